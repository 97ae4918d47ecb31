import type { ActivityKinds } from '../../core/activities'

/** A user's posts as activities: the text as title, the topic as second line, the first picture or the video's poster. */
export const datalkActivities: ActivityKinds = {
  datalk: (dialect) => `SELECT d.id, d.id AS rid, d.content AS title, COALESCE(t.title, '') AS detail,
      COALESCE(${dialect.firstOfJsonArray('d.image_urls')}, NULLIF(d.video_image_url, ''), '') AS image_url, d.created_at
    FROM datalks d LEFT JOIN datalk_topics t ON t.id = d.topic_id
    WHERE d.created_by = ?`,
}
