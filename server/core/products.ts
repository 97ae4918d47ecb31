import type { Data } from './data'

// What the service sells: courses and paid videos. The module that keeps a kind of product
// declares how to read one and what buying it grants (`ServiceModule.products`); orders and
// payments reach products only through the collected `Products`.

export const PRODUCT_KINDS = ['course', 'video'] as const

export type ProductKind = (typeof PRODUCT_KINDS)[number]

export interface Product {
  kind: ProductKind
  /** The product's id, as orders and checkout name it (`productId`, `pid`). */
  id: number
  /** The course or video the product sells. */
  refId: number
  name: string
  imageUrl: string
  /** List price, in cents. */
  priceCents: number
  /** The campaign running on the product (0 none, 1 discount, 2 bargain, 3 reserved, 4 group buy). */
  campaignType: number
  /** The price in cents during a discount or group-buy campaign, or null. */
  discountedPriceCents: number | null
}

export interface ProductSource {
  /** The product, or undefined when there is none with that id. */
  find(data: Data, productId: number): Promise<Product | undefined>
  /** The user already has what the product sells. */
  owned(data: Data, userId: number, productId: number): Promise<boolean>
  /** Give the user what the product sells; run inside the transaction that marks its order paid. */
  grant(data: Data, userId: number, productId: number, now: number): Promise<void>
  /** The price in cents this user has reached for the product in a campaign of their own (a bargain), if any. */
  priceFor?(data: Data, userId: number, productId: number): Promise<number | undefined>
}

/** The kinds of product a module sells. */
export type ProductKinds = Partial<Record<ProductKind, ProductSource>>

export interface Products {
  find(kind: string, productId: number): Promise<Product | undefined>
  owned(kind: ProductKind, userId: number, productId: number): Promise<boolean>
  grant(kind: ProductKind, userId: number, productId: number, now: number): Promise<void>
  priceFor(kind: ProductKind, userId: number, productId: number): Promise<number | undefined>
}

export function collectProducts(data: Data, modules: readonly { name: string; products?: ProductKinds }[]): Products {
  const sources = new Map<string, ProductSource>()
  for (const { name, products } of modules) {
    for (const [kind, source] of Object.entries(products ?? {})) {
      if (!source) continue
      if (sources.has(kind)) throw new Error(`product kind "${kind}" is declared twice (again by ${name})`)
      sources.set(kind, source)
    }
  }
  const source = (kind: string) => {
    const found = sources.get(kind)
    if (!found) throw new Error(`no module sells "${kind}"`)
    return found
  }
  return {
    find: async (kind, productId) => sources.get(kind)?.find(data, productId),
    owned: async (kind, userId, productId) => source(kind).owned(data, userId, productId),
    grant: async (kind, userId, productId, now) => source(kind).grant(data, userId, productId, now),
    priceFor: async (kind, userId, productId) => source(kind).priceFor?.(data, userId, productId),
  }
}
