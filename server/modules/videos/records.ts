import type { Video } from '../../../contract/video'
import type { MediaAddress } from '../../core/paid-media'
import { toYuan } from '../coins'
import type { VideoRow } from './queries'

// A video row as the app reads it. The stream's address goes only to a viewer who may watch the
// video, so a paid video's stream never reaches anyone who has not bought it; a paid stream's
// address is signed for its viewer (core/paid-media.ts).

/** Free, or bought by the viewer of the row. */
export const mayWatch = (row: VideoRow) => row.product_id === null || row.bought === 1

/** The record of a row, its stream at the viewer's `address`; `watched` is the viewer's last position, sent with the detail only. */
export function videoRecord(row: VideoRow, address: MediaAddress, watched?: number): Video {
  return {
    id: row.id,
    title: row.title,
    imageUrl: row.image_url,
    videoUrl: mayWatch(row) ? address(row.video_url) : undefined,
    duration: row.duration,
    isFree: row.product_id === null,
    isPayed: row.bought === 1,
    productId: row.product_id ?? 0,
    product: row.product_id === null ? { price: 0 } : { price: toYuan(row.price_cents), name: row.title },
    watched,
    tags: JSON.parse(row.tags) as string[],
    speaker: {
      name: row.speaker_name,
      position: row.speaker_position,
      icon: row.speaker_icon,
      description: row.speaker_description,
    },
  }
}
