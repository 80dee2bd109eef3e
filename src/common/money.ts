// Withdrawal amounts, exact: coins are counted in tenths of a yuan and money in fen, all in whole
// numbers, so no floating-point step can take or give a fen. Used by the app and the development
// server alike.

/** 10 coins are 1 yuan: one coin is 10 fen. */
export const FEN_PER_COIN = 10
/** The payout partner's fee: 0.5 %, at least 1 yuan. */
export const FEE_PER_MILLE = 5
export const MIN_FEE_FEN = 100

/**
 * A coin amount as typed ("20", "20.5", 455) in fen; null when it is empty or no plain
 * non-negative decimal. A third decimal and beyond round half up to the fen.
 */
export function coinsToFen(coins: string | number | null | undefined): number | null {
  const text = typeof coins === 'number' ? (Number.isFinite(coins) ? String(coins) : '') : String(coins ?? '').trim()
  const m = /^(\d+)(?:\.(\d*))?$/.exec(text)
  if (!m) return null
  const digits = (m[2] ?? '').padEnd(3, '0')
  // Tenths of a coin are fen; hundredths round the fen half up.
  return Number(m[1]) * FEN_PER_COIN + Number(digits[0]) + (Number(digits[1]) >= 5 ? 1 : 0)
}

/** The fee of a withdrawal in fen: 0.5 % rounded half up to the fen, at least 1 yuan; 0 for nothing. */
export function feeFen(amountFen: number): number {
  if (amountFen <= 0) return 0
  return Math.max(MIN_FEE_FEN, Math.floor((amountFen * FEE_PER_MILLE + 500) / 1000))
}

/** Fen as yuan with two decimals: 101 → "1.01". */
export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const n = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(n / 100)}.${String(n % 100).padStart(2, '0')}`
}

/** Fen as a plain decimal, without trailing zeros: 4550 → "45.5", 200 → "2". */
export function fenPlain(fen: number): string {
  return fenText(fen).replace(/\.?0+$/, '')
}

export interface OutFigures {
  /** Fee, yuan with two decimals. */
  serviceMoney: string
  /** Paid out, yuan with two decimals. */
  realityOutMoney: string
}

/** Fee and payout of a coin amount as the form shows them; "0.00" both for an empty or zero amount. */
export function outFigures(coins: string | number | null | undefined): OutFigures {
  const fen = coinsToFen(coins) ?? 0
  const fee = feeFen(fen)
  return { serviceMoney: fenText(fee), realityOutMoney: fenText(Math.max(0, fen - fee)) }
}

/** A coin amount as yuan in a sentence: 455 → "45.5", 20 → "2". */
export function coinsYuan(coins: string | number): string {
  return fenPlain(coinsToFen(coins) ?? 0)
}
