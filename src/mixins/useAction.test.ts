/*
 * Exercises the write path against a fake platform. The tests hand `write` a `send` whose promise
 * they settle themselves, then compare the outcome kind, the idempotency keys that `send`
 * received, the toasts shown and the steps that ran. Page handles whose `isOpen` reads a local
 * variable stand for a screen closing while something is pending. The later tests follow a key
 * through a stored draft and through a change of subject.
 */
import { describe, expect, it } from 'vitest'
import { RequestError } from '@/apis/http'
import { detachedPage, type PageHandle } from '@/platform/shell/pageHandle'
import { useFakePlatform } from '@/test/fake'
import { draftIntent, intentFor, newIntent, useAction } from './useAction'

/**
 * `write` reads just two of these fields by itself: `success` settles done or refused, and
 * `operateMessage` becomes the toast.
 */
const ok = (operateMessage = '兑换成功') => ({ success: true, operateMessage, operateCode: '', operateCallBackObj: null })
const no = (operateMessage = '岩值不足') => ({ success: false, operateMessage, operateCode: '', operateCallBackObj: null })

/**
 * A promise settled from outside, so a test can act while a request is in flight. The executor
 * runs synchronously, which is why both functions are already assigned on return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('useAction', () => {
  it('keeps an intent\'s key across a lost answer and a refusal, and renews it once the intent is done', async () => {
    useFakePlatform()
    const { write } = useAction(detachedPage)
    const intent = newIntent()
    const keys: string[] = []
    const answers = [Promise.reject(new RequestError(0)), Promise.resolve(no('请求正在处理，请稍候')), Promise.resolve(ok()), Promise.resolve(ok())]
    const send = (key: string) => (keys.push(key), answers.shift()!)
    // The awaits in the array run one after another. The lost and refused writes leave the
    // intent's key alone; the third is done and renews it, so only the fourth sends a new key.
    const outcomes = [await write({ send, intent }), await write({ send, intent }), await write({ send, intent }), await write({ send, intent })]
    expect(outcomes.map((o) => o.kind)).toEqual(['lost', 'refused', 'done', 'done'])
    expect(keys[1]).toBe(keys[0])
    expect(keys[2]).toBe(keys[0])
    expect(keys[3]).not.toBe(keys[0])
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/)
  })

  it('sends one request per key while one is in flight', async () => {
    useFakePlatform()
    const { write, busy } = useAction(detachedPage)
    const first = deferred<ReturnType<typeof ok>>()
    let sent = 0
    const a = write({ key: 'redeem', send: () => (sent++, first.promise) })
    // Awaited while the first is still pending: the run is skipped before its `send` is called, so
    // `sent` stays 1.
    const twice = await write({ key: 'redeem', send: async () => (sent++, ok()) })
    expect([twice.kind, busy('redeem'), sent]).toEqual(['skipped', true, 1])
    first.resolve(ok())
    expect((await a).kind).toBe('done')
  })

  // Columns: case, answer (undefined makes `send` reject), announce mode, expected toasts,
  // expected steps. The mode governs the toast alone; the matching step runs even when nothing is
  // announced.
  it.each([
    ['done', ok(), 'toast', [{ title: '兑换成功', icon: 'success' }], ['done']],
    ['refused', no(), 'toast', [{ title: '岩值不足', icon: 'none' }], ['refused']],
    ['done, refusals only', ok(), 'refusal', [], ['done']],
    ['refused, refusals only', no(), 'refusal', [{ title: '岩值不足', icon: 'none' }], ['refused']],
    ['lost', undefined, 'toast', [], ['lost']],
    ['lost, network', undefined, 'network', [{ title: '网络异常，请稍后重试', icon: 'none' }], ['lost']],
  ] as const)('%s: announces as the mode says and runs the matching step', async (_, answer, announce, toasts, steps) => {
    const p = useFakePlatform()
    const { write } = useAction(detachedPage)
    const ran: string[] = []
    await write({
      send: () => (answer ? Promise.resolve(answer) : Promise.reject(new RequestError(500))),
      announce,
      done: () => ran.push('done'),
      refused: () => ran.push('refused'),
      lost: () => ran.push('lost'),
    })
    expect([p.toasts, ran]).toEqual([toasts, steps])
  })

  it('an answer for a screen that has closed changes nothing there', async () => {
    const p = useFakePlatform()
    let open = true
    const page: PageHandle = { ...detachedPage, isOpen: () => open }
    const { write } = useAction(page)
    const answer = deferred<ReturnType<typeof ok>>()
    let done = false
    const pending = write({ send: () => answer.promise, done: () => (done = true) })
    // `write` asks `isOpen` after the answer has come, so closing here turns a successful answer
    // into `skipped`, with no step and no toast.
    open = false
    answer.resolve(ok())
    expect([(await pending).kind, done, p.toasts]).toEqual(['skipped', false, []])
  })

  it.each([
    ['confirmed on an open screen', true, true, true, { value: 'ok' }],
    ['refused', false, true, false, { value: 'ok' }],
    ['confirmed after the screen closed', true, false, false, null],
  ] as const)('a dialog or a read before or after a write: %s', async (_, answer, stillOpen, go, read) => {
    const p = useFakePlatform()
    p.modalAnswers.push(answer)
    let open = true
    const { confirmed, onScreen } = useAction({ ...detachedPage, isOpen: () => open })
    const asked = confirmed({ title: '确认吗' })
    const reading = onScreen(Promise.resolve('ok'))
    // Both calls are still pending here and check the screen only after their await, so they see
    // this value, not the one they started with.
    open = stillOpen
    expect([await asked, await reading]).toEqual([go, read])
  })

  // Only a failed request counts as lost; a programming error must surface instead of passing for
  // a missing answer.
  it('a failure that is not a failed request still throws', async () => {
    useFakePlatform()
    const { write } = useAction(detachedPage)
    await expect(write({ send: () => Promise.reject(new TypeError('bug')) })).rejects.toThrow('bug')
  })

  it('keeps a draft\'s key in the draft for the content it was made for; other content gets a new one', async () => {
    useFakePlatform()
    const { write } = useAction(detachedPage)
    const slot = { key: '', keyFor: '' }
    const keys: string[] = []
    const answers = [Promise.reject(new RequestError(0)), Promise.resolve(no()), Promise.resolve(ok())]
    const send = (key: string) => (keys.push(key), answers.shift()!)
    // Reading the intent's key writes `key` and `keyFor` into the slot itself, and the lost answer
    // leaves them there.
    await write({ send, intent: draftIntent(slot, '第一稿') })
    // A restart of the app: the draft, slot and all, is read back.
    const restored = JSON.parse(JSON.stringify(slot)) as typeof slot
    expect(restored).toEqual({ key: keys[0], keyFor: '第一稿' })
    await write({ send, intent: draftIntent(restored, '第一稿') })
    // The content no longer matches `keyFor`, so a new key replaces the old one; the done answer
    // then clears both fields.
    await write({ send, intent: draftIntent(restored, '第二稿') })
    expect(keys[1]).toBe(keys[0])
    expect(keys[2]).not.toBe(keys[0])
    expect(restored).toEqual({ key: '', keyFor: '' })
  })
})

describe('intentFor', () => {
  it('keeps one key per subject across a lost answer; another subject, or an answer, gives a new one', async () => {
    useFakePlatform()
    const { write } = useAction(detachedPage)
    const exchangeOf = intentFor<number>()
    const keys: string[] = []
    const answers = [Promise.reject(new RequestError(0)), Promise.reject(new RequestError(0)), Promise.reject(new RequestError(0)), Promise.resolve(ok()), Promise.resolve(ok())]
    const send = (key: string) => (keys.push(key), answers.shift()!)
    // Only the current subject is remembered: 1, 1 share a key, 2 renews it, and going back to 1
    // renews it again rather than recovering the first. That fourth write is done, so the fifth
    // gets a new key for the same subject.
    for (const product of [1, 1, 2, 1, 1]) await write({ send, intent: exchangeOf(product) })
    const [first, again, other, back, afterDone] = keys
    expect(again).toBe(first)
    expect(new Set([first, other, back]).size).toBe(3)
    expect(afterDone).not.toBe(back)
  })
})
