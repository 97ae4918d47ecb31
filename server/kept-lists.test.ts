/*
 * Reads a list page, changes something the page shows, and reads it again to see the change.
 * Writes go either through the endpoints with `post` or straight to the database with `sql`, and
 * both must reach the next answer. All tests share one service, one post and its first comment,
 * and later cases use rows that earlier ones inserted, so the order of the cases matters. The last
 * tests read one URL as different viewers and compare what each is shown.
 */
import { brotliDecompressSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ArticleRow } from '../contract/article'
import type { Comment, CommentReply } from '../contract/comment'
import type { CourseListItem } from '../contract/course'
import type { Video } from '../contract/video'
import { newPost } from './modules/comments/test-fixtures'
import { subscribe, userIdOf } from './modules/courses/test-fixtures'
import { veteranPurchase } from './modules/videos/seed'
import { videos } from './modules/videos/seed-data'
import { buy, videoWhere } from './modules/videos/test-fixtures'
import { START, startWithDemoUsers, VETERAN, type TestService } from './test-support/service'

// The signed-out pages of the course, comment and video lists, and the pages of the article lists
// (one for the readers of internal articles, one for everyone else), are kept between requests. Every
// kind of write to what a list reads, through an endpoint or by any other statement, shows in the
// very next read; and a signed-in viewer's own likes and purchases never reach anyone else.

let service: TestService
let fresh: string
let veteran: string
let freshId: number
let postId: number
let firstComment: number

/**
 * Ten years of 365 days past START, so rows stamped with it sort ahead of the seeded ones and the
 * cases can look for them at `list[0]`.
 */
const LATER = START + 10 * 365 * 24 * 60 * 60 * 1000

type Thread = Comment & { commentReplies: CommentReply[] }
interface Page<T> {
  list: T[]
  total: number
}

/**
 * Without a token no authorization header is sent, which makes the request a signed-out one. The
 * body is the assertion's message, so a failure shows what the service answered.
 */
async function read<T>(url: string, token?: string): Promise<Page<T>> {
  const answer = await service.call({ url, headers: token ? { authorization: token } : {} })
  expect(answer.statusCode, answer.body).toBe(200)
  return answer.json()
}

/**
 * Success is judged by the `success` field of the body, not by the status code. The body is not
 * returned, so callers that need an id read it back from a list.
 */
async function post(url: string, token: string, payload: object) {
  const answer = await service.call({ method: 'POST', url, payload, headers: { authorization: token } })
  expect(answer.json(), answer.body).toMatchObject({ success: true })
}

/**
 * A function, unlike the constants below, because `postId` is not assigned until `beforeAll` has
 * run; a constant would hold "undefined" in its query.
 */
const commentsUrl = () => `/api/comments/find?rid=${postId}&type=datalk&pageNum=1&pageSize=10`
const COURSES = '/api/course?pageNum=1&pageSize=10'
const VIDEOS = '/api/videos/publicList?pageNum=1&pageSize=10'
const ARTICLES = '/api/knowledges/indexes?pageNum=1&pageSize=10'
const NEWS = '/api/knowledges/find?type=3&pageNum=1&pageSize=10'
/**
 * Inserts the article as recommended and dated LATER, which puts it at the top of the recommended
 * list. Its author is the veteran, so renaming that user must change the article's `source`.
 */
const newArticle = (id: number, type: number, internal: number, title: string, brief: string) =>
  sql(
    `INSERT INTO knowledge_articles (id, type, internal, title, brief, answer, created_by, recommended, created_at)
     VALUES (?, ?, ?, ?, ?, '', (SELECT id FROM users WHERE phone = ?), 1, ?)`,
    id, type, internal, title, brief, VETERAN.phone, LATER,
  )

// The steps depend on each other: the post needs its owner's id, the comment needs the post, and
// the comment's id is read back from the list. The post belongs to the fresh user, who deletes it
// in a later case.
beforeAll(async () => {
  ;({ service, fresh, veteran } = await startWithDemoUsers())
  freshId = await userIdOf(service, fresh)
  postId = await newPost(service, freshId)
  await post('/api/comments/new', veteran, { rid: postId, type: 'datalk', content: '第一条评论' })
  firstComment = (await read<Thread>(commentsUrl())).list[0].id
})
afterAll(() => service.app.close())

