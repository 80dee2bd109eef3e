// Kept apart from the file store so that reading a name does not load the store's code.

/** The file name at the end of a kit path. */
export function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}
