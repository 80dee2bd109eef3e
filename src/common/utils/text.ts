/** True for a text of white space only; no result for a value that is not a text. */
export function isEmpty(value: unknown): boolean | undefined {
  if (typeof value !== 'string') return undefined
  return value.trim().length === 0
}

/** Drops quotes, back and forward slashes and the control characters \b \f \n \r \t. */
export function removeSymbol(text: string): string {
  return text.replace(/['"\\/\b\f\n\r\t]/g, '')
}
