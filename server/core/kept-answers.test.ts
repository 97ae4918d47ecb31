/*
 * Drives KeptAnswers with a version the tests move by hand, and sendKept through a small Fastify
 * app. Several cases count makings or version reads, as a kept answer and a fresh one can hold the
 * same text. The last case unpacks the brotli body and compares it with the page.
 */
import Fastify from 'fastify'
import { brotliDecompressSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { KeptAnswers, sendKept } from './kept-answers'

// Kept answers live as long as their data version, and in bounded room.

function keeper(room: number) {
  let version = 0
  // Keys whose maker ran, in order: a key asked for but not added here was answered from what was
  // kept.
  const made: string[] = []
  const kept = new KeptAnswers(async () => version, room)
  const ask = async (key: string, text = `answer of ${key}`) =>
    (
      await kept.answer(key, () => {
        made.push(key)
        return Buffer.from(text)
      })
    ).toString()
  return { ask, made, kept, change: () => void (version += 1) }
}

describe('kept answers', () => {
  it('are made once per address while the version stands, and afresh after it moves', async () => {
    const { ask, made, change } = keeper(1000)
    expect([await ask('/a'), await ask('/b'), await ask('/a'), await ask('/b')]).toEqual(['answer of /a', 'answer of /b', 'answer of /a', 'answer of /b'])
    expect(made).toEqual(['/a', '/b'])
    change()
    expect(await ask('/a', 'new answer')).toBe('new answer')
    expect(await ask('/b')).toBe('answer of /b')
    expect(made).toEqual(['/a', '/b', '/a', '/b'])
  })

  it('make room by dropping the oldest, and keep none larger than the room', async () => {
    const { ask, made } = keeper(10)
    // Room is 10 bytes: '/a' takes 4 and '/b' 6 (two characters of 3 bytes in UTF-8), so '/c' with
    // 4 makes 14 and drops '/a'. '/huge' is over the room and displaces nothing, so '/c' and '/b'
    // are still kept.
    for (const [key, text] of [['/a', 'aaaa'], ['/b', '岩岩'], ['/c', 'cccc'], ['/huge', 'x'.repeat(11)], ['/huge', 'x'.repeat(11)], ['/c'], ['/b'], ['/a']]) await ask(key, text)
    expect(made).toEqual(['/a', '/b', '/c', '/huge', '/huge', '/a'])
  })

  it('keep nothing when making the answer fails', async () => {
    const kept = new KeptAnswers(async () => 0)
    await expect(
      kept.answer('/a', () => {
        throw new Error('bad input')
      }),
    ).rejects.toThrow('bad input')
    expect((await kept.answer('/a', () => Buffer.from('made'))).toString()).toBe('made')
  })

  it('do not keep what was read at a version another ask has already moved past', async () => {
    const { kept, change, ask } = keeper(1000)
    let finish!: (answer: Buffer) => void
    const slow = kept.answer('/a', () => new Promise<Buffer>((resolve) => (finish = resolve)))
    // Lets the slow ask read version 0 and start its maker, which sets `finish`.
    await new Promise((resolve) => setTimeout(resolve, 0))
    change()
    // Moves the room to version 1, so the slow answer still reaches its caller but is not kept.
    expect(await ask('/b')).toBe('answer of /b')
    finish(Buffer.from('read before the change'))
    expect((await slow).toString()).toBe('read before the change')
    expect(await ask('/a')).toBe('answer of /a')
  })
})

describe('a kept answer sent compressed', () => {
  it('reads its data version once per request, plain and compressed kept alike', async () => {
    let versionReads = 0
    const kept = new KeptAnswers(async () => (versionReads++, 7))
    const app = Fastify()
    const page = { list: Array.from({ length: 50 }, (_, id) => ({ id, title: `第${id}篇` })), total: 50 }
    app.get('/list', (request, reply) => sendKept(request, reply, kept, async () => page))
    for (let n = 1; n <= 3; n++) {
      const answer = await app.inject({ url: '/list', headers: { 'accept-encoding': 'br' } })
      expect(answer.headers['content-encoding']).toBe('br')
      expect(JSON.parse(brotliDecompressSync(answer.rawPayload).toString())).toEqual(page)
      // One read per request, though `sendKept` looks up both the plain and the br bytes.
      expect(versionReads).toBe(n)
    }
    await app.close()
  })
})
