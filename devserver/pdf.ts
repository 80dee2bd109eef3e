// Small real PDF files drawn in code: each page a frame, grey lines standing in for text and its
// page number. The standard Helvetica font needs no embedding, so only ASCII is written; titles
// with other characters are left out of the pages.

const W = 595
const H = 842

function pageContent(label: string, page: number, total: number): string {
  const ops: string[] = ['0.93 0.94 0.96 RG 1 w 20 20 555 802 re S']
  for (let i = 0; i < 24; i++) {
    const len = 300 + ((page * 53 + i * 97) % 160)
    const y = 700 - i * 24
    ops.push(`0.89 0.9 0.92 rg ${i % 6 === 0 ? 80 : 60} ${y} ${i % 6 === 5 ? len / 2 : len} 9 re f`)
  }
  ops.push(`BT /F1 22 Tf 0.13 0.13 0.13 rg 60 760 Td (${label}) Tj ET`)
  ops.push(`BT /F1 14 Tf 0.6 0.6 0.6 rg ${W / 2 - 40} 40 Td (Page ${page} / ${total}) Tj ET`)
  return ops.join('\n')
}

/** Text for a PDF string: printable ASCII only, with its three special characters escaped. */
function pdfText(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, '').replace(/[\\()]/g, (c) => '\\' + c).trim().slice(0, 60)
}

/** A PDF of `pages` pages (1 to 1000). */
export function samplePdf(pages: number, title = 'Shulan sample document'): Buffer {
  const total = Math.max(1, Math.min(1000, Math.floor(pages)))
  const label = pdfText(title) || 'Shulan sample document'
  // Objects: 1 catalog, 2 page tree, 3 font, then a page and its content per page.
  const objects: string[] = []
  const kids: string[] = []
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>'
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'
  for (let p = 1; p <= total; p++) {
    const pageId = 2 + p * 2
    const contentId = pageId + 1
    kids.push(`${pageId} 0 R`)
    objects[pageId] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${W} ${H}] /Resources << /Font << /F1 3 0 R >> >> /Contents ${contentId} 0 R >>`
    const stream = pageContent(label, p, total)
    objects[contentId] = `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`
  }
  objects[2] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${total} >>`

  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n'
  const offsets: number[] = [0]
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(out, 'latin1')
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`
  }
  const xref = Buffer.byteLength(out, 'latin1')
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`
  for (let id = 1; id < objects.length; id++) out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}
