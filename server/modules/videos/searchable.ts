import type { SearchableKinds } from '../../core/searchable'

/** Videos by their title, under their speaker. */
export const videoSearchable: SearchableKinds = {
  video: {
    table: 'videos',
    columns: ['title', 'speaker_id'],
    sql: `SELECT v.id, v.title, '' AS body, v.created_at, s.name AS author, 0 AS restricted
      FROM videos v JOIN video_speakers s ON s.id = v.speaker_id`,
  },
}
