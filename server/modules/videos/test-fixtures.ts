import type { Video } from '../../../contract/video'
import type { TestService } from '../../test-support/service'
import { videoProducts } from './product'
import { VIDEO_PRODUCT_ID_OFFSET } from './seed'
import { videos, type SeedVideo } from './seed-data'

// Ways for the tests to name seed videos by what they are, and to read them as a viewer.

/** The ids of the seed videos that fit, in id order. */
export const videoIds = (test: (v: SeedVideo) => boolean) => videos.flatMap((v, i) => (test(v) ? [i + 1] : []))

/** The id of the first seed video that fits. */
export function videoWhere(test: (v: SeedVideo) => boolean): number {
  const [id] = videoIds(test)
  if (id === undefined) throw new Error('no seed video fits')
  return id
}

export const productOf = (videoId: number) => VIDEO_PRODUCT_ID_OFFSET + videoId

export function buy(service: TestService, userId: number, videoId: number): Promise<void> {
  return videoProducts.grant(service.data, userId, productOf(videoId), Date.now())
}

const as = (token?: string) => (token ? { authorization: token } : {})

export async function videoDetail(service: TestService, id: number, token?: string): Promise<Video> {
  const answer = await service.call({ url: `/api/videos/detail/${id}`, headers: as(token) })
  if (answer.statusCode !== 200) throw new Error(`detail of video ${id}: ${answer.statusCode} ${answer.body}`)
  return answer.json()
}

export async function videoList(service: TestService, query: string, token?: string): Promise<{ list: Video[]; total: number }> {
  const answer = await service.call({ url: `/api/videos/publicList?${query}`, headers: as(token) })
  if (answer.statusCode !== 200) throw new Error(`video list ${query}: ${answer.statusCode} ${answer.body}`)
  return answer.json()
}

/** The hot list; `query` adds to `app=true` (a set of `size` after the video `after`). */
export async function hotList(service: TestService, token?: string, query = ''): Promise<Video[]> {
  const answer = await service.call({ url: `/api/videos/hotList?app=true${query}`, headers: as(token) })
  if (answer.statusCode !== 200) throw new Error(`hot list: ${answer.statusCode} ${answer.body}`)
  return answer.json()
}
