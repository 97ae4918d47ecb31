import type { SeedContext } from '../../core/module'
import { accountQueries } from '../accounts'
import { commentActions, communityMembers } from '../comments'
import { datalkQueries } from './queries'
import { POSTS, type SeededPost, TOPICS, VOICE } from './seed-data'

// The topics and a lively feed around the three poll posts: the members' and the veteran's posts
// with pictures, a link card, videos (one without a poster), a voice clip and two pinned posts,
// liked and commented on through the comments module's actions, so the authors' notices come with
// them, all read: the demo users' unread notices are the comments seed's.

const HOUR = 60 * 60 * 1000
const PICTURES = 6

function picture(n: number): string {
  return n <= PICTURES ? `/media/pics/pic${n}.png` : `/media/covers/cover${n - PICTURES}.png`
}

export async function seedDatalks({ data, settings, clock, resources }: SeedContext): Promise<void> {
  const now = clock()
  const queries = datalkQueries(data)
  const actions = commentActions(data, resources)
  const members = await communityMembers(data, now)
  const veteran = (await accountQueries(data).userByPhone(settings.veteranUser.phone))?.id ?? members[1]
  const authorOf = (post: SeededPost) => (post.author === 'veteran' ? veteran : members[post.author])
  const done = async (action: Promise<{ refusal: string } | object>) => {
    const outcome = await action
    if ('refusal' in outcome) throw new Error(`seed refused: ${outcome.refusal}`)
  }

  await data.write(async () => {
    const topicIds: number[] = []
    for (const [i, topic] of TOPICS.entries()) topicIds.push(await queries.insertTopic(topic, i + 1))
    const seeded: number[] = []
    for (const post of POSTS) {
      const createdAt = now - post.ageHours * HOUR
      const id = await queries.insert({
        authorId: authorOf(post),
        content: post.content,
        imageUrls: (post.pictures ?? []).map(picture),
        link: post.link ? JSON.stringify(post.link) : '',
        videoUrl: post.video ? `/media/videos/sample${post.video.n}.mp4` : '',
        videoImageUrl: post.video?.poster ? `/media/covers/cover${post.video.poster}.png` : '',
        voiceUrl: post.voice ? VOICE.url : '',
        voiceTime: post.voice ? VOICE.seconds : 0,
        topicId: post.topic === undefined ? null : topicIds[post.topic],
        top: post.top === true,
        createdAt,
      })
      seeded.push(id)
      // Reactions come after the post, spread over the time since.
      const at = (k: number) => createdAt + Math.round(((now - createdAt) * (k + 1)) / (post.likes + post.comments.length + 2))
      for (let k = 0; k < post.likes; k++) await done(actions.toggleLike(members[k], 'datalk', id, at(k)))
      if (post.veteranLikes) await done(actions.toggleLike(veteran, 'datalk', id, at(post.likes)))
      for (const [k, [member, text]] of post.comments.entries()) await done(actions.comment(members[member], 'datalk', id, text, at(post.likes + k)))
    }
    await data
      .prepare<[string]>(`UPDATE notices SET is_read = 1 WHERE zumo_type = 'datalk' AND rid IN ${data.dialect.idsIn('?')}`)
      .run(JSON.stringify(seeded))
  })
}
