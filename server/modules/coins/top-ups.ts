// The coin amounts sold as App Store products, one coin per yuan, in the order the app shows them.
export const TOP_UP_COINS = [6, 18, 68, 108, 218, 318, 418, 648, 998] as const

export const topUpProductId = (coins: number) => `yanbiapp${coins}`

const byProduct = new Map<string, number>(TOP_UP_COINS.map((coins) => [topUpProductId(coins), coins]))

/** The coins an App Store product id buys, or undefined for an id that is not a top-up. */
export const coinsOfProduct = (productId: string): number | undefined => byProduct.get(productId)
