// Server-given picture addresses in style values.
/** `url("…")` of a picture address from a server, or null for anything but a web or root path. */
export function cssUrl(value: unknown): string | null {
  if (typeof value !== 'string' || !/^(https?:\/\/|\/)/i.test(value.trim())) return null
  // Quotes, backslashes and line breaks would end the quoted address early.
  return `url("${value.trim().replace(/["\\\n\r\f]/g, (c) => encodeURIComponent(c))}")`
}
