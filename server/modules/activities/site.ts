import type { ActivityKinds } from '../../core/activities'

export const SITE_KINDS = ['dbdoc', 'ask', 'reply_ask', 'download'] as const

export type SiteKind = (typeof SITE_KINDS)[number]

/** The web site's activities of one kind; `kind` is one of the constant site kinds, never input. */
const ofKind = (kind: SiteKind) =>
  `SELECT id, rid, title, detail, image_url, created_at FROM site_activities WHERE kind = '${kind}' AND user_id = ?`

export const siteActivities: ActivityKinds = Object.fromEntries(SITE_KINDS.map((kind) => [kind, ofKind(kind)]))
