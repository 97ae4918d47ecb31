// Amounts travel in yuan (and coins, one per yuan) and are counted in whole cents, so sums and
// comparisons are exact.

export const toCents = (yuan: number): number => Math.round(yuan * 100)

export const toYuan = (cents: number): number => cents / 100
