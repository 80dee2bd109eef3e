/** Coins and points as the card shows them: "--" for a missing, empty or zero amount. */
export function assetText(value: unknown): string {
  if (value === undefined || value === null) return '--'
  const text = String(value).trim()
  return text === '' || Number(text) === 0 ? '--' : text
}
