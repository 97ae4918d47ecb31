/*
 * Runs `useRecord` inside mounted components on a fake platform and checks what its state holds
 * after each kind of answer. `mountRecord` opens a screen that only holds a record, while
 * `pushRecord` goes through a real `Navigator`, so that a page-table `loader` has started before
 * the record exists. Answers come from closures or queues that the test changes between requests;
 * where arrival order matters, the promise resolvers are kept and settled by hand. State is read
 * after `flushPromises` or an awaited reload, since answers land in later microtasks.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { RequestError } from '@/apis/http'
import { provideNavigator, providePage } from '@/platform/shell/lifecycle'
import { Navigator } from '@/platform/shell/navigator'
import type { PageEntry } from '@/platform/shell/pageTypes'
import { useFakePlatform } from '@/test/fake'
import { mountScreen } from '@/test/mountScreen'
import { useRecord, type RecordOptions } from './useRecord'

async function mountRecord<T>(fetch: () => Promise<T>, options: RecordOptions<T> = {}) {
  const platform = useFakePlatform()
  let record!: ReturnType<typeof useRecord<T>>
  const Host = defineComponent({
    setup() {
      record = useRecord(fetch, options)
      return () => null
    },
  })
  // A getter, because this object is built left to right: a plain `record` would be read before
  // the awaited mount has run the setup that assigns it.
  return { record: () => record, platform, ...(await mountScreen(Host)) }
}

describe('useRecord', () => {
  it('loads once when the screen opens, or on every show', async () => {
    let calls = 0
    const once = await mountRecord(async () => ({ n: ++calls }))
    await once.fire('show')
    expect([calls, once.record().data]).toEqual([1, { n: 1 }])
    // The first screen loads only once, so it cannot add to the counter after this reset. Opening
    // the second screen already counts as a show: that asks for n = 1, and the show fired below
    // for n = 2.
    calls = 0
    const shown = await mountRecord(async () => ({ n: ++calls }), { on: 'show' })
    await shown.fire('show')
    expect(shown.record().data).toEqual({ n: 2 })
  })

  it('marks a failed first load for a retry, and keeps an earlier record when a reload fails', async () => {
    let fail = true
    const { record } = await mountRecord(async () => {
      // Has to be a `RequestError`: `useRecord` turns only those into state and rethrows anything
      // else, which would make `reload` reject.
      if (fail) throw new RequestError()
      return { id: 1 }
    })
    expect([record().data, record().failed, record().loading]).toEqual([null, true, false])
    fail = false
    await record().reload()
    expect([record().data, record().failed]).toEqual([{ id: 1 }, false])
    fail = true
    await record().reload()
    expect([record().data, record().failed]).toEqual([{ id: 1 }, true])
  })

  it('marks a record the service says does not exist as missing, not failed, drops it, and does not ask again when back online', async () => {
    let answer: () => unknown = () => ({ id: 1 })
    let calls = 0
    // `answer` is looked up at each request, so reassigning it changes what the next reload gets.
    const { record, platform } = await mountRecord(async () => (calls++, answer()))
    answer = () => {
      throw new RequestError(404)
    }
    await record().reload()
    expect([record().data, record().missing, record().failed, record().loading]).toEqual([null, true, false, false])
    // Only `failed` makes the return of the connection ask again, and a 404 leaves it false. The
    // count therefore stays at 2: the opening and the one reload.
    platform.setOnline(false)
    platform.setOnline(true)
    await flushPromises()
    expect(calls).toBe(2)
    answer = () => ({ id: 2 })
    await record().reload()
    expect([record().data, record().missing]).toEqual([{ id: 2 }, false])
  })

  it('keeps the reason of a refused record and drops the record, until a later answer brings one', async () => {
    const answers: { ok: boolean; id?: number; why?: string }[] = [{ ok: true, id: 1 }, { ok: false, why: '订阅课程后即可学习本课时' }, { ok: true, id: 2 }]
    const taken: unknown[] = []
    const { record } = await mountRecord(async () => answers.shift()!, {
      // The refused body is an object too, so the default `accept` would take it as a record if
      // `refusal` were not asked first.
      refusal: (body) => (body.ok ? null : body.why!),
      onData: (body) => taken.push(body),
    })
    expect([record().data, record().refused]).toEqual([{ ok: true, id: 1 }, null])
    await record().reload()
    expect([record().data, record().refused, record().failed, record().missing, record().loading]).toEqual([null, '订阅课程后即可学习本课时', false, false, false])
    await record().reload()
    expect([record().data, record().refused]).toEqual([{ ok: true, id: 2 }, null])
    // Two entries for three answers: the refused one never reaches `onData`.
    expect(taken).toEqual([{ ok: true, id: 1 }, { ok: true, id: 2 }])
  })

  it('takes only the answer to the latest request, never one for a closed screen, and ignores a body that is no record', async () => {
    const answers: ((v: unknown) => void)[] = []
    const { record, nav } = await mountRecord(() => new Promise((r) => answers.push(r)), { on: 'manual' })
    void record().reload()
    void record().reload()
    answers[1]({ id: 'new' })
    // The older request is answered last. It carries generation 1 while the second reload made it
    // 2, so its body is dropped.
    answers[0]({ id: 'old' })
    await flushPromises()
    expect(record().data).toEqual({ id: 'new' })
    void record().reload()
    // An empty string is no object, so the record held stays; `loading` still ends, as this is the
    // latest request.
    answers[2]('')
    await flushPromises()
    expect([record().data, record().loading]).toEqual([{ id: 'new' }, false])
    void record().reload()
    nav.navigateBack(1)
    // No later reload replaced this request, so the generation still matches; the closed page
    // alone makes the answer drop.
    answers[3]({ id: 'late' })
    await flushPromises()
    expect(record().data).toEqual({ id: 'new' })
  })

  it('forgets the record on clear, and drops the answer then on its way', async () => {
    const answers: ((v: unknown) => void)[] = []
    const { record } = await mountRecord(() => new Promise((r) => answers.push(r)), { on: 'manual' })
    void record().reload()
    answers[0]({ id: 1 })
    await flushPromises()
    void record().reload()
    // `clear` has to end `loading` itself: it moves the generation from 2 to 3, after which the
    // pending request no longer touches the state.
    record().clear()
    answers[1]({ id: 2 })
    await flushPromises()
    expect([record().data, record().loading]).toEqual([null, false])
  })

  it('hands every record taken to onData, also one equal to the record held, and nothing else', async () => {
    const record = { id: 1 }
    // The same object twice on purpose: assigning it again to `data` triggers no Vue watcher, so a
    // screen can notice the second arrival only through `onData`.
    const bodies: unknown[] = [record, record, '']
    const taken: unknown[] = []
    const { fire } = await mountRecord(async () => bodies.shift(), { on: 'show', onData: (body) => taken.push(body) })
    await fire('show')
    await fire('show')
    expect(taken).toEqual([record, record])
  })

  describe('of a screen whose page-table row has a loader', () => {
    const blank = async () => ({ default: defineComponent(() => () => null) })
    const row = (route: string, extra: Partial<PageEntry> = {}): PageEntry => ({ route, title: '', animation: 'slide-in-right', bar: {}, load: blank, ...extra })

    /** Pushes the screen (which starts its loader), then mounts a record on it as its code would. */
    async function pushRecord(loader: PageEntry['loader'], fetch: () => Promise<unknown>, options: RecordOptions<unknown>) {
      useFakePlatform()
      const loaded: string[] = []
      const nav = new Navigator([
        row('/pages/test/home', { tab: 1 }),
        row('/pages/test/detail', { loader: (query) => (loaded.push(query.id), loader!(query)) }),
      ])
      nav.start('/pages/test/home', '/pages/test/home')
      nav.navigateTo('/pages/test/detail?id=7')
      const page = nav.top()
      // Copied before the mount, so a loader call made later could not pass for one made by the
      // push.
      const askedBeforeMount = [...loaded]
      let record!: ReturnType<typeof useRecord<unknown>>
      const Screen = defineComponent(() => {
        record = useRecord(fetch, options)
        return () => null
      })
      // Vue's provide reaches descendants, not the component that calls it, hence the record lives
      // in a child of this one.
      const Host = defineComponent(() => {
        provideNavigator(nav)
        providePage(page)
        return () => h(Screen)
      })
      mount(Host)
      // Comes after the mount, when the hooks that `useRecord` registers in setup exist.
      nav.mounted(page)
      await flushPromises()
      return { record: () => record, nav, page, askedBeforeMount, fire: async () => (nav.fire(page, 'show'), await flushPromises()) }
    }

    it('asks with the route query when the screen is pushed, and the first load takes that answer instead of asking again', async () => {
      let fetched = 0
      const screen = await pushRecord(async (q) => ({ from: 'loader', id: q.id }), async () => ({ from: 'fetch', n: ++fetched }), { on: 'show', preloaded: true })
      expect(screen.askedBeforeMount).toEqual(['7'])
      expect([screen.record().data, fetched]).toEqual([{ from: 'loader', id: '7' }, 0])
      // The loader's answer is handed out once; this second show finds none left and goes to
      // `fetch`.
      await screen.fire()
      expect([screen.record().data, fetched]).toEqual([{ from: 'fetch', n: 1 }, 1])
    })

    it('shows a failed loader answer as a failed load, and a retry asks anew', async () => {
      const screen = await pushRecord(() => Promise.reject(new RequestError(500)), async () => ({ id: 7 }), { preloaded: true })
      expect([screen.record().data, screen.record().failed]).toEqual([null, true])
      await screen.record().reload()
      expect([screen.record().data, screen.record().failed]).toEqual([{ id: 7 }, false])
    })

    it('is asked for again by a record that does not take the loader answer', async () => {
      let fetched = 0
      const screen = await pushRecord(async () => ({ from: 'loader' }), async () => ({ n: ++fetched }), {})
      expect(screen.record().data).toEqual({ n: 1 })
      // Without `preloaded: true` the record never takes the answer, which stays on the page while
      // `fetch` runs as a second request.
      expect(screen.page.preloaded).not.toBeNull()
    })
  })
})
