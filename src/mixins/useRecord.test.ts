import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { RequestError } from '@/apis/http'
import { useFakePlatform } from '@/test/fake'
import { mountScreen } from '@/test/mountScreen'
import { useRecord, type RecordOptions } from './useRecord'

async function mountRecord<T>(fetch: () => Promise<T>, options: RecordOptions<T> = {}) {
  useFakePlatform()
  let record!: ReturnType<typeof useRecord<T>>
  const Host = defineComponent({
    setup() {
      record = useRecord(fetch, options)
      return () => null
    },
  })
  return { record: () => record, ...(await mountScreen(Host)) }
}

describe('useRecord', () => {
  it('loads once when the screen opens, or on every show', async () => {
    let calls = 0
    const once = await mountRecord(async () => ({ n: ++calls }))
    await once.fire('show')
    expect([calls, once.record().data]).toEqual([1, { n: 1 }])
    calls = 0
    const shown = await mountRecord(async () => ({ n: ++calls }), { on: 'show' })
    await shown.fire('show')
    expect(shown.record().data).toEqual({ n: 2 })
  })

  it('marks a failed first load for a retry, and keeps an earlier record when a reload fails', async () => {
    let fail = true
    const { record } = await mountRecord(async () => {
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

  it('takes only the answer to the latest request, never one for a closed screen, and ignores a body that is no record', async () => {
    const answers: ((v: unknown) => void)[] = []
    const { record, nav } = await mountRecord(() => new Promise((r) => answers.push(r)), { on: 'manual' })
    void record().reload()
    void record().reload()
    answers[1]({ id: 'new' })
    answers[0]({ id: 'old' })
    await flushPromises()
    expect(record().data).toEqual({ id: 'new' })
    void record().reload()
    answers[2]('')
    await flushPromises()
    expect([record().data, record().loading]).toEqual([{ id: 'new' }, false])
    void record().reload()
    nav.navigateBack(1)
    answers[3]({ id: 'late' })
    await flushPromises()
    expect(record().data).toEqual({ id: 'new' })
  })

  it('hands every record taken to onData, also one equal to the record held, and nothing else', async () => {
    const record = { id: 1 }
    const bodies: unknown[] = [record, record, '']
    const taken: unknown[] = []
    const { fire } = await mountRecord(async () => bodies.shift(), { on: 'show', onData: (body) => taken.push(body) })
    await fire('show')
    await fire('show')
    expect(taken).toEqual([record, record])
  })
})
