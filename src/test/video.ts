// Small video records for the video screens' and widgets' tests, and a player driven by hand.
import { flushPromises } from '@vue/test-utils'
import type { Video } from '@contract/video'

export function videoRecord(id: number, extra: Partial<Video> = {}): Video {
  return {
    id,
    title: `索引调优${id}`,
    imageUrl: `https://oss.example.com/v${id}.png`,
    videoUrl: `/media/videos/v${id}.mp4`,
    duration: 3725,
    isFree: true,
    isPayed: false,
    productId: 900 + id,
    product: { price: 29 },
    watched: 0,
    tags: ['MySQL', '索引', '调优'],
    speaker: { name: '林知远', position: 'DBA 负责人', icon: 'https://oss.example.com/s.png', description: '十年数据库运维' },
    ...extra,
  }
}

/** Positions every half second from `from` to `to`. */
export const seconds = (from: number, to: number) => Array.from({ length: (to - from) * 2 + 1 }, (_, i) => from + i / 2)

/** What the helpers need of a found element. */
type Found = { element: Element }

/** The player reaches its start, then plays through the positions given. */
export async function play(video: Found, ...positions: number[]) {
  video.element.dispatchEvent(new Event('loadedmetadata'))
  await playOn(video, ...positions)
}

/** The player, already at its start, reaches the positions given. */
export async function playOn(video: Found, ...positions: number[]) {
  for (const t of positions) {
    Object.defineProperty(video.element, 'currentTime', { value: t, configurable: true })
    video.element.dispatchEvent(new Event('timeupdate'))
  }
  await flushPromises()
}
