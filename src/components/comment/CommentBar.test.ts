/*
 * Checks when the comment bar draws its count badges: a count of 0 leaves the badge out, so no "0"
 * appears, and the comment and like badges are decided independently of each other.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CommentBar from './CommentBar.vue'

describe('comment bar badges', () => {
  it.each([
    [0, 0, null, null],
    [3, 0, '3', null],
    [0, 1, null, '1'],
    [12, 40, '12', '40'],
  ])('%s comments and %s likes: badges %s and %s', (commentCount, likes, commentsBadge, likesBadge) => {
    const bar = mount(CommentBar, { props: { info: { commentCount, likes, isStarred: false, isLiked: false } } })
    const badge = (control: string) => bar.find(`${control} .bar-badge`)
    expect([badge('.bar-comments'), badge('.bar-like')].map((b) => (b.exists() ? b.text() : null))).toEqual([commentsBadge, likesBadge])
  })
})
