import type { Watched } from '../../core/data-versions'
import type { Data, Dialect } from '../../core/data'
import { containsPattern } from '../courses'

/** A paid video's product columns; a free video has neither. */
type ProductColumns = { product_id: number; price_cents: number } | { product_id: null; price_cents: null }

export type VideoRow = {
  id: number
  title: string
  image_url: string
  video_url: string
  duration: number
  /** JSON array of the video's tags, in order. */
  tags: string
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
const videoColumns = (dialect: Dialect) => `
  v.id, v.title, v.image_url, v.video_url, v.duration, v.product_id, v.price_cents,
  (SELECT ${dialect.jsonArrayOf('tag')} FROM (SELECT tag FROM video_tags t WHERE t.video_id = v.id ORDER BY t.position) AS ordered) AS tags,
  s.name AS speaker_name, s.position AS speaker_position, s.icon AS speaker_icon, s.description AS speaker_description,
  CASE WHEN EXISTS (SELECT 1 FROM video_purchases b WHERE b.video_id = v.id AND b.user_id = @viewer) THEN 1 ELSE 0 END AS bought
  FROM videos v JOIN video_speakers s ON s.id = v.speaker_id`

/**
 * Every video, newest first, or those whose title holds `search` (a search reads every title: no
 * index finds a part of one). Its parameters are listParams(search, …).
 */
export const listSql = (dialect: Dialect, search = '') => `SELECT ${videoColumns(dialect)}
  ${search === '' ? '' : "WHERE LOWER(v.title) LIKE LOWER(@pattern) ESCAPE '\\'"}
  ORDER BY v.created_at DESC, v.id DESC`

/** How many videos there are, kept by speaker (schema.ts). */
export const VIDEO_TOTAL = 'SELECT COALESCE(SUM(total), 0) FROM video_totals'

/** Changes with every change to what the video list reads. */
export const VIDEO_LIST_VERSION = 'video_list'

/** The tables the video list reads. */
export const videoListTables: readonly Watched[] = ['videos', 'video_speakers', 'video_tags', 'video_purchases']

/** The named parameters of the list's statement. */
export const listParams = (search: string, viewer: number) => (search === '' ? { viewer } : { pattern: containsPattern(search), viewer })

export function videoQueries(data: Data) {
  const video = data.prepare<[{ id: number; viewer: number }], VideoRow>(`SELECT ${videoColumns(data.dialect)} WHERE v.id = @id`)
  const hot = data.prepare<[{ viewer: number }], VideoRow>(`SELECT ${videoColumns(data.dialect)} WHERE v.hot_rank IS NOT NULL ORDER BY v.hot_rank`)

  return {
    /** The video as the viewer sees it (NOBODY when signed out). */
    video: (id: number, viewer: number) => video.get({ id, viewer }),
    /** The featured videos, in their hot-list order. */
    hot: (viewer: number) => hot.all({ viewer }),
  }
}
