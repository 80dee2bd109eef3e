// The PDF library, loaded with the reader page only. Pages are drawn by its worker, off the
// page's own thread.
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy, type RenderTask } from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'

GlobalWorkerOptions.workerSrc = workerUrl

export interface PageSize { width: number; height: number }

export interface PdfRender {
  promise: Promise<void>
  cancel(): void
}

export interface PdfHandle {
  numPages: number
  /** The page's size at scale 1, in CSS px. */
  pageSize(page: number): Promise<PageSize>
  /** Draws a page into the canvas at `scale` CSS px per PDF unit, `ratio` device pixels per CSS px. */
  render(page: number, canvas: HTMLCanvasElement, scale: number, ratio: number): PdfRender
  destroy(): Promise<void>
}

export async function openPdf(data: Uint8Array): Promise<PdfHandle> {
  // Scripts inside a file are never run; fonts the file does not carry come from the system.
  const doc: PDFDocumentProxy = await getDocument({ data, isEvalSupported: false, enableXfa: false }).promise
  return {
    numPages: doc.numPages,
    async pageSize(n) {
      const vp = (await doc.getPage(n)).getViewport({ scale: 1 })
      return { width: vp.width, height: vp.height }
    },
    render(n, canvas, scale, ratio) {
      let task: RenderTask | null = null
      let cancelled = false
      const promise = (async () => {
        const page = await doc.getPage(n)
        if (cancelled) return
        const vp = page.getViewport({ scale: scale * ratio })
        canvas.width = Math.floor(vp.width)
        canvas.height = Math.floor(vp.height)
        task = page.render({ canvas, viewport: vp })
        await task.promise
      })()
      return {
        promise,
        cancel() {
          cancelled = true
          task?.cancel()
        },
      }
    },
    destroy: () => doc.destroy(),
  }
}
