/*
 * Drives `check` through the real permission sheet, answering by button label. Answers are held
 * both in the module's memory and in localStorage, so `resetPermissions` has to clear the two
 * after each test or an earlier answer would keep the next sheet from opening.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { check, resetPermissions } from './permission'

async function shown(selector: string): Promise<HTMLElement> {
  for (let i = 0; i < 200; i++) {
    const el = document.querySelector<HTMLElement>(selector)
    if (el) return el
    await new Promise((r) => setTimeout(r, 25))
  }
  throw new Error(`${selector} never showed`)
}

async function answer(label: '允许' | '拒绝', title: string) {
  const sheet = await shown(`[aria-label="${title}（沙箱）"]`)
  const btn = [...sheet.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)
  btn!.click()
}

afterEach(() => resetPermissions())

describe('runtime permission sandbox', () => {
  it('asks once; two callers share the sheet; the grant is remembered', async () => {
    const first = check('CAMERA')
    // Called before the first is answered, so it finds the pending promise in `asking` and opens
    // no second sheet.
    const second = check('CAMERA')
    await answer('允许', '相机权限')
    await expect(Promise.all([first, second])).resolves.toEqual([1, 1])
    expect(document.querySelector('[aria-label="相机权限（沙箱）"]')).toBeNull()
    // Nobody clicks here: if a sheet opened again, this promise would never settle and the test
    // would time out.
    await expect(check('CAMERA')).resolves.toBe(1)
    expect(localStorage.getItem('kit-permission:CAMERA')).toBe('granted')
  })

  it('a refusal answers 0, then -1 without asking again; each permission stands alone', async () => {
    const first = check('EXTERNAL_STORAGE')
    await answer('拒绝', '存储权限')
    await expect(first).resolves.toBe(0)
    // The 0 is given only by the sheet itself; a remembered refusal reads as -1.
    await expect(check('EXTERNAL_STORAGE')).resolves.toBe(-1)
    const camera = check('CAMERA')
    await answer('允许', '相机权限')
    await expect(camera).resolves.toBe(1)
  })

  it('an unknown permission is not granted', async () => {
    // The cast gets a name past the type that `PERMISSION_TEXTS` lacks, which answers 0 at once
    // without a sheet.
    await expect(check('LOCATION' as never)).resolves.toBe(0)
  })
})
