// The time of a sale or a balance movement as its row and detail show it.
import { date } from './date'

export const EMPTY_TIME = '0000-00-00 00:00:00'

/** Year-month-day hours:minutes:seconds; "0000-00-00 00:00:00" when there is no time. */
export const timeText = (value: string | number | null | undefined) => date(value ?? '') ?? EMPTY_TIME
