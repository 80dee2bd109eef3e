// What the app calls the file-type icon mixin: the picture table and the picture of a type key,
// for screens that draw their own image element.
import { FILE_TYPE_PICTURES } from '@/components/doc/doc-type/fileTypePictures'

export const fileTypeFormat = {
  zip: '',
  vip: FILE_TYPE_PICTURES.vip,
  doc: FILE_TYPE_PICTURES.doc,
  ppt: FILE_TYPE_PICTURES.ppt,
  pdf: FILE_TYPE_PICTURES.pdf,
  xls: FILE_TYPE_PICTURES.xls,
} as const

export type FileTypeFormat = typeof fileTypeFormat

/** The picture of a file-type key, or undefined; keys compare exactly ("DOC" gives nothing). */
export function formatType(key: string | null | undefined): string | undefined {
  switch (key) {
    case 'doc':
    case 'docx':
    case 'softlink':
      return fileTypeFormat.doc
    case 'ppt':
    case 'pptx':
      return fileTypeFormat.ppt
    case 'pdf':
      return fileTypeFormat.pdf
    case 'xls':
    case 'xlsx':
      return fileTypeFormat.xls
    default:
      return undefined
  }
}

export function useFileTypeIcon() {
  return { format: fileTypeFormat, formatType }
}
