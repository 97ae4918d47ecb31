/*
 * Fills a fixed list of resources with comments, replies, likes and favourites, all inside one
 * write. Authors, texts and times are computed from the loop counters, so the same clock and users
 * give the same data. The resources must already exist, because a refused action stops the seed
 * with an error.
 */
import type { SeedContext } from '../../core/module'
import type { ContentKind } from '../../core/resources'
import { accountQueries } from '../accounts'
import { commentActions } from './actions'
import { communityMembers } from './members'
import { COMMENT_TEXTS, REPLY_TEXTS } from './seed-texts'

// Comments, replies, likes and favourites on the resources that the other seeds create, written
// through the same actions as the endpoints, so the authors' notices come with them.

const HOUR = 60 * 60 * 1000

/** First-level comments per seeded resource; course 3 is left without any. */
export const SEEDED_THREADS: readonly { kind: ContentKind; rid: number; count: number }[] = [
  { kind: 'datalk', rid: 1, count: 23 },
  { kind: 'datalk', rid: 2, count: 6 },
  { kind: 'datalk', rid: 3, count: 4 },
  { kind: 'course', rid: 1, count: 21 },
  { kind: 'course', rid: 2, count: 5 },
  { kind: 'course', rid: 3, count: 0 },
]

/** Notices older than this are seeded as read. */
const UNREAD_WINDOW = 24 * HOUR

export async function seedComments({ data, settings, clock, resources }: SeedContext): Promise<void> {
  const now = clock()
  const actions = commentActions(data, resources)
  const accounts = accountQueries(data)
  const members = await communityMembers(data, now)
  const veteran = (await accounts.userByPhone(settings.veteranUser.phone))?.id ?? members[0]
  const member = (i: number) => members[i % members.length]
  const name = async (userId: number) => (await accounts.userById(userId))?.account ?? ''
  // Unwraps an action's outcome; a refusal throws, so the seed can't carry on with a comment id it
  // never got.
  const created = async <T>(action: Promise<{ value: T } | { refusal: string }>): Promise<T> => {
    const outcome = await action
    if ('refusal' in outcome) throw new Error(`seed refused: ${outcome.refusal}`)
    return outcome.value
  }

  await data.write(async () => {
    for (const [r, { kind, rid, count }] of SEEDED_THREADS.entries()) {
      for (let k = 0; k < count; k++) {
        // Ages grow with the square of `k`, crowding comments towards the present: for `r` = 0
        // they are 12 minutes, 1.5 hours, 6 hours and 13.5 hours old. Later ids therefore carry
        // earlier times.
        const at = now - Math.round((k === 0 ? 0.2 + r * 0.3 : k * k * 1.5 + r) * HOUR)
        const author = k % 9 === 2 ? veteran : member(k + r)
        const text = COMMENT_TEXTS[(k + r * 7) % COMMENT_TEXTS.length]
        const { id } = await created(actions.comment(author, kind, rid, text, at))
        // At most four consecutive members like a comment, so nobody comes up twice, which would
        // take the like back.
        for (let j = 0; j < (k * 5 + r) % 5; j++) await created(actions.toggleLike(member(k + j + 3), 'comment', id, at + (j + 1) * 1000))
        if (k % 3 !== 0) continue

        const replier = member(k + r + 4) === author ? member(k + r + 5) : member(k + r + 4)
        // Times are fractions of the span from the comment to now, so they keep their order and
        // never lie in the future. For a comment 54 hours old, the reply is 36 hours old, the
        // author's like 27 and the author's answer 18.
        const first = await created(actions.reply(replier, id, REPLY_TEXTS[(k + r) % REPLY_TEXTS.length], at + Math.floor((now - at) / 3)))
        if (k % 6 === 0) await created(actions.toggleLike(author, 'comment_reply', first.id, at + Math.floor((now - at) / 2)))
        if (k % 6 !== 0) continue
        const answer = `@${await name(replier)}: ${REPLY_TEXTS[(k + r + 5) % REPLY_TEXTS.length]}`
        await created(actions.reply(author, first.id, answer, at + Math.floor(((now - at) * 2) / 3)))
      }

      // Gives 6, 9, 2, 5, 8 and 1 likers for the six resources. The result can't pass 10, the
      // number of members, so no member toggles twice.
      const likers = ((5 + r * 3) % 10) + 1
      for (let j = 0; j < likers; j++) await created(actions.toggleLike(member(j + r), kind, rid, now - (j + 1) * HOUR))
      for (let j = 0; j < r % 4; j++) await created(actions.toggleStar(member(j + r + 2), kind, rid, now - (j + 2) * HOUR))
    }
    await created(actions.toggleLike(veteran, 'datalk', 1, now - 3 * HOUR))
    await created(actions.toggleStar(veteran, 'datalk', 2, now - 5 * HOUR))
    await created(actions.toggleStar(veteran, 'course', 1, now - 30 * HOUR))
    // Covers the whole table, not just the notices caused here; one exactly 24 hours old stays
    // unread.
    await data.prepare<[number]>('UPDATE notices SET is_read = 1 WHERE created_at < ?').run(now - UNREAD_WINDOW)
  })
}
