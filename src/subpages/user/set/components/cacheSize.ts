/** `bytes / unit` cut (never rounded) to two decimals, without trailing zeros. */
function cut(bytes: number, unit: number): string {
  return String(Math.floor((bytes * 100) / unit) / 100)
}

/** The cache size as the settings row shows it: B below 1 KB, KB below 1 MB, then M. */
export function cacheSizeText(bytes: number): string {
  const b = Math.max(0, Math.floor(bytes))
  if (b < 1024) return `${b}B`
  if (b < 1024 * 1024) return `${cut(b, 1024)}KB`
  return `${cut(b, 1024 * 1024)}M`
}
