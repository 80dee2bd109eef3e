export type DatePattern = 'Y-m-d' | 'Ymd' | 'Y/m/d' | 'Y/m/d hh:mm:ss' | 'Y/m/d hh:mm'

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

function toDate(value: string | number): Date {
  const text = String(value)
  if (typeof value === 'string' && text.length > 10) {
    // Some servers send milliseconds as a digit text; anything else this long is a date text.
    return /^\d+$/.test(text) ? new Date(Number(text)) : new Date(text)
  }
  return new Date(Number(value) * 1000)
}

/**
 * Formats seconds since 1970 (a number or a text of up to 10 characters), milliseconds (a digit
 * text of more than 10 characters) or a date text, in local time. No result for an empty value
 * or one that names no date.
 */
export function date(value: string | number | null | undefined, pattern?: DatePattern | string): string | undefined {
  if (!value) return undefined
  const d = toDate(value)
  if (Number.isNaN(d.getTime())) return undefined
  const Y = d.getFullYear()
  const m = pad(d.getMonth() + 1)
  const day = pad(d.getDate())
  const hh = pad(d.getHours())
  const mm = pad(d.getMinutes())
  const ss = pad(d.getSeconds())
  switch (pattern) {
    case 'Y-m-d':
      return `${Y}-${m}-${day}`
    case 'Ymd':
      return `${Y}${m}${day}`
    case 'Y/m/d':
      return `${Y}/${m}/${day}`
    case 'Y/m/d hh:mm:ss':
      return `${Y}/${m}/${day} ${hh}:${mm}:${ss}`
    case 'Y/m/d hh:mm':
      return `${Y}/${m}/${day} ${hh}:${mm}`
    default:
      return `${Y}-${m}-${day} ${hh}:${mm}:${ss}`
  }
}

/** A full date and time, "2024-03-18 09:05", of seconds or milliseconds (a number or digits); "" for no time. */
export function getFullDate(value: number | string | null | undefined): string {
  const n = Number(value)
  if (value === null || value === undefined || value === '' || !Number.isFinite(n)) return ''
  const d = new Date(n < 1e12 ? n * 1000 : n)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}
