/**
 * Holds a video's media, price, speaker and viewing state in one record; `videoUrl` may be absent
 * and needs a check.
 */
export interface Video {
  id: number
  title: string
  imageUrl: string
  videoUrl?: string
  /** Seconds. */
  duration: number
  isFree: boolean
  isPayed: boolean
  productId: number
  product: { price: number; name?: string }
  /** Last reported position, whole seconds. */
  watched?: number
  tags: string[]
  speaker: { name: string; position: string; icon: string; description: string }
}
