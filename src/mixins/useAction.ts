// The one path of a screen's write (like, follow, redeem, bid, draw, reward, sign-in, hand-in,
// delete …): one request per key while one is in flight, an idempotency key per intent that is
// kept across a retry after a lost answer, the answer acting only on the screen that asked, and
// one way of announcing it (the operation's message as a toast, with the success mark on
// success). A lost answer's effect is unknown: the screen reads the state again (`lost`) instead
// of guessing.
import { NETWORK_FAILED, quiet } from '@/apis/quiet'
import type { ApiResponse } from '@/apis/types'
import { platform } from '@/platform'
import type { ModalOptions } from '@/platform/types'
import { usePage } from '@/platform/shell/lifecycle'
import type { PageHandle } from '@/platform/shell/pageHandle'
import { newIdempotencyKey } from '@/apis/idempotency'
import type { MarkIntent } from '@/store/records'
import { useInFlight } from './useInFlight'

/** What became of one write. */
export type Outcome<R> =
  /** The service did it. */
  | { kind: 'done'; answer: R }
  /** The service answered and refused it. */
  | { kind: 'refused'; answer: R }
  /** No answer came: it may or may not have happened. */
  | { kind: 'lost' }
  /** Not sent (a run of the same key was in flight), or answered after its screen closed. */
  | { kind: 'skipped' }

/**
 * One thing the user means to do (give this article 10 points, exchange this product, hand in
 * this paper). Its key is made on first use and kept until the intent is done or changed by the
 * user, so a retry after a lost answer is recognised by the service as the same. A refusal keeps
 * it: the service frees a refused key, and a refusal that says the first request is still being
 * handled must not turn the next tap into a second write.
 */
export interface Intent {
  readonly key: string
  /** The user changed what they mean (another amount, another product): the next send gets a new key. */
  renew(): void
}

export function newIntent(): Intent {
  let key = ''
  return {
    get key() {
      return (key ||= newIdempotencyKey())
    },
    renew: () => void (key = ''),
  }
}

/**
 * An intent kept with a draft, so that a restart of the app keeps it too: `slot.key` was made for
 * the content `slot.keyFor`; sending other content is another intent, with a key of its own.
 */
export function draftIntent(slot: { key: string; keyFor: string }, content: string): Intent {
  return {
    get key() {
      if (!slot.key || slot.keyFor !== content) Object.assign(slot, { key: newIdempotencyKey(), keyFor: content })
      return slot.key
    },
    renew: () => void Object.assign(slot, { key: '', keyFor: '' }),
  }
}

export interface WriteOptions<R> {
  /** The double-tap key: while a write of this key is in flight another is not sent. */
  key?: string
  /** Sends the request, with the intent's idempotency key. */
  send: (idempotencyKey: string) => Promise<R>
  /** Whose key goes with the request; by default a fresh one for this run only. */
  intent?: Intent
  /** Whether the answer means it was done; by default the operation's `success`. */
  ok?: (answer: R) => boolean
  /** The success step, run on the screen that asked before the announcement. */
  done?: (answer: R) => void
  /** Run for a refusal, on the screen that asked, before the announcement. */
  refused?: (answer: R) => void
  /** Run when no answer came, instead of a guess at what happened: read the state again. */
  lost?: () => void
  /**
   * "toast" (the default): the answer's `operateMessage`, with the success mark when done.
   * "refusal": only a refusal's message. "none": the screen says what it wants itself.
   * "network": as "toast", and "网络异常，请稍后重试" when no answer came.
   */
  announce?: 'toast' | 'refusal' | 'none' | 'network'
}

/**
 * A mark the user turns on and off (followed, liked, starred) by a write that turns it over. The
 * record's intent slot is shared by every view of it, so one run of writes serves them all.
 */
export interface MarkWrite<A> {
  /** The mark's intent slot (`useRecords().intent(key)`). */
  intent: MarkIntent
  /** The mark as the service last said. */
  marked: () => boolean
  /** Sends one write that turns the mark over. */
  send: () => Promise<A>
  /** A write the service did: its answer lands in the record, also once the screen has closed. */
  land: (answer: A) => void
  /** No answer came: whether the mark turned is unknown, so read it again. */
  lost: () => void
  /** "toast": the settled answer's message; "refusal": only a refusal's. */
  announce: 'toast' | 'refusal'
}

