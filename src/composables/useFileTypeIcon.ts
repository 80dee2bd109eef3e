// What the app calls the file-type icon mixin: the picture table and the picture of a type key,
// for screens that draw their own image element.
import { FILE_TYPE_PICTURES } from '@/common/fileTypePictures'

export const fileTypeFormat = {
  zip: '',
  vip: FILE_TYPE_PICTURES.vip,
  doc: FILE_TYPE_PICTURES.doc,
  ppt: FILE_TYPE_PICTURES.ppt,
  pdf: FILE_TYPE_PICTURES.pdf,
  xls: FILE_TYPE_PICTURES.xls,
} as const

export type FileTypeFormat = typeof fileTypeFormat

/** The one table of document types and their pictures. */
const BY_TYPE: Readonly<Record<string, string>> = {
  softlink: FILE_TYPE_PICTURES.doc,
  doc: FILE_TYPE_PICTURES.doc,
  docx: FILE_TYPE_PICTURES.doc,
  ppt: FILE_TYPE_PICTURES.ppt,
  pptx: FILE_TYPE_PICTURES.ppt,
  pdf: FILE_TYPE_PICTURES.pdf,
  xls: FILE_TYPE_PICTURES.xls,
  xlsx: FILE_TYPE_PICTURES.xls,
}

/** The picture of a file-type key, or undefined; keys compare exactly ("DOC" gives nothing). */
export function formatType(key: string | null | undefined): string | undefined {
  return key && Object.hasOwn(BY_TYPE, key) ? BY_TYPE[key] : undefined
}

/** What a file-type picture says, for its alt: the type is read out, not only drawn. */
const NAMES: ReadonlyMap<string, string> = new Map([
  [FILE_TYPE_PICTURES.doc, 'Word'],
  [FILE_TYPE_PICTURES.ppt, 'PPT'],
  [FILE_TYPE_PICTURES.pdf, 'PDF'],
  [FILE_TYPE_PICTURES.xls, 'Excel'],
  [FILE_TYPE_PICTURES.vip, 'VIP'],
])

export function fileTypeAlt(picture: string | null | undefined): string {
  return (picture && NAMES.get(picture)) || ''
}

export function useFileTypeIcon() {
  return { format: fileTypeFormat, formatType, fileTypeAlt }
}
