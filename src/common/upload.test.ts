/*
 * Drives the picture upload with the platform's file reading, upload, loading, toast and
 * navigation calls replaced by recorders. Uploads stay pending until a test answers them by file
 * path, so each test decides which finishes first. What the user would see goes into one shared
 * log, compared as a whole list, so order and absence count as much as presence. The usual course
 * is to start an upload, flush so the kind check can pass, answer, then await the result. The last
 * two blocks check the pure kind and size rules directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getApp, kit } from '@/platform'
import { KitError } from '@/platform/errors'
import { POPUP_OPTIONS_EVENT, POPUP_PAGE, type PopupOptions } from '@/store/modules/popup'
import { useUserStore } from '@/store/modules/user'
import { appConfig } from './config'
import { isPicture, pictureTooLarge, uploadImg, type UploadItem } from './upload'

type Upload = Parameters<typeof kit.uploadFile>[0]

/**
 * Indicator, toasts and dialogs share one list, so the tests can tell that the indicator goes away
 * before a dialog opens.
 */
let log: string[]
let sent: Upload[]
// The answer of each upload by its file, settled when the test says.
let answers: Map<string, { resolve: (data: string) => void; reject: (err: unknown) => void }>
// The files the device holds, by path; any other path cannot be read here.
let stored: Map<string, Uint8Array<ArrayBuffer>>

/**
 * A text body goes out raw, which lets a test send something that is not JSON. A file with no
 * pending upload is skipped silently, so flush first or the awaited promise never settles.
 */
function answer(file: string, body: unknown) {
  answers.get(file)?.resolve(typeof body === 'string' ? body : JSON.stringify(body))
}

/**
 * Handles a rejection from the moment the call starts, so one that comes while the test is still
 * answering is not reported as unhandled, and the reason can be compared as a value.
 */
async function settled<T>(p: Promise<T>): Promise<{ ok: true; value: T } | { ok: false; reason: unknown }> {
  return p.then((value) => ({ ok: true as const, value }), (reason: unknown) => ({ ok: false as const, reason }))
}

