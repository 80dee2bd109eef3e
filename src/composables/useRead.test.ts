/*
 * Checks which address an answer yields, and how `setRead` and `payedRead` pass it on to the
 * record and the open preview. Plain refs act as the host page, and a mocked `paySuccess` records
 * what the preview is told.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { DocRecord } from '@/common/api/types'
import { record } from '@/pages/detail/testkit'
import { readingAddress, useRead, type DetailPreview } from './useRead'

describe('bought reading', () => {
  it.each([
    ['the bought reading address', { read: 1, preview_view_url: 'https://r/full', url: 'https://r/url' }, 'https://r/full'],
    ['read 1 without an address: the purchase address', { read: 1, preview_view_url: '', url: 'https://r/url' }, 'https://r/url'],
    ['not bought: the purchase address', { read: 0, preview_view_url: 'https://r/full', url: 'https://r/url' }, 'https://r/url'],
  ])('%s', (_, answer, address) => expect(readingAddress(answer)).toBe(address))

  // `basic` starts as null so that a test can see `setRead` fill it; with `operation` null, the
  // status change is skipped.
  function setup(patch: Partial<DocRecord>) {
    const infos = ref<DocRecord | null>(record(patch))
    const basic = ref<DocRecord | null>(null)
    const paySuccess = vi.fn()
    const preview = ref<DetailPreview | null>({ paySuccess })
    const { setRead, payedRead } = useRead({ infos, basic, operation: ref(null), preview })
    return { infos, basic, paySuccess, setRead, payedRead }
  }

  it('"remain" unlocks a record that needs payment and tells the preview', () => {
    const s = setup({ tags: { preview_tag: 1, download_tag: 3 } })
    s.setRead({ read: 1, preview_view_url: '', url: 'https://r/url' }, { buyid: 'B1' }, 'remain')
    // Identity matters: `setRead` edits the record in place and hands over that same object, not a
    // copy.
    expect(s.basic.value).toBe(s.infos.value)
    expect(s.basic.value).toMatchObject({ preview_view_url: 'https://r/url', preview_buyid: 'B1', tags: { preview_tag: 0 } })
    expect(s.paySuccess).toHaveBeenCalledWith('https://r/url')
  })

  it('"check" without an address keeps the record and tells nobody', () => {
    const s = setup({ tags: { preview_tag: 1, download_tag: 3 } })
    s.setRead({ read: 0, url: '' }, {}, 'check')
    // An empty address skips the unlocking, so tag and address stay as they were, yet `basic` is
    // still filled.
    expect(s.basic.value).toMatchObject({ preview_view_url: 'https://view.example/view?aid=dA1', tags: { preview_tag: 1 } })
    expect(s.paySuccess).not.toHaveBeenCalled()
    s.payedRead('https://r/full')
    // The second argument 1 comes only from `payedRead`; `setRead` passes the address alone.
    expect(s.paySuccess).toHaveBeenCalledWith('https://r/full', 1)
  })
})
