/*
 * Mounts the reader page with real saved files but a mocked PDF opener, and checks what it shows
 * for each kind of file. A test saves a file or names an address, passes it through the query, and
 * reads the resulting page from the DOM. PDFs and text are shown in place, office files are handed
 * to the system, and failures end in a message. The opener has no result until a test gives it
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit, parseQuery, withQuery } from '@/platform'
import ReadPage from './read.vue'
import { openPdf, type PdfHandle } from './pdfDocument'
import { mountPage } from '@/test/page'

// Replacing the module keeps pdfjs-dist and its worker from loading here; the type import vanishes
// at compile time.
vi.mock('./pdfDocument', () => ({ openPdf: vi.fn() }))

const ROUTE = 'subpages/read/read'
let titles: string[]

/**
 * Rendering settles at once and touches no canvas, so these tests see page slots and counts, not
 * drawings.
 */
const pdfHandle = (numPages: number): PdfHandle => ({
  numPages,
  pageSize: async () => ({ width: 600, height: 800 }),
  render: () => ({ promise: Promise.resolve(), cancel: () => {} }),
  destroy: async () => {},
})

beforeEach(() => {
  titles = []
  vi.spyOn(kit, 'setNavigationBarTitle').mockImplementation(({ title }) => void titles.push(title))
  // Clears both the recorded calls and the previous result; the check that an office file never
  // reaches openPdf depends on it.
  vi.mocked(openPdf).mockReset()
})

async function open(params: Record<string, string>) {
  const url = withQuery('/' + ROUTE, params)
  const query = parseQuery(url.slice(url.indexOf('?') + 1))
  const { w } = mountPage(ReadPage, ROUTE, { query })
  await flushPromises()
  // A second flush lets work started during the first one settle too.
  await flushPromises()
  return w
}

/**
 * Stores real bytes and returns their path, so the page has to read the file back itself.
 */
const saved = async (text: string, name: string) => kit.files.saveTempFile(new Blob([text]), name)

describe('the reader', () => {
  it('shows a saved PDF page by page, titled by the caller', async () => {
    vi.mocked(openPdf).mockResolvedValue(pdfHandle(12))
    const file = await saved('%PDF-1.4 sample', '合同.pdf')
    const w = await open({ file, title: '劳动合同范本' })
    expect(titles).toEqual(['劳动合同范本'])
    // The opener must receive the saved bytes unchanged, not the path.
    expect(new TextDecoder().decode(vi.mocked(openPdf).mock.calls[0][0])).toBe('%PDF-1.4 sample')
    expect(w.findAll('.pdf-page')).toHaveLength(12)
    expect(w.find('[data-test="page-count"]').text()).toBe('1 / 12')
  })

  it('keeps the window title without a title', async () => {
    vi.mocked(openPdf).mockResolvedValue(pdfHandle(1))
    await open({ file: await saved('%PDF-1.4', 'a.pdf') })
    expect(titles).toEqual([])
  })

  it('fetches a web address once and reads it like a saved file', async () => {
    vi.mocked(openPdf).mockResolvedValue(pdfHandle(3))
    const path = await saved('%PDF-1.7', 'sample-3.pdf')
    // The download answers with a file already saved, so from there on the page follows the same
    // path as for a local one.
    const download = vi.spyOn(kit, 'downloadFile').mockResolvedValue({ statusCode: 200, tempFilePath: path })
    const w = await open({ file: 'https://h.test/openapi/pdf/sample-3.pdf?a=1&b=2' })
    expect(download).toHaveBeenCalledWith({ url: 'https://h.test/openapi/pdf/sample-3.pdf?a=1&b=2' })
    expect(w.findAll('.pdf-page')).toHaveLength(3)
  })

  it('shows a text file as it is', async () => {
    const w = await open({ file: await saved('第一章\n正文', 'novel.txt') })
    expect(w.find('.reader__text').text()).toBe('第一章\n正文')
  })

  // The two ways differ by source: a saved file needs openDocument called with its path, while a
  // web address can be an ordinary link.
  it.each([
    ['a saved office file', 'kitfile://saved/9/plan.docx', 'button'],
    ['an office file on the web', 'https://h.test/plan.xlsx', 'link'],
  ])('offers %s to the system', async (_, file, way) => {
    const openDocument = vi.spyOn(kit, 'openDocument').mockResolvedValue()
    const w = await open({ file })
    expect(w.text()).toContain('此格式的文件暂不能在应用内阅读，可用其他应用打开')
    if (way === 'link') expect(w.find('a.reader__btn').attributes('href')).toBe(file)
    else {
      await w.find('button.reader__btn--main').trigger('click')
      expect(openDocument).toHaveBeenCalledWith({ filePath: file })
    }
    expect(openPdf).not.toHaveBeenCalled()
  })

  // "javascript:alert(1)" does not begin with http, so readerSource treats it as a local path, and
  // it ends like a file that is gone. A missing parameter gets a message of its own.
  it.each([
    ['a file that is gone', { file: 'kitfile://saved/none/a.pdf' }, '文件不存在或已被删除'],
    ['a script address', { file: 'javascript:alert(1)' }, '文件不存在或已被删除'],
    ['no file at all', {}, '文件地址无效'],
  ])('says so for %s', async (_, params, message) => {
    const w = await open(params)
    expect(w.find('.reader__msg').text()).toBe(message)
    expect(w.find('.reader__ways').text()).toContain('返回')
  })

  it('says so when a web file cannot be fetched or is not a PDF', async () => {
    // A 404 still resolves the download promise, so the page has to look at the status code to
    // notice the failure.
    vi.spyOn(kit, 'downloadFile').mockResolvedValue({ statusCode: 404, tempFilePath: '' })
    expect((await open({ file: 'https://h.test/a.pdf' })).find('.reader__msg').text()).toBe('文件下载失败，请稍后再试')
    vi.mocked(openPdf).mockRejectedValue(new Error('Invalid PDF structure'))
    // The text contains "%PDF-", so isPdfBytes would accept it; the failure comes from the
    // opener's rejection.
    const broken = await open({ file: await saved('%PDF-broken', 'b.pdf') })
    expect(broken.find('.reader__msg').text()).toBe('文件打开失败，文件可能已损坏')
  })
})