/**
 * Runs a statement on the service's own data handle with no endpoint involved, so a list that
 * relied on endpoint code to announce changes would stay stale here.
 */
const sql = (statement: string, ...params: unknown[]) => service.data.prepare(statement).run(...params)
/**
 * Finds the thread by id rather than position, since the comment added by the first case takes the
 * first place.
 */
const threadOf = (page: Page<Thread>) => page.list.find((t) => t.id === firstComment)

describe('a kept list page', () => {
  // Each case is a name, the page's URL, the write, and a check of the page before and after it.
  // `Page<never>` is assignable to a page of any row type, so each check can name its own.
  // Deleting the post must stay the last of the comment cases, and the cases that change course,
  // video or article 9901 must follow the ones that insert it.
  const cases: [string, () => string, () => Promise<unknown>, (before: Page<never>, after: Page<never>) => void][] = [
    [
      'shows a new comment',
      commentsUrl,
      () => post('/api/comments/new', fresh, { rid: postId, type: 'datalk', content: '新评论' }),
      (before, after: Page<Thread>) => {
        expect(after.total).toBe(before.total + 1)
        expect(after.list[0].content).toBe('新评论')
      },
    ],
    [
      'shows a new reply under its comment',
      commentsUrl,
      () => post('/api/comments/replies', fresh, { commentId: firstComment, content: '新回复' }),
      (_before, after: Page<Thread>) => expect(threadOf(after)?.commentReplies.map((r) => r.content)).toEqual(['新回复']),
    ],
    [
      'shows a like of a comment',
      commentsUrl,
      () => post('/api/likes/toggle', fresh, { rid: firstComment, zumoType: 'comment' }),
      (before: Page<Thread>, after: Page<Thread>) => expect(threadOf(after)?.likes).toBe((threadOf(before)?.likes ?? 0) + 1),
    ],
    [
      "shows an author's new name",
      commentsUrl,
      () => sql("UPDATE users SET account = '改名之后' WHERE phone = ?", VETERAN.phone),
      (_before, after: Page<Thread>) => expect(threadOf(after)?.createdByName).toBe('改名之后'),
    ],
    [
      'empties when the post the comments are on is deleted (by the module of posts)',
      commentsUrl,
      () => post('/api/datalks/action', fresh, { action: 'delete', id: postId }),
      (_before, after) => expect(after).toEqual({ list: [], total: 0 }),
    ],
    [
      'shows a new course',
      () => COURSES,
      async () => {
        // The product goes in before the course that names its id, and the course's name in the
        // list comes from this row.
        await sql("INSERT INTO course_products (id, name, price) VALUES (99001, '新开的课程', 0)")
        await sql("INSERT INTO courses (id, product_id, type, image_url, instructor_id, created_at) VALUES (9901, 99001, 'video', '', 1, ?)", LATER)
      },
      (before, after: Page<CourseListItem>) => {
        expect(after.total).toBe(before.total + 1)
        // With no tag or lesson rows yet, the course must still be listed, with an empty array and
        // a count of 0 rather than be dropped.
        expect(after.list[0]).toMatchObject({ id: 9901, totalLessons: 0, tags: [], product: { name: '新开的课程' } })
      },
    ],
    [
      "shows a course's new tag, lesson and trainee",
      () => COURSES,
      async () => {
        // Four writes are followed by one read, but each kind shows in a field of its own: the tag
        // in `tags`, the lesson in `totalLessons` and the subscription in `trainees`. The chapter
        // must precede the lesson, which belongs to the course only through it.
        await sql("INSERT INTO course_tags (course_id, position, tag) VALUES (9901, 1, '新标签')")
        await sql("INSERT INTO course_chapters (id, course_id, position, catalog_no, title) VALUES (99001, 9901, 1, '1', '第一章')")
        await sql("INSERT INTO course_lessons (chapter_id, position, catalog_no, title) VALUES (99001, 1, '1.1', '第一课')")
        await subscribe(service, freshId, 9901)
      },
      (_before, after: Page<CourseListItem>) =>
        expect(after.list[0]).toMatchObject({ id: 9901, tags: ['新标签'], totalLessons: 1, trainees: 1 }),
    ],
    [
      'shows a new video',
      () => VIDEOS,
      () =>
        sql(
          "INSERT INTO videos (id, title, image_url, video_url, duration, speaker_id, created_at) VALUES (9901, '新上的视频', '', '/media/v.mp4', 60, 1, ?)",
          LATER,
        ),
      (before, after: Page<Video>) => {
        expect(after.total).toBe(before.total + 1)
        expect(after.list[0]).toMatchObject({ id: 9901, title: '新上的视频', videoUrl: '/media/v.mp4', tags: [] })
      },
    ],
    [
      "shows a video's new tag and its speaker's new name",
      () => VIDEOS,
      async () => {
        await sql("INSERT INTO video_tags (video_id, position, tag) VALUES (9901, 1, '新标签')")
        // Speaker 1 is the one the inserted video names, so a change in a second table has to show
        // on the same row.
        await sql("UPDATE video_speakers SET name = '新名字' WHERE id = 1")
      },
      (_before, after: Page<Video>) => expect(after.list[0]).toMatchObject({ id: 9901, tags: ['新标签'], speaker: { name: '新名字' } }),
    ],
    [
      'shows a new article',
      () => ARTICLES,
      () => newArticle(9901, 0, 0, '新文章', '摘要'),
      (before, after: Page<ArticleRow>) => {
        expect(after.total).toBe(before.total + 1)
        expect(after.list[0]).toMatchObject({ id: 9901, title: '新文章', brief: '摘要' })
      },
    ],
    [
      "shows an article's new title and its author's new name",
      () => ARTICLES,
      async () => {
        await sql("UPDATE knowledge_articles SET title = '改过的标题' WHERE id = 9901")
        // The name differs from the one the comment case gave this user; setting the same name
        // again would leave nothing to see.
        await sql("UPDATE users SET account = '又改名了' WHERE phone = ?", VETERAN.phone)
      },
      (_before, after: Page<ArticleRow>) => expect(after.list[0]).toMatchObject({ id: 9901, title: '改过的标题', source: '又改名了' }),
    ],
    [
      'of another kind shows a new piece of news',
      () => NEWS,
      () => newArticle(9902, 3, 0, '新消息', ''),
      (before, after: Page<ArticleRow>) => {
        expect(after.total).toBe(before.total + 1)
        expect(after.list[0]).toMatchObject({ id: 9902, title: '新消息' })
      },
    ],
  ]

  // `url()` is called inside the test, after `beforeAll` has set the ids it may contain.
  it.each(cases)('%s at the next read', async (_case, url, write, seen) => {
    const before = await read<never>(url())
    // A second read with no write between must be equal. That gives the service a page to reuse,
    // and shows that a later difference comes from the write and not from the reading.
    expect(await read<never>(url())).toEqual(before)
    await write()
    seen(before, await read<never>(url()))
  })

  // Asserting the encoding keeps a plain answer from passing unnoticed, and the raw bytes are
  // decompressed because reading them as text would damage them.
  it('kept compressed moves on with the data as the plain one does', async () => {
    const compressed = async () => {
      const answer = await service.call({ url: COURSES, headers: { 'accept-encoding': 'br' } })
      expect(answer.headers['content-encoding']).toBe('br')
      return JSON.parse(brotliDecompressSync(answer.rawPayload).toString()) as Page<CourseListItem>
    }
    const before = await compressed()
    expect(await compressed()).toEqual(before)
    // Changes the first listed course, so the page is certain to hold the altered row.
    await sql('UPDATE courses SET trainees = trainees + 5 WHERE id = ?', before.list[0].id)
    const after = await compressed()
    // Equality with the plain page alone would also hold if both were equally stale; the
    // comparison with `before` rules that out.
    expect(after).toEqual(await read<CourseListItem>(COURSES))
    expect(after).not.toEqual(before)
  })
})

