import type { Datalk, PollPost } from '../../../contract/datalk'
import { serviceTime } from '../../core/time'
import type { PostRow } from './queries'

/** The poll fields a post with a poll carries. */
export type PollFields = Pick<PollPost, 'polls' | 'isSingle' | 'isPolled' | 'pollStatus' | 'totalPollCount'>

/** A post as the cards read it; `poll` is the post's poll as the viewer sees it, when it has one. */
export function datalk(row: PostRow, poll: PollFields | undefined): Datalk {
  return {
    id: row.id,
    createdBy: row.created_by,
    createdByUser: { account: row.account, headimgurl: row.headimgurl, roleName: row.role_name },
    createdTime: serviceTime(row.created_at),
    top: row.top === 1,
    content: row.content,
    imageUrls: JSON.parse(row.image_urls) as string[],
    link: row.link,
    videoUrl: row.video_url,
    videoImageUrl: row.video_image_url,
    voiceUrl: row.voice_url,
    voiceTime: row.voice_time,
    topicTitle: row.topic_title,
    commentCount: row.comment_count,
    likes: row.likes,
    isLiked: row.liked === 1,
    isFollowed: row.followed === 1,
    ...(poll
      ? {
          polls: poll.polls,
          isSingle: poll.isSingle,
          isPolled: poll.isPolled,
          pollStatus: poll.pollStatus,
          totalPollCount: poll.totalPollCount,
        }
      : { polls: null }),
  }
}
