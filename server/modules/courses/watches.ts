import type { Data } from '../../core/data'

// Viewing positions of videos, one row per user and video: the position last reported and the
// furthest one ever reached. Course lessons and stand-alone videos keep theirs here under one rule;
// their ids are counted apart, so every row names the kind of video its id belongs to.

/** A course's video lesson (an id of `course_videos`), or a stand-alone video (an id of `videos`). */
export type WatchKind = 'lesson' | 'video'

/** Longest position a report may carry: a day of video. */
export const MAX_POSITION = 24 * 60 * 60

export function watchQueries(data: Data) {
  const watched = data.prepare<[number, WatchKind, number], { watched: number }>(
    'SELECT watched FROM video_watches WHERE user_id = ? AND kind = ? AND video_id = ?',
  )
  const save = data.prepare<[number, WatchKind, number, number, number, number]>(
    `INSERT INTO video_watches (user_id, kind, video_id, watched, furthest, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, kind, video_id) DO UPDATE SET
       watched = excluded.watched,
       furthest = CASE WHEN video_watches.furthest > excluded.watched THEN video_watches.furthest ELSE excluded.watched END,
       updated_at = excluded.updated_at`,
  )

  return {
    /** The position the user last reported, 0 before any report. */
    watched: async (userId: number, kind: WatchKind, videoId: number) => (await watched.get(userId, kind, videoId))?.watched ?? 0,
    /**
     * Keeps a reported position as the last one, and as the furthest when it is beyond it; never
     * beyond `length`, the video's seconds (0 for a video whose length is not known, which bounds nothing).
     */
    save: async (userId: number, kind: WatchKind, videoId: number, position: number, length: number, now: number) => {
      const kept = length > 0 ? Math.min(position, length) : position
      await save.run(userId, kind, videoId, kept, kept, now)
    },
  }
}

export type WatchQueries = ReturnType<typeof watchQueries>