describe('a kept article page', () => {
  // Reads the stored version of the article list; the tests compare it before and after an action
  // to see whether that action counted as a change.
  const articleVersion = () => service.data.prepare<[], number>("SELECT version FROM data_versions WHERE name = 'article_list'").pluck().get()

  it('stands while articles are viewed: their views are not listed', async () => {
    const before = await articleVersion()
    // If the row did not exist, both readings would be `undefined` and the final comparison would
    // pass without proving anything.
    expect(before).toEqual(expect.any(Number))
    const first = (await read<ArticleRow>(ARTICLES)).list[0]
    expect((await service.call({ url: `/api/knowledges/detail/${first.id}` })).statusCode).toBe(200)
    expect(await articleVersion()).toBe(before)
  })

  it("shows an internal article's summary to its readers only, whoever read it first", async () => {
    // This article shares its date with the earlier inserted ones, so `briefOf` looks for it by id
    // instead of relying on its place.
    await newArticle(9903, 1, 1, '内部文章', '只给会员看的摘要')
    const briefOf = async (token?: string) => (await read<ArticleRow>(ARTICLES, token)).list.find((a) => a.id === 9903)?.brief
    await sql("UPDATE users SET role_name = 'mvp' WHERE phone = ?", VETERAN.phone)
    // The member reads first, then a signed-out reader and an ordinary user, then the member
    // again, so each kind of page is read after the other has been served. A brief of '' also
    // shows that the article is still listed, as a missing one would give `undefined`.
    expect(await briefOf(veteran)).toBe('只给会员看的摘要')
    expect(await briefOf()).toBe('')
    expect(await briefOf(fresh)).toBe('')
    expect(await briefOf(veteran)).toBe('只给会员看的摘要')
  })
})

