/*
 * Checks the favourites endpoint against what each kind's own endpoint says about the same record.
 * Every test starts a service with one signed-in user, stars records through the toggle endpoint
 * and reads the list back. Where a record must vanish without its module knowing, or a row must
 * exist that the endpoints would not make, the tests write to the database directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { collectResources } from '../../core/resources'
import { startService, type TestService } from '../../test-support/service'
import { modules } from '../index'
import { newPost } from './test-fixtures'

let service: TestService
/**
 * The token signs requests; the id is for creating posts and for rows inserted by SQL.
 */
let me: { token: string; id: number }

beforeEach(async () => {
  service = await startService()
  const token = await service.signIn('13700000021')
  me = { token, id: (await service.detail(token)).json().userId }
})
afterEach(() => service.app.close())

const as = (token: string) => ({ authorization: token })

/**
 * Throws with the URL and body, so a failing source endpoint is named instead of surfacing as a
 * puzzling mismatch later.
 */
async function get<T>(url: string): Promise<T> {
  const answer = await service.call({ url, headers: as(me.token) })
  if (answer.statusCode !== 200) throw new Error(`${url} answered ${answer.statusCode}: ${answer.body}`)
  return answer.json() as T
}

/**
 * `imageUrl` is absent, not empty, when an item has no picture.
 */
interface Listed {
  rid: number
  zumoType: string
  title: string
  imageUrl?: string
  createdTime: string
}

const favourites = (query = '') => get<{ list: Listed[]; total: number }>(`/api/starreds?${query}`)

async function star(zumoType: string, rid: number) {
  const answer = await service.call({
    method: 'POST',
    url: '/api/starreds/toggle',
    headers: { ...as(me.token), 'content-type': 'application/x-www-form-urlencoded' },
    payload: `rid=${rid}&zumoType=${zumoType}`,
  })
  // The second argument labels a failure with the kind and id, since tests star several records in
  // a row.
  expect(answer.json(), `star ${zumoType} ${rid}`).toMatchObject({ success: true })
}

/** A post of the user's own with a picture, so the datalk card has one to show. */
async function pictured(): Promise<number> {
  const id = await newPost(service, me.id, '带图的数说')
  // The column holds a JSON array as text, which the post's detail returns as `imageUrls`.
  await service.data.prepare("UPDATE datalks SET image_urls = '[\"/oss/uploads/a.png\"]' WHERE id = ?").run(id)
  return id
}

type Card = { title: string; imageUrl?: string }

/** How each kind's own endpoints name the item's title and picture (an article's only in the lists). */
const SOURCES: Record<string, { rid: () => number | Promise<number>; detail: (rid: number) => string; card: (answer: any, rid: number) => Card }> = {
  course: { rid: () => 1, detail: (id) => `/api/course/courseDetail?id=${id}`, card: (d) => ({ title: d.product.name, imageUrl: d.imageUrl }) },
  video: { rid: () => 1, detail: (id) => `/api/videos/detail/${id}`, card: (d) => ({ title: d.title, imageUrl: d.imageUrl }) },
  knowledge: {
    rid: () => 1,
    // Articles are looked up in their list, so article 1 has to be among the first 100.
    detail: () => '/api/knowledges/find?pageSize=100',
    card: (page: { list: (Card & { id: number })[] }, id) => {
      const { title, imageUrl } = page.list.find((article) => article.id === id)!
      // Only these two fields are passed on: the expected entry spreads the card, and any further
      // field of the article would break the comparison.
      return { title, imageUrl }
    },
  },
  column: { rid: () => 1, detail: (id) => `/api/columns/detail/${id}`, card: (d) => ({ title: d.title, imageUrl: d.imageUrl || undefined }) },
  datalk: { rid: pictured, detail: (id) => `/api/datalks/${id}`, card: (d) => ({ title: d.content, imageUrl: d.imageUrls[0] }) },
}

