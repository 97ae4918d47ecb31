/*
 * Checks that the records store holds one shared state per post, follow, like and favourite. The
 * tests keep the object a read returned, change the record by another path (a later read, a
 * write's answer, a mark on the author or the content) and then look at that first object again,
 * as a view still on screen would.
 */
import { describe, expect, it } from 'vitest'
import { isReactive } from 'vue'
import { post } from '@/test/datalk'
import { useRecords } from './records'

describe('records: one state per post and per followed member', () => {
  it('gives one state for every read of a post, later reads merging into it, and lands an answer where every holder sees it', () => {
    const records = useRecords()
    const feedRow = records.keepPost(post(1, { likes: 3 }))
    const detail = records.keepPost(post(1, { likes: 5, commentCount: 2 }))
    // Identity matters here, not equal fields: a copy would look right now but miss every later
    // change.
    expect(detail).toBe(feedRow)
    expect(isReactive(feedRow)).toBe(true)
    expect([feedRow.likes, feedRow.commentCount]).toEqual([5, 2])
    // Post 1 is already held, so only the answer's two fields are assigned; the post passed along
    // is not merged, and `commentCount` stays 2.
    records.landPost(post(1), { isLiked: true, likes: 6 })
    expect([feedRow.isLiked, feedRow.likes, records.heldPost(1)?.commentCount]).toEqual([true, 6, 2])
    // The poll of the day carries only part of a post: what it lacks stays as the feed read it.
    records.keepPost({ id: 1, isPolled: true, totalPollCount: 9 })
    expect([feedRow.isPolled, feedRow.totalPollCount, feedRow.content]).toEqual([true, 9, '数说1'])
  })

  it('lands an answer about a post no view kept in that post, which then is its state', () => {
    const records = useRecords()
    expect(records.heldPost(4)).toBeUndefined()
    // With nothing held for post 4, the post passed in is kept first and the answer then laid over
    // it, so both its text and the vote are there.
    records.landPost(post(4, { content: '全文' }), { isPolled: true })
    expect([records.heldPost(4)?.content, records.heldPost(4)?.isPolled]).toEqual(['全文', true])
  })

  it.each([
    ['a follow', (records: ReturnType<typeof useRecords>) => records.keepFollow(101, true)],
    ['a read of one post saying the author is followed', (records: ReturnType<typeof useRecords>) => void records.keepPost(post(3, { createdBy: 101, isFollowed: true }))],
  ])('after %s every post of that author says so, and no other', (_case, change) => {
    const records = useRecords()
    // The outcome relies on the helper giving post 1 the author 101 and post 5 a different one.
    const [first, second, other] = [post(1), post(2, { createdBy: 101 }), post(5)].map((row) => records.keepPost(row))
    expect(records.following(101)).toBe(false)
    // Undefined means that nothing has said yet, which differs from the false that the posts' own
    // fields gave for 101.
    expect(records.following(999)).toBeUndefined()
    change(records)
    expect([first.isFollowed, second.isFollowed, other.isFollowed, records.following(101)]).toEqual([true, true, false, true])
  })

  it('keeps one like per piece of content: a post\'s read and a like\'s answer say the same on every view, and another viewer sees none', () => {
    const records = useRecords()
    const card = records.keepPost(post(2, { isLiked: false, likes: 3 }))
    expect(records.liking({ zumoType: 'datalk', rid: 2 })).toEqual({ isLiked: false, likes: 3 })
    // A like's answer about the post, from any view, is the card's like too; other content keeps its own.
    records.keepLike({ zumoType: 'datalk', rid: '2' }, { isLiked: true, likes: 4 })
    // Same id but another kind of content: this goes under `comment:2` and leaves the post's 4
    // likes alone.
    records.keepLike({ zumoType: 'comment', rid: 2 }, { isLiked: false, likes: 9 })
    records.keepStar({ zumoType: 'knowledge', rid: 2 }, true)
    expect([card.isLiked, card.likes, records.liking({ zumoType: 'comment', rid: 2 })?.likes, records.starring({ zumoType: 'knowledge', rid: 2 })]).toEqual([true, 4, 9, true])
    records.forget()
    expect([records.liking({ zumoType: 'datalk', rid: 2 }), records.starring({ zumoType: 'knowledge', rid: 2 })]).toEqual([undefined, undefined])
  })
})
