/*
 * Runs the sharing calls of `./share` in a simulated page and judges them by what leaves the app:
 * the data given to a stubbed Web Share, the links clicked, the toasts shown and the text copied.
 * The file and clipboard modules are not mocked, so a test saves a file first and passes its path
 * on; only the toast module is replaced. `clicks` and `toast` are shared by the tests and emptied
 * around each one, so every expectation counts from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the mock its factory returns must exist earlier still;
 * `vi.hoisted` sees to that.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('./ui', () => ({ showToast: toast }))

const { fileShare, openDocument, share } = await import('./share')
const { getClipboardData } = await import('./clipboard')
const { saveFile, saveTempFile } = await import('./files')

const PAGE = { provider: 'qq' as const, href: 'https://m.test/html/2024/0315/A1.shtm', title: '手册', summary: '一份手册' }

/**
 * `extra` is spread last, so it can replace the clipboard as well. `webShare()` and
 * `canShareFiles()` read `navigator` at each call, which is why a stub set after the import still
 * counts.
 */
function stubNavigator(extra: Record<string, unknown>) {
  vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: async () => {} }, ...extra })
}

/** What each link click would have opened. */
const clicks: { href: string; download: string; target: string }[] = []

beforeEach(() => {
  clicks.length = 0
  // A `function`, not an arrow, because `this` is the clicked link. Its fields are copied at the
  // click, since `clickLink` removes the element straight after.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ href: this.href, download: this.download, target: this.target })
  })
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${Math.random()}`)
})
afterEach(() => {
  vi.unstubAllGlobals()
  toast.mockReset()
})

/**
 * `type` plays the part of the type the file host sent. The name is given to the temporary file
 * and must survive into the saved path, because the code under test reads it from there.
 */
async function savedFile(name: string, type = 'application/pdf') {
  const { savedFilePath } = await saveFile({ tempFilePath: await saveTempFile(new Blob(['x'], { type }), name) })
  return savedFilePath
}

describe('share', () => {
  it('hands the page to Web Share where the browser has it', async () => {
    const system = vi.fn(async () => {})
    stubNavigator({ share: system })
    await share(PAGE)
    expect(system).toHaveBeenCalledWith({ title: '手册', text: '一份手册', url: PAGE.href })
    expect(toast).not.toHaveBeenCalled()
  })

  it('a closed system sheet is a cancel', async () => {
    // Both the class and the name matter: `cancelled()` takes only a `DOMException` called
    // "AbortError". Any other error would go on to the copy and resolve.
    stubNavigator({ share: async () => { throw new DOMException('closed', 'AbortError') } })
    await expect(share(PAGE)).rejects.toMatchObject({ errMsg: 'share:fail cancel' })
  })

  it.each([
    ['without Web Share', {}],
    ['when Web Share refuses', { share: async () => { throw new DOMException('no gesture', 'NotAllowedError') } }],
  ])('%s the link is copied, and the screen says so', async (_, nav) => {
    stubNavigator(nav)
    await share({ ...PAGE, provider: 'weixin', scene: 'WXSceneTimeline' })
    expect((await getClipboardData()).data).toBe(PAGE.href)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '链接已复制，请打开微信粘贴发送' }))
  })
})

describe('file share', () => {
  // The callback also gets failures, as code 1, so this promise resolves either way and a test
  // reads the outcome from `code` and `message`.
  const rendered = (opts: { type: 'WX' | 'QQ'; filePath: string }) =>
    new Promise<{ code: number; message: string }>((resolve) => fileShare.render(opts, resolve))

  it('shares the file itself where the browser can', async () => {
    const system = vi.fn(async (_data: ShareData) => {})
    // Both are needed: with `share` alone, `canShareFiles()` is false and the file would be saved
    // instead.
    stubNavigator({ share: system, canShare: () => true })
    const path = await savedFile('合同.pdf')
    expect(await rendered({ type: 'WX', filePath: path })).toEqual({ code: 0, message: 'ok' })
    const files = system.mock.calls[0][0].files ?? []
    expect(files.map((f) => f.name)).toEqual(['合同.pdf'])
    expect(clicks).toEqual([])
  })

  it('otherwise saves it under its own name and says where to send it', async () => {
    stubNavigator({})
    const path = await savedFile('合同.docx')
    // Sharing and saving both give code 0; only the message tells them apart.
    expect(await rendered({ type: 'QQ', filePath: path })).toEqual({ code: 0, message: 'saved' })
    expect(clicks).toMatchObject([{ download: '合同.docx' }])
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '文件已保存，请打开QQ发送' }))
  })

  it('a file that is gone says so', async () => {
    stubNavigator({})
    expect(await rendered({ type: 'WX', filePath: 'kitfile://saved/none/a.pdf' })).toMatchObject({ code: 1 })
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '文件不存在或已被删除' }))
    expect(clicks).toEqual([])
  })
})

describe('open document', () => {
  // `clickLink` sets either `target` or `download`. "报告.pdf" has the ending "pdf", which
  // `SHOWN_TYPES` lists, so no download name is passed and the target is "_blank"; "docx" is not
  // listed, so the name is passed.
  it.each([
    ['a PDF opens in a new view', '报告.pdf', { download: '', target: '_blank' }],
    ['a Word file is saved under its name', '报告.docx', { download: '报告.docx', target: '' }],
  ])('%s', async (_, name, expected) => {
    await openDocument({ filePath: await savedFile(name) })
    expect(clicks).toMatchObject([expected])
  })

  // The opened copy runs in the app's origin: the file host's type must not make it HTML.
  it.each([
    ['a "PDF" the host sent as HTML opens as a PDF', '报告.pdf', 'text/html', 'application/pdf', { download: '', target: '_blank' }],
    ['an SVG is saved, never opened', 'a.svg', 'image/svg+xml', 'application/octet-stream', { download: 'a.svg' }],
    ['an HTML file is saved, never opened', 'a.html', 'text/html', 'application/octet-stream', { download: 'a.html' }],
  ])('%s', async (_, name, sent, opened, expected) => {
    const made = vi.mocked(URL.createObjectURL)
    await openDocument({ filePath: await savedFile(name, sent) })
    expect(clicks).toMatchObject([expected])
    // Nothing here clears the spy's calls between tests, so the last call is the one
    // `openDocument` just made.
    expect((made.mock.calls.at(-1)?.[0] as Blob).type).toBe(opened)
  })

  it('a missing file rejects and says so', async () => {
    await expect(openDocument({ filePath: 'kitfile://saved/none/a.pdf' })).rejects.toMatchObject({ errMsg: expect.stringMatching(/^openDocument:fail/) })
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '文件不存在或已被删除' }))
  })
})
