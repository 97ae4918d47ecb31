// Small short-post records for the post screens' and widgets' tests.
import type { Datalk } from '@contract/datalk'

/**
 * Author and texts follow the id: `post(3)` is written by user 103, "作者3". An `extra` with
 * `createdByUser` replaces that whole object.
 */
export function post(id: number, extra: Partial<Datalk> = {}): Datalk {
  return {
    id,
    createdBy: 100 + id,
    createdByUser: { account: '作者' + id, headimgurl: `https://oss.example.com/u${id}.png`, roleName: 'dba' },
    createdTime: '',
    top: false,
    content: '数说' + id,
    imageUrls: [],
    link: '',
    polls: null,
    videoUrl: '',
    videoImageUrl: '',
    voiceUrl: '',
    voiceTime: 0,
    topicTitle: '',
    commentCount: 0,
    likes: 0,
    isLiked: false,
    isFollowed: false,
    ...extra,
  }
}

/**
 * Numbered from 1: `pictures(2)` ends in p1.jpg and p2.jpg, and 0 gives an empty list.
 */
export const pictures = (n: number) => Array.from({ length: n }, (_, i) => `https://oss.example.com/p${i + 1}.jpg`)

export const done = (operateMessage: string, operateCallBackObj?: unknown) => ({ success: true, operateMessage, operateCode: '200', operateCallBackObj })
/**
 * Carries no `operateCallBackObj` key, unlike the exam helper of the same name, which sets it to
 * null.
 */
export const refused = (operateMessage: string) => ({ success: false, operateMessage, operateCode: '300' })