/**
 * A zero timer runs after the queued promise callbacks. That suffices for the kind check here
 * because the tests that flush store no file: each read fails at once.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // The same store serves as the active one, which the tests fill through useUserStore(), and as
  // the app's own.
  const pinia = createPinia()
  setActivePinia(pinia)
  getApp().globalData.store = pinia
  log = []
  sent = []
  answers = new Map()
  stored = new Map()
  vi.spyOn(kit.files, 'readFile').mockImplementation(async (path) => {
    const bytes = stored.get(path)
    // The upload code turns this failure into "bytes not at hand", so files a test does not store
    // are judged by name alone.
    if (!bytes) throw new KitError('readFile:fail file not exist')
    return new Blob([bytes])
  })
  vi.spyOn(kit, 'uploadFile').mockImplementation((opts) => {
    sent.push(opts)
    // Stays pending until settled through `answers`. The key is the path, so two uploads of one
    // path within a test would overwrite each other.
    return new Promise((resolve, reject) => {
      answers.set(opts.filePath, { resolve: (data) => resolve({ statusCode: 200, data }), reject })
    })
  })
  vi.spyOn(kit, 'showLoading').mockImplementation((o) => void log.push(`loading:${o?.title}:${o?.mask}`))
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => void log.push('hideLoading'))
  vi.spyOn(kit, 'showToast').mockImplementation((o) => void log.push(`toast:${o.title}:${o.icon}${o.mask ? ':mask' : ''}`))
  vi.spyOn(kit, 'navigateTo').mockImplementation(async (opts) => {
    if (opts.url === POPUP_PAGE) {
      // Plays the popup page: it hands the opener's event handler a callback and logs the options
      // that come back through it.
      opts.events?.[POPUP_OPTIONS_EVENT]?.((d: PopupOptions) => void log.push(`dialog:${d.content}:${d.showCancel ? 'cancel' : 'no-cancel'}`))
    }
    return { errMsg: 'navigateTo:ok' } as Awaited<ReturnType<typeof kit.navigateTo>>
  })
})

const front: UploadItem = { fileUrl: 'kitfile://tmp/a1/front.jpg', type: 'front' }
const back: UploadItem = { fileUrl: 'kitfile://tmp/b2/back.PNG', type: 'back' }

describe('uploadImg', () => {
  it('uploads side by side with the token and tags results by type, in the order they finish', async () => {
    useUserStore().userInfo = { token: 'tok&1' }
    const p = uploadImg([front, back])
    await flush()
    expect(sent.map((s) => [s.url, s.name, s.filePath, s.formData])).toEqual([
      [appConfig.host.api + 'app/upload/image', 'file', front.fileUrl, { token: 'tok&1' }],
      [appConfig.host.api + 'app/upload/image', 'file', back.fileUrl, { token: 'tok&1' }],
    ])
    expect(sent[0].url).not.toContain('?')
    // The second picture is answered first, so its result comes first. Its data carries a type
    // "image/png", which must give way to the caller's tag "back".
    answer(back.fileUrl, { code: 200, message: 'ok', data: { src: 'https://img.test/back.png', type: 'image/png' } })
    answer(front.fileUrl, { code: 200, message: 'ok', data: { src: 'https://img.test/front.jpg', size: 10 } })
    expect(await p).toEqual([
      { type: 'back', src: 'https://img.test/back.png' },
      { type: 'front', src: 'https://img.test/front.jpg', size: 10 },
    ])
    expect(log).toEqual(['loading:上传中:true', 'hideLoading'])
  })

  it('a GIF stops everything with a dialog naming the file, not its address; nothing is uploaded', async () => {
    const r = await settled(uploadImg([{ fileUrl: 'kitfile://tmp/c3/move.gif', type: 'img' }]))
    expect(r).toEqual({ ok: false, reason: false })
    expect(sent).toHaveLength(0)
    // The indicator opens before the check runs, so the refusal has to close it before the dialog
    // shows.
    expect(log).toEqual(['loading:上传中:true', 'hideLoading', 'dialog:图片上传只支持jpg/jpeg/png格式，您选择的图片是：move.gif:no-cancel'])
  })

  it('a wrong kind after a good one: nothing at all is sent', async () => {
    // The good picture stands ahead of the wrong one on purpose: sending each item as soon as it
    // passed would leave one entry in `sent`.
    const r = await settled(uploadImg([front, { fileUrl: 'kitfile://tmp/d4/x.jpg.svg', type: 'img' }, back], false))
    expect(r).toEqual({ ok: false, reason: false })
    expect(sent).toHaveLength(0)
    expect(log).toEqual(['hideLoading', 'dialog:图片上传只支持jpg/jpeg/png格式，您选择的图片是：x.jpg.svg:no-cancel'])
  })

  it('a file named .png that holds no picture is refused by its first bytes', async () => {
    stored.set('kitfile://tmp/e5/notes.png', new TextEncoder().encode('<svg onload=alert(1)>'))
    // Begins with the three JPEG bytes ff d8 ff, so the first item passes and the refusal names
    // the second.
    stored.set(front.fileUrl, new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]))
    const r = await settled(uploadImg([front, { fileUrl: 'kitfile://tmp/e5/notes.png', type: 'img' }], false))
    expect(r).toEqual({ ok: false, reason: false })
    expect(sent).toHaveLength(0)
    expect(log).toEqual(['hideLoading', 'dialog:图片上传只支持jpg/jpeg/png格式，您选择的图片是：notes.png:no-cancel'])
  })

  it('the second refused by the server: the first result is lost and the call fails with the answer', async () => {
    const p = settled(uploadImg([front, back], false))
    await flush()
    const refusal = { code: 400, message: '图片过大', data: null }
    answer(front.fileUrl, { code: 200, data: { src: 'https://img.test/front.jpg' } })
    answer(back.fileUrl, refusal)
    expect(await p).toEqual({ ok: false, reason: refusal })
    // The indicator closes only after both uploads have settled. One result was collected, so the
    // dialog about zero uploads stays away, and the late resolve cannot undo the rejection.
    expect(log).toEqual(['toast:图片过大:none:mask', 'hideLoading'])
  })

  it.each([
    ['an answer that is not JSON', (file: string) => answer(file, '<html>502 Bad Gateway</html>'), SyntaxError],
    ['a transport failure', (file: string) => answers.get(file)?.reject(new KitError('uploadFile:fail timeout')), KitError],
  ])('%s shows "上传失败" and, with nothing uploaded, the dialog', async (_, fail, errorType) => {
    const p = settled(uploadImg([front]))
    await flush()
    fail(front.fileUrl)
    const r = await p
    expect(r.ok).toBe(false)
    expect(!r.ok && r.reason).toBeInstanceOf(errorType)
    // The promise rejects as soon as the upload fails, while hiding the indicator and opening the
    // dialog wait for all uploads; the log is complete only after this turn.
    await flush()
    expect(log).toEqual(['loading:上传中:true', 'toast:上传失败:none', 'hideLoading', 'dialog:文件上传成功个数为0，请上传有效的文件:no-cancel'])
  })

  it('without a token sends none, and without showLoading shows no indicator', async () => {
    const p = uploadImg([front], false)
    await flush()
    expect(sent[0].formData).toEqual({})
    // The code comes as text here, and "200" counts as success just like the number.
    answer(front.fileUrl, { code: '200', data: { src: 's' } })
    expect(await p).toEqual([{ type: 'front', src: 's' }])
    // Hiding is not tied to `showLoading`: it is called even when no indicator was opened.
    expect(log).toEqual(['hideLoading'])
  })
})

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
/**
 * The fourth byte lies beyond the three that are compared, so its value does not matter.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xdb]
const bytes = (list: number[]) => new Uint8Array(list)

describe('the kind check', () => {
  // A null head means the bytes are unknown and the name decides, while an empty list is a known
  // head that matches nothing. JPEG bytes under a .png name pass, since either signature will do;
  // four of the eight PNG bytes are too few.
  it.each([
    ['a.PNG', null, true],
    ['a.jpeg', null, true],
    ['photo.JPG', null, true],
    ['x.jpg.svg', null, false],
    ['evil.svg', null, false],
    ['a.png.', null, false],
    ['png', null, false],
    ['a.png', bytes(PNG), true],
    ['a.png', bytes(JPEG), true],
    ['a.jpg', bytes([0x3c, 0x73, 0x76, 0x67]), false],
    ['a.png', bytes([]), false],
    ['a.png', bytes(PNG.slice(0, 4)), false],
  ])('%s with first bytes %s: %s', (name, head, ok) => {
    expect(isPicture(name, head)).toBe(ok)
  })
})

describe('the size check of the choosers', () => {
  const MB = 1024 * 1024
  // By default exactly 10 MB passes and one byte more is refused; `limitTooLarge` moves the
  // refusal to exactly 10 MB.
  it.each([
    [10 * MB, {}, false],
    [10 * MB + 1, {}, true],
    [10 * MB, { limitTooLarge: true }, true],
    [10 * MB - 1, { limitTooLarge: true }, false],
    [2 * MB + 1, { maxMb: 2 }, true],
  ])('%d bytes with %o: too large %s', (size, options, refused) => {
    expect(pictureTooLarge(size, options)).toBe(refused)
  })
})