const succeeded = (answer: unknown) => (answer as ApiResponse | null)?.success === true

function announceAnswer(mode: WriteOptions<unknown>['announce'], answer: unknown, ok: boolean): void {
  if (mode === 'none' || (mode === 'refusal' && ok)) return
  const message = (answer as ApiResponse | null)?.operateMessage
  if (message) platform().feedback.toast({ title: message, icon: ok ? 'success' : 'none' })
}

/** The write path of one screen (or of a widget inside it). */
export function useAction(page: PageHandle = usePage()) {
  const flight = useInFlight()

  async function write<R>(o: WriteOptions<R>): Promise<Outcome<R>> {
    const ran = await flight.run(o.key ?? '', async (): Promise<Exclude<Outcome<R>, { kind: 'skipped' }>> => {
      const intent = o.intent ?? newIntent()
      const answer = await quiet(o.send(intent.key))
      if (answer === undefined) return { kind: 'lost' }
      if (!(o.ok ?? succeeded)(answer)) return { kind: 'refused', answer }
      intent.renew()
      return { kind: 'done', answer }
    })
    if (!ran || !page.isOpen()) return { kind: 'skipped' }
    const mode = o.announce ?? 'toast'
    if (ran.kind === 'lost') {
      if (mode === 'network') platform().feedback.toast({ title: NETWORK_FAILED, icon: 'none' })
      o.lost?.()
      return ran
    }
    if (ran.kind === 'done') o.done?.(ran.answer)
    else o.refused?.(ran.answer)
    announceAnswer(mode, ran.answer, ran.kind === 'done')
    return ran
  }

  /**
   * The user tapped a mark: it shows the state they asked for at once. When no write of the mark
   * runs, one is sent; while one runs, the tap only changes what is wanted, and once the answer
   * has landed a further write goes out if the mark still differs from it. So the last tap wins,
   * with one write in flight at a time. A refusal or a lost answer ends the run and the mark
   * shows the service's state again (read anew after a lost answer).
   */
  async function toggle<A>(o: MarkWrite<A>): Promise<void> {
    const intent = o.intent
    intent.wanted = !(intent.wanted ?? o.marked())
    intent.taps++
    if (intent.writing) return
    intent.writing = true
    intent.taps = 1
    let sent = 0
    let last: A | undefined
    try {
      // Each tap needs one write at most, and one more when the mark shown was out of date.
      while (intent.wanted !== o.marked() && sent <= intent.taps) {
        sent++
        const answer = await quiet(o.send())
        if (answer === undefined) {
          if (page.isOpen()) platform().feedback.toast({ title: NETWORK_FAILED, icon: 'none' })
          o.lost()
          return
        }
        if (!succeeded(answer)) {
          if (page.isOpen()) announceAnswer('toast', answer, false)
          return
        }
        o.land(answer)
        last = answer
      }
      if (last !== undefined && page.isOpen()) announceAnswer(o.announce, last, true)
    } finally {
      intent.writing = false
      intent.wanted = undefined
    }
  }

  /** The user's answer to a dialog before a write: true only when they confirmed and the screen is still open. */
  async function confirmed(dialog: ModalOptions): Promise<boolean> {
    const { confirm } = await platform().feedback.modal(dialog)
    return confirm && page.isOpen()
  }

  /** What a read after a write brought, or null when its screen closed meanwhile. */
  async function onScreen<T>(pending: Promise<T>): Promise<{ value: T } | null> {
    const value = await pending
    return page.isOpen() ? { value } : null
  }

  return {
    /** A write of this key is in flight (for a busy look on its button). */
    busy: flight.busy,
    confirmed,
    onScreen,
    write,
    toggle,
    /** A flow of several steps under one double-tap key (apply an order, then pay it; draw, then roll). */
    run: flight.run,
  }
}

/**
 * The intent of whatever the user means it for now (this product, this order, today, these chosen
 * options): asked again for the same subject it is the same intent; another subject renews it.
 */
export function intentFor<S>(): (subject: S) => Intent {
  const intent = newIntent()
  let current: { subject: S } | null = null
  return (subject) => {
    if (!current || !Object.is(current.subject, subject)) {
      intent.renew()
      current = { subject }
    }
    return intent
  }
}
