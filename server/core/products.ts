import type { Db } from './db'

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
  /** List price, in yuan. */
  price: number
  /** The campaign running on the product (0 none, 1 discount, 2 bargain, 3 reserved, 4 group buy). */
  campaignType: number
  /** The price during a discount or group-buy campaign, or null. */
  discountedPrice: number | null
}

export interface ProductSource {
  /** The product, or undefined when there is none with that id. */
  find(db: Db, productId: number): Product | undefined
  /** The user already has what the product sells. */
  owned(db: Db, userId: number, productId: number): boolean
  /** Give the user what the product sells; run inside the transaction that marks its order paid. */
  grant(db: Db, userId: number, productId: number, now: number): void
  /** The price this user has reached for the product in a campaign of their own (a bargain), if any. */
  priceFor?(db: Db, userId: number, productId: number): number | undefined
}

/** The kinds of product a module sells. */
export type ProductKinds = Partial<Record<ProductKind, ProductSource>>

export interface Products {
  find(kind: string, productId: number): Product | undefined
  owned(kind: ProductKind, userId: number, productId: number): boolean
  grant(kind: ProductKind, userId: number, productId: number, now: number): void
  priceFor(kind: ProductKind, userId: number, productId: number): number | undefined
}

export function collectProducts(db: Db, modules: readonly { name: string; products?: ProductKinds }[]): Products {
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
    find: (kind, productId) => sources.get(kind)?.find(db, productId),
    owned: (kind, userId, productId) => source(kind).owned(db, userId, productId),
    grant: (kind, userId, productId, now) => source(kind).grant(db, userId, productId, now),
    priceFor: (kind, userId, productId) => source(kind).priceFor?.(db, userId, productId),
  }
}
