/*
 * Stores posts that carry a poll, and reads back their figures and votes. The statements are
 * prepared once for a Data, and the returned functions bind and run them, those that change
 * several tables inside one data.write. The votes table knows options but no poll, so totals,
 * removal and ownership checks go through the options table. A vote does not check its option ids
 * against the poll: castVote does so beforehand through optionOwners, within the same write.
 */
import type { Data } from '../../core/data'
import type { OptionCount } from './figures'

export interface NewPollPost {
  authorId: number
  content: string
  createdAt: number
  poll: {
    isSingle: boolean
    endsAt: number | null
    featuredAt: number | null
    options: readonly string[]
  }
}

export interface PollPostRow {
  id: number
  created_by: number
  content: string
  created_at: number
  account: string
  headimgurl: string
  role_name: string
  is_single: number
  ends_at: number | null
  /**
   * Counts people, not choices: a voter who picks three options adds 1 here and 3 across the
   * option counts.
   */
  voters: number
  polled: number
}

export interface OptionOwner {
  id: number
  datalk_id: number
}

export function pollQueries(data: Data) {
  // Numbered by the posts there are, as the datalks module numbers the posts it publishes: on
  // PostgreSQL the id column's own sequence would not know of those and hand their ids out again.
  const insertPost = data.prepare<[number, string, number], number>(
    `INSERT INTO datalks (id, created_by, content, created_at)
     VALUES ((SELECT COALESCE(MAX(id), 0) + 1 FROM datalks), ?, ?, ?) RETURNING id`,
  ).pluck()
  const insertPoll = data.prepare<[number, number, number | null, number | null]>(
    'INSERT INTO datalk_polls (datalk_id, is_single, ends_at, featured_at) VALUES (?, ?, ?, ?)',
  )
  const insertOption = data.prepare<[number, number, string]>(
    'INSERT INTO datalk_poll_options (datalk_id, position, title) VALUES (?, ?, ?)',
  )
  // The viewer's id binds first, because the EXISTS in the select list stands before the WHERE.
  // Both are numbers, so the compiler would not notice a swap. The inner joins give no row for a
  // post without a poll.
  const postWithPoll = data.prepare<[number, number], PollPostRow>(
    `SELECT d.id, d.created_by, d.content, d.created_at, u.account, u.headimgurl, u.role_name,
       p.is_single, p.ends_at,
       (SELECT COUNT(*) FROM datalk_poll_voters v WHERE v.datalk_id = d.id) AS voters,
       CASE WHEN EXISTS (SELECT 1 FROM datalk_poll_voters v WHERE v.datalk_id = d.id AND v.user_id = ?) THEN 1 ELSE 0 END AS polled
     FROM datalks d
     JOIN datalk_polls p ON p.datalk_id = d.id
     JOIN users u ON u.id = d.created_by
     WHERE d.id = ?`,
  )
  const optionCounts = data.prepare<[number], OptionCount>(
    `SELECT o.id, o.title, (SELECT COUNT(*) FROM datalk_poll_votes v WHERE v.option_id = o.id) AS count
     FROM datalk_poll_options o WHERE o.datalk_id = ? ORDER BY o.position`,
  )
  // Unknown or repeated ids yield fewer rows than ids asked for, which castVote detects by
  // comparing lengths.
  const optionOwners = data.prepare<[string], OptionOwner>(
    `SELECT id, datalk_id FROM datalk_poll_options WHERE id IN ${data.dialect.idsIn('?')}`,
  )
  // A null time never matches, and a future one waits: with polls featured at 100 and 200, a now
  // of 150 gives the first. Equal times go to the higher post id.
  const featured = data.prepare<[number], { datalk_id: number }>(
    `SELECT datalk_id FROM datalk_polls WHERE featured_at <= ?
     ORDER BY featured_at DESC, datalk_id DESC LIMIT 1`,
  )
  const addVoter = data.prepare<[number, number, number]>(
    'INSERT INTO datalk_poll_voters (datalk_id, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  )
  const addVote = data.prepare<[number, number]>('INSERT INTO datalk_poll_votes (option_id, user_id) VALUES (?, ?)')
  const removeVotes = data.prepare<[number]>(
    'DELETE FROM datalk_poll_votes WHERE option_id IN (SELECT id FROM datalk_poll_options WHERE datalk_id = ?)',
  )
  const removeVoters = data.prepare<[number]>('DELETE FROM datalk_poll_voters WHERE datalk_id = ?')
  const removeOptions = data.prepare<[number]>('DELETE FROM datalk_poll_options WHERE datalk_id = ?')
  const removePoll = data.prepare<[number]>('DELETE FROM datalk_polls WHERE datalk_id = ?')

  return {
    /** A post with its poll; gives the post's id. */
    createPost: (post: NewPollPost) =>
      data.write(async () => {
        const id = Number(await insertPost.get(post.authorId, post.content, post.createdAt))
        const { isSingle, endsAt, featuredAt, options } = post.poll
        await insertPoll.run(id, isSingle ? 1 : 0, endsAt, featuredAt)
        // Positions start at 1, and optionCounts returns this order, on which the seed relies to
        // turn its zero-based choices into option ids.
        for (const [i, title] of options.entries()) await insertOption.run(id, i + 1, title)
        return id
      }),
    postWithPoll: (datalkId: number, viewerId: number) => postWithPoll.get(viewerId, datalkId),
    optionCounts: (datalkId: number) => optionCounts.all(datalkId),
    optionOwners: (optionIds: number[]) => optionOwners.all(JSON.stringify(optionIds)),
    featured: async (now: number) => (await featured.get(now))?.datalk_id,
    /** Removes the poll of a post, with its options and votes; nothing when the post has none. */
    remove: (datalkId: number) =>
      data.write(async () => {
        // Rows that refer to others go first. Votes are found through the options, so they must go
        // before those; the post itself stays.
        for (const statement of [removeVotes, removeVoters, removeOptions, removePoll]) await statement.run(datalkId)
      }),
    /**
     * Records the user's vote on a poll: true when it is their first, false (and nothing
     * recorded) when they had voted already.
     */
    vote: (datalkId: number, optionIds: number[], userId: number, now: number) =>
      data.write(async () => {
        // The voter row decides: its key (post, user) turns a second vote into zero changes,
        // before any option is recorded.
        if ((await addVoter.run(datalkId, userId, now)).changes === 0) return false
        for (const optionId of optionIds) await addVote.run(optionId, userId)
        return true
      }),
  }
}

export type PollQueries = ReturnType<typeof pollQueries>
