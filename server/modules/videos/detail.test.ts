/*
 * Checks what the detail endpoint tells each kind of viewer: signed out, signed in without a
 * purchase, and buyer. Expected values come from the seed data, where a video's id is its position
 * in the array plus one. The last block sends comments, likes and favourites to the shared content
 * endpoints with a video as their target.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startWithDemoUsers, type TestService } from '../../test-support/service'
import { userIdOf } from '../courses/test-fixtures'
import { veteranPurchase, veteranWatches } from './seed'
import { speakers, videos } from './seed-data'
import { buy, productOf, videoDetail, videoWhere } from './test-fixtures'

let service: TestService
let fresh: string
let veteran: string
// One service serves the whole file, so what a test writes stays for those after it. Purchases are
// therefore made by users other than `fresh`, who has to remain a viewer without any.
beforeAll(async () => {
  ;({ service, fresh, veteran } = await startWithDemoUsers())
})
afterAll(() => service.app.close())

const free = videoWhere((v) => v.price === 0)
const paid = videoWhere((v) => v.price > 0 && v.hot === undefined)

describe('video detail', () => {
  it('gives a free video with its stream, speaker and tags to anyone, starting at 0', async () => {
    // Ids count from 1 and the array from 0, hence the minus one.
    const seed = videos[free - 1]
    const speaker = speakers[seed.speaker]
    // toEqual compares the whole record, so a field added to the answer fails here until it is
    // listed. A free video reports `isPayed` false and product id 0, yet still carries its stream.
    expect(await videoDetail(service, free)).toEqual({
      id: free,
      title: seed.title,
      imageUrl: expect.stringMatching(/^\/media\/covers\/cover\d\.png$/),
      videoUrl: expect.stringMatching(/^\/media\/videos\/sample\d\.mp4$/),
      duration: expect.any(Number),
      isFree: true,
      isPayed: false,
      productId: 0,
      product: { price: 0 },
      watched: 0,
      tags: seed.tags,
      speaker: { name: speaker.name, position: speaker.position, icon: expect.any(String), description: speaker.description },
    })
  })

  it('gives a paid video to a viewer who has not bought it with its price and no stream at all', async () => {
    const seed = videos[paid - 1]
    for (const token of [undefined, fresh]) {
      const answer = await service.call({ url: `/api/videos/detail/${paid}`, headers: token ? { authorization: token } : {} })
      // Searches the raw body instead of one field, so a stream address in any part of the answer
      // is caught.
      expect(answer.body).not.toContain('.mp4')
      expect(answer.json()).toMatchObject({
        id: paid,
        isFree: false,
        isPayed: false,
        productId: productOf(paid),
        product: { price: seed.price, name: seed.title },
      })
      expect(answer.json()).not.toHaveProperty('videoUrl')
    }
  })

  it('gives a paid video with its stream to its buyer, and to nobody else', async () => {
    // A separate account buys the video; `fresh` then asks for the same one and must still get no
    // stream, which shows that the purchase counts for its buyer alone.
    const buyer = await service.signIn('13700000071')
    await buy(service, await userIdOf(service, buyer), paid)
    // A bought stream lies under /media/paid/ and carries a token, unlike the plain /media/videos/
    // address of a free one.
    expect(await videoDetail(service, paid, buyer)).toMatchObject({ isPayed: true, videoUrl: expect.stringMatching(/^\/media\/paid\/videos\/sample\d\.mp4\?token=/) })
    expect(await videoDetail(service, paid, fresh)).toMatchObject({ isPayed: false })
    expect(await videoDetail(service, paid, fresh)).not.toHaveProperty('videoUrl')
  })

  it('gives the demo user with history the video he bought, and each video he watched at his last position', async () => {
    expect(await videoDetail(service, veteranPurchase, veteran)).toMatchObject({ isFree: false, isPayed: true, videoUrl: expect.any(String) })
    for (const [id, position] of veteranWatches) expect((await videoDetail(service, id, veteran)).watched).toBe(position)
    // Makes sure the seeded history includes a free video, so the loop above does not cover bought
    // ones alone.
    expect(veteranWatches.some(([id]) => videos[id - 1].price === 0)).toBe(true)
  })

  // A well-formed id without a video is 404; one that is no number, or is 0, is refused as a bad
  // parameter with 400.
  it.each([
    ['an unknown video', '999999', 404],
    ['an id that is not a number', 'abc', 400],
    ['id 0', '0', 400],
  ])('answers %s with %i', async (_case, id, status) => {
    const answer = await service.call({ url: `/api/videos/detail/${id}` })
    expect(answer.statusCode).toBe(status)
    expect(answer.json().success).toBe(false)
  })
})

describe('videos as content', () => {
  it('takes comments, likes and favourites on a video, and refuses them on a missing one', async () => {
    // All posts go out as `fresh`. The comment endpoint takes the target's kind as `type`, while
    // likes and favourites take it as `zumoType`.
    const send = (url: string, payload: Record<string, string | number>) =>
      service.call({ method: 'POST', url, headers: { authorization: fresh }, payload })
    expect((await send('/api/comments/new', { rid: free, type: 'video', content: '讲得很清楚' })).json()).toMatchObject({ success: true })
    expect((await send('/api/likes/toggle', { rid: free, zumoType: 'video' })).json()).toMatchObject({ success: true })
    expect((await send('/api/starreds/toggle', { rid: free, zumoType: 'video' })).json()).toMatchObject({ success: true })
    const summary = await service.call({ url: `/api/comments/floatSummary?rid=${free}&zumoType=video`, headers: { authorization: fresh } })
    expect(summary.json()).toMatchObject({ isLiked: true, isStarred: true })
    // The same request with an id that no video has must fail, so content cannot be attached to a
    // missing target.
    expect((await send('/api/comments/new', { rid: 999_999, type: 'video', content: '你好' })).json()).toMatchObject({ success: false })
  })
})
