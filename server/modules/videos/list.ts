import type { Video } from '../../../src/types/video'
import { versionMigration } from '../../core/data-versions'
import type { Db } from '../../core/db'
import { pageOf, type Paging, type PageResult } from '../../core/paging'
import { containsPattern } from '../courses'
import { VIDEO_COLUMNS, videoQueries, type VideoRow } from './queries'
import { videoRecords } from './records'

// The video list: a page of videos as the viewer sees them, then the tags of all of the page's
// videos in one statement.

/** Every video whose title holds @search (all of them for ""), newest first. */
const LIST_SQL = `SELECT ${VIDEO_COLUMNS}
  WHERE (@search = '' OR v.title LIKE @pattern ESCAPE '\\')
  ORDER BY v.created_at DESC, v.id DESC`

/** Changes with every change to what the video list reads. */
export const VIDEO_LIST_VERSION = 'video_list'

export const videoListVersion = versionMigration(VIDEO_LIST_VERSION, ['videos', 'video_speakers', 'video_tags', 'video_purchases'])

/** Pages of the video list; `search` is the text titles must hold, "" for every video. */
export function videoList(db: Db): (search: string, viewer: number, paging: Paging) => PageResult<Video> {
  const queries = videoQueries(db)
  const records = (rows: VideoRow[]) => videoRecords(rows, queries.tagsOf(rows))
  return (search, viewer, paging) => pageOf(db, LIST_SQL, [{ search, pattern: containsPattern(search), viewer }], paging, records)
}
