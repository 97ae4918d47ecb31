import type { Data } from '../../core/data'
import { removeTracesOf } from '../comments'
import { isUploadedPicture } from '../files'
import { pollQueries } from '../polls'
import { dailyGrants, FIRST_POST_REWARD } from '../points'
import { datalkQueries } from './queries'

// What an author does with posts: publish one, delete one of their own.

export type Outcome<T> = { value: T } | { refusal: string }

export interface Publication {
  content: string
  imageUrls: string[]
  topicId: number | undefined
}

export function datalkActions(data: Data, dataDir: string) {
  const queries = datalkQueries(data)
  const polls = pollQueries(data)
  const grants = dailyGrants(data)

  return {
    /**
     * Publishes a post of text, pictures this service's upload produced and a topic. The text is
     * kept as typed. Gives the post's id and the points it earned. The pictures are looked for
     * before the write; the topic, the post's time, the post and its point are one write.
     */
    async publish(userId: number, post: Publication, now: number): Promise<Outcome<{ id: number; points: number }>> {
      if (!post.content.trim()) return { refusal: '请输入内容' }
      if (!post.imageUrls.every((address) => isUploadedPicture(dataDir, address))) return { refusal: '只能发布本站上传的图片' }
      return data.write(async () => {
        if (post.topicId !== undefined && !(await queries.hasTopic(post.topicId))) return { refusal: '话题不存在' }
        const id = await queries.insert({
          authorId: userId,
          content: post.content,
          imageUrls: post.imageUrls,
          link: '',
          videoUrl: '',
          videoImageUrl: '',
          voiceUrl: '',
          voiceTime: 0,
          topicId: post.topicId ?? null,
          top: false,
          createdAt: await queries.publicationTime(now),
        })
        // The day's first post earns its point once, also when that post is deleted later.
        return { value: { id, points: (await grants.firstPost(userId, now)) ? FIRST_POST_REWARD : 0 } }
      })
    },

    /**
     * Deletes the user's own post with its poll, comments, likes and favourites. The author is
     * checked in the same write, so two deletes of one post remove it once.
     */
    remove(userId: number, id: number): Promise<Outcome<null>> {
      return data.write(async () => {
        const author = await queries.authorOf(id)
        if (author === undefined) return { refusal: '数说不存在' }
        if (author !== userId) return { refusal: '只能删除自己的数说' }
        await polls.remove(id)
        await removeTracesOf(data, 'datalk', id)
        await queries.remove(id)
        return { value: null }
      })
    },
  }
}
