import type { Db } from '../../core/db'
import { groupById, pageIds } from '../../core/page-ids'

/** A paid video's product columns; a free video has neither. */
type ProductColumns = { product_id: number; price: number } | { product_id: null; price: null }

export type VideoRow = {
  id: number
  title: string
  image_url: string
  video_url: string
  duration: number
  speaker_name: string
  speaker_position: string
  speaker_icon: string
  speaker_description: string
  /** 1 when the viewer bought the video, else 0 (also for nobody signed in). */
  bought: number
} & ProductColumns

/** Stands for the viewer when nobody is signed in: no user has this id. */
export const NOBODY = 0

// Every statement reads the viewer as @viewer, so a row says whether that viewer bought the video.
export const VIDEO_COLUMNS = `
  v.id, v.title, v.image_url, v.video_url, v.duration, v.product_id, v.price,
  s.name AS speaker_name, s.position AS speaker_position, s.icon AS speaker_icon, s.description AS speaker_description,
  EXISTS (SELECT 1 FROM video_purchases b WHERE b.video_id = v.id AND b.user_id = @viewer) AS bought
  FROM videos v JOIN video_speakers s ON s.id = v.speaker_id`

export function videoQueries(db: Db) {
  const video = db.prepare<[{ id: number; viewer: number }], VideoRow>(`SELECT ${VIDEO_COLUMNS} WHERE v.id = @id`)
  const hot = db.prepare<[{ viewer: number }], VideoRow>(`SELECT ${VIDEO_COLUMNS} WHERE v.hot_rank IS NOT NULL ORDER BY v.hot_rank`)
  const tags = db.prepare<[string], { id: number; tag: string }>(
    `SELECT video_id AS id, tag FROM video_tags
     WHERE video_id IN (SELECT value FROM json_each(?))
     ORDER BY video_id, position`,
  )

  return {
    /** The video as the viewer sees it (NOBODY when signed out). */
    video: (id: number, viewer: number) => video.get({ id, viewer }),
    /** The featured videos, in their hot-list order. */
    hot: (viewer: number) => hot.all({ viewer }),
    /** The tags of each of the videos, in order, read in one statement. */
    tagsOf(rows: readonly VideoRow[]): (id: number) => string[] {
      const byVideo = groupById(tags.all(pageIds(rows)), (row) => row.tag)
      return (id) => byVideo.get(id) ?? []
    },
  }
}

export type VideoQueries = ReturnType<typeof videoQueries>