describe("a signed-in viewer's page", () => {
  it('carries their own likes, and the kept page carries nobody’s', async () => {
    // A new post with a single comment starts the likes from zero, so the one toggle below must
    // give exactly 1 whatever the earlier cases did.
    const rid = await newPost(service, freshId)
    const url = `/api/comments/find?rid=${rid}&type=datalk&pageNum=1&pageSize=10`
    await post('/api/comments/new', fresh, { rid, type: 'datalk', content: '评论' })
    const signedOut = await read<Thread>(url)
    await post('/api/likes/toggle', veteran, { rid: signedOut.list[0].id, zumoType: 'comment' })

    // The liker reads first, so a page wrongly shared from that read would show `isLiked: true` to
    // the next two. The count of 1 is public and must reach all three; the flag is personal.
    expect((await read<Thread>(url, veteran)).list[0]).toMatchObject({ likes: 1, isLiked: true })
    expect((await read<Thread>(url, fresh)).list[0]).toMatchObject({ likes: 1, isLiked: false })
    expect((await read<Thread>(url)).list[0]).toMatchObject({ likes: 1, isLiked: false })
  })

  it('carries what they bought, and the kept page carries nobody’s', async () => {
    // Picks a paid video other than the one the veteran already has from the seed, otherwise the
    // veteran would not serve as a viewer without it. `veteranPurchase` counts from 1, hence the
    // subtraction to index the array.
    const paid = videoWhere((v) => v.price > 0 && v.title !== videos[veteranPurchase - 1].title)
    const url = '/api/videos/publicList?pageNum=1&pageSize=0'
    const video = async (token?: string) => {
      const found = (await read<Video>(url, token)).list.find((v) => v.id === paid)
      // `stream` tells whether a video URL was sent at all. If the video were missing from the
      // page, `isPayed` would be `undefined` and not `false`, so the comparison would fail.
      return { isPayed: found?.isPayed, stream: found?.videoUrl !== undefined }
    }
    expect(await video()).toEqual({ isPayed: false, stream: false })
    await buy(service, freshId, paid)

    // The buyer's page is read before the others, so a purchase leaking into a shared page would
    // show in the two reads after it.
    expect(await video(fresh)).toEqual({ isPayed: true, stream: true })
    expect(await video(veteran)).toEqual({ isPayed: false, stream: false })
    expect(await video()).toEqual({ isPayed: false, stream: false })
  })
})
