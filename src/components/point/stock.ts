// How a mall product's stock shows: the units left, and whether it can still be exchanged.
import type { MallProduct } from '@contract/point'

/** Units left, never below 0 (a product without a count has none). */
export const unitsLeft = (product: Pick<MallProduct, 'qty'>): number => Math.max(0, product.qty ?? 0)

export const stockText = (product: Pick<MallProduct, 'qty'>): string => `剩${unitsLeft(product)}份`

export const canExchange = (product: Pick<MallProduct, 'qty'>): boolean => unitsLeft(product) > 0
