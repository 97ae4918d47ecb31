/*
 * Fills the database with the sample speakers, videos and tags, then gives the demo user some
 * history. Rows go in parents first, since videos refer to speakers and tags to videos. Durations
 * gathered while inserting videos are used again when the viewing positions are saved.
 */
import type { SeedContext } from '../../core/module'
import { toCents } from '../coins'
import { covers, paidSampleVideos, sampleVideos, watchQueries } from '../courses'
import { videoProducts } from './product'
import { SPEAKER_ICON, speakers, videos } from './seed-data'

const DAY = 24 * 60 * 60 * 1000
/** Video products are numbered apart from course products, so a product id names one thing. */
export const VIDEO_PRODUCT_ID_OFFSET = 1000

/** The demo user with history has bought one paid video and watched part of it and of a free one. */
export const veteranPurchase = 2
/**
 * Ids are places in `videos` counted from 1: video 1 is free, and video 2 is the paid one granted
 * in seedVideos.
 */
export const veteranWatches: [videoId: number, position: number][] = [
  [1, 30],
  [veteranPurchase, 20],
]

export async function seedVideos({ data, settings, clock }: SeedContext): Promise<void> {
  const now = clock()
  const insertSpeaker = data
    .prepare<[string, string, string, string], number>(
      'INSERT INTO video_speakers (name, position, icon, description) VALUES (?, ?, ?, ?) RETURNING id',
    )
    .pluck()
  const insertVideo = data.prepare<[number, string, string, string, number, number, number | null, number | null, number | null, number]>(
    `INSERT INTO videos (id, title, image_url, video_url, duration, speaker_id, product_id, price_cents, hot_rank, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertTag = data.prepare<[number, number, string]>('INSERT INTO video_tags (video_id, position, tag) VALUES (?, ?, ?)')
  const userByPhone = data.prepare<[string], { id: number }>('SELECT id FROM users WHERE phone = ?')

  const lengths = new Map<number, number>()
  // Turns a seed video's `speaker`, an index from 0, into the id the database gave. Speakers are
  // inserted one after another so that the order matches.
  const speakerIds: number[] = []
  for (const s of speakers) speakerIds.push((await insertSpeaker.get(s.name, s.position, SPEAKER_ICON, s.description))!)
  for (const [index, video] of videos.entries()) {
    const id = index + 1
    // Decides the clip list, product id and cents together, because the table refuses one of the
    // last two without the other. Video 2 at 29 yuan becomes product 1002 at 2900 cents; a price
    // of 0 leaves both null.
    const paid = video.price > 0
    const [url, duration] = (paid ? paidSampleVideos : sampleVideos)[video.clip]
    lengths.set(id, duration)
    // Each video is dated a day before the one ahead of it, so the newest-first list keeps the
    // order of the seed data.
    await insertVideo.run(
      id,
      video.title,
      covers[index % covers.length],
      url,
      duration,
      speakerIds[video.speaker],
      paid ? VIDEO_PRODUCT_ID_OFFSET + id : null,
      paid ? toCents(video.price) : null,
      video.hot ?? null,
      now - index * DAY,
    )
    for (const [position, tag] of video.tags.entries()) await insertTag.run(id, position, tag)
  }

  // Without the demo user the videos stay in place and only the history is left out.
  const veteran = await userByPhone.get(settings.veteranUser.phone)
  if (!veteran) return
  await videoProducts.grant(data, veteran.id, VIDEO_PRODUCT_ID_OFFSET + veteranPurchase, now - 5 * DAY)
  const watches = watchQueries(data)
  for (const [videoId, position] of veteranWatches) await watches.save(veteran.id, 'video', videoId, position, lengths.get(videoId) ?? 0, now - DAY)
}
