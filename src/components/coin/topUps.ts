// The coin top-ups: the coins of each and its in-app purchase product, in the store's order.

export interface TopUp {
  coins: number
  productId: string
}

export const TOP_UP_COINS = [6, 18, 68, 108, 218, 318, 418, 648, 998] as const

export const topUps: readonly TopUp[] = TOP_UP_COINS.map((coins) => ({ coins, productId: `yanbiapp${coins}` }))

/** The amount chosen when the coin account opens. */
export const FIRST_TOP_UP = 68

/** The in-app purchase channel's id among the platform's payment providers. */
export const IAP_CHANNEL = 'appleiap'