describe('the favourites list', () => {
  it('covers every kind a module declares', () => {
    // Fails as soon as a module declares a kind that has no entry in `SOURCES`, which would
    // otherwise go untested.
    expect(Object.keys(SOURCES).sort()).toEqual([...collectResources(service.data, modules).kinds].sort())
  })

  it.each(Object.keys(SOURCES))('shows a %s with the title and picture its own module gives it', async (kind) => {
    const source = SOURCES[kind]!
    const rid = await source.rid()
    await star(kind, rid)
    const expected = source.card(await get(source.detail(rid)), rid)
    // The list falls back to an empty title when a card is missing, so an empty expected title
    // could match a lost card.
    expect(expected.title).not.toBe('')
    const { list } = await favourites()
    // `toEqual` ignores undefined properties, so a card without a picture matches an entry that
    // lacks the key.
    expect(list).toEqual([{ rid, zumoType: kind, ...expected, createdTime: '2024-05-20 10:00:00' }])
  })

  it('lists the latest favourite first, paged, with the total', async () => {
    // A minute passes after each star, giving each its own time. In pages of two that makes video
    // 3 and course 2, then video 1.
    for (const [kind, rid] of [['video', 1], ['course', 2], ['video', 3]] as const) {
      await star(kind, rid)
      service.advance(60_000)
    }
    const first = await favourites('pageNum=1&pageSize=2')
    const second = await favourites('pageNum=2&pageSize=2')
    expect([...first.list, ...second.list].map((f) => `${f.zumoType} ${f.rid}`)).toEqual(['video 3', 'course 2', 'video 1'])
    expect([first.total, second.total]).toEqual([3, 3])
  })

  it('holds only the user\'s own favourites, and none without a session', async () => {
    await star('video', 1)
    const other = await service.signIn('13700000022')
    expect((await service.call({ url: '/api/starreds', headers: as(other) })).json()).toEqual({ list: [], total: 0 })
    expect((await service.call({ url: '/api/starreds' })).statusCode).toBe(401)
  })

  // Four favourites are made and three lose their source in different ways: a post deleted through
  // its endpoint, a video deleted by SQL, and a kind nobody declares. Only the course may be
  // listed.
  it('survives items deleted at their source, with or without their favourites', async () => {
    const post = await newPost(service, me.id)
    await star('datalk', post)
    await star('video', 2)
    await star('course', 1)
    const deleted = await service.call({
      method: 'POST',
      url: '/api/datalks/action',
      headers: { ...as(me.token), 'content-type': 'application/x-www-form-urlencoded' },
      payload: `action=delete&id=${post}`,
    })
    expect(deleted.json()).toMatchObject({ success: true })
    // A source that deletes a record without taking its favourites along.
    for (const sql of ['DELETE FROM video_tags WHERE video_id = 2', 'DELETE FROM video_purchases WHERE video_id = 2', 'DELETE FROM videos WHERE id = 2']) {
      await service.data.prepare(sql).run()
    }
    // A kind that no module declares (any more).
    await service.data.prepare("INSERT INTO starreds (zumo_type, rid, user_id, created_at) VALUES ('wiki', 1, ?, 0)").run(me.id)
    // A page size of 1 shows that the lost favourites neither count towards the total nor take up
    // a place on a page.
    const page = await favourites('pageNum=1&pageSize=1')
    expect(page).toEqual({ list: [expect.objectContaining({ zumoType: 'course', rid: 1 })], total: 1 })
    expect((await favourites('pageNum=2&pageSize=1')).list).toEqual([])
  })

  it('reads the cards of the page\'s favourites only, and writes nothing', async () => {
    for (const [kind, rid] of [['video', 1], ['course', 2], ['video', 3]] as const) {
      await star(kind, rid)
      service.advance(60_000)
    }
    for (const sql of ['DELETE FROM video_tags WHERE video_id = 1', 'DELETE FROM video_purchases WHERE video_id = 1', 'DELETE FROM videos WHERE id = 1']) {
      await service.data.prepare(sql).run()
    }
    const statements: string[] = []
    // Observing starts after the stars and deletions, so only the statements of the list request
    // are collected.
    const stop = service.data.observe((sql) => statements.push(sql))
    try {
      // Video 1 is gone, leaving video 3 and then course 2, so page 2 holds the course and the
      // total is 2.
      expect(await favourites('pageNum=2&pageSize=1')).toEqual({ list: [expect.objectContaining({ zumoType: 'course', rid: 2 })], total: 2 })
    } finally {
      // Stops observing even when the expectation above fails.
      stop()
    }
    // Every kind's card names its picture `imageUrl`, as the list sends it.
    expect(statements.filter((sql) => /\bimageUrl\b/.test(sql))).toHaveLength(1)
    expect(statements.filter((sql) => /^\s*(INSERT|UPDATE|DELETE)\b/i.test(sql))).toEqual([])
  })
})
