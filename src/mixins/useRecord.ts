// The record a detail screen shows: asked for when its screen opens (or each time it shows), with
// a failed load offered again (and asked again by itself when the connection comes back), a record
// the service says does not exist (404) marked missing and not asked for again by itself, one it
// refuses to give (an operation's answer without success) kept with its reason, and answers that
// arrive for an earlier request, or after the screen has closed, dropped.
import { reactive } from 'vue'
import { RequestError } from '@/apis/http'
import { onPageReady, onPageShow, usePage } from '@/platform/shell/lifecycle'
import { onBackOnline } from './useOnline'

export interface RecordOptions<T> {
  /** "load": once when the screen opens (or at once, when it already has); "show": each time it becomes visible; "manual": by `reload`. */
  on?: 'load' | 'show' | 'manual'
  /** Whether a body is a record to show; by default any object. */
  accept?: (body: T) => boolean
  /**
   * The reason in an answer that refuses the record (a lesson the viewer may not open), or null for
   * an answer that does not: a refused record is dropped and `refused` holds the reason.
   */
  refusal?: (body: T) => string | null
  /** Runs with every record taken, also one equal to the record held (a screen restarts what it built from it). */
  onData?: (body: T) => void
  /**
   * The record is the one the page table's `loader` asks for while the screen's code loads: the
   * first load takes that answer instead of asking again.
   */
  preloaded?: boolean
}

export interface RecordState<T> {
  readonly data: T | null
  readonly loading: boolean
  /** The last request failed; `data` keeps what an earlier answer brought, if any. */
  readonly failed: boolean
  /** The service answered that the record does not exist (or no longer does): `data` is dropped. */
  readonly missing: boolean
  /** The service refused the record: its reason (`RecordOptions.refusal`); `data` is dropped. */
  readonly refused: string | null
  reload(): Promise<void>
  /** Forget the record and whatever is on its way (the user signed out). */
  clear(): void
}

const NOT_FOUND = 404

const isRecord = (body: unknown) => typeof body === 'object' && body !== null

export function useRecord<T>(fetch: () => Promise<T>, options: RecordOptions<T> = {}): RecordState<T> {
  const page = usePage()
  const accept = options.accept ?? isRecord
  let generation = 0

  const state = reactive({ data: null, loading: false, failed: false, missing: false, refused: null, reload, clear }) as {
    data: T | null
    loading: boolean
    failed: boolean
    missing: boolean
    refused: string | null
    reload: () => Promise<void>
    clear: () => void
  }

  async function reload(): Promise<void> {
    const mine = ++generation
    state.loading = true
    state.failed = false
    const preloaded = options.preloaded ? (page.takePreloaded() as Promise<T> | null) : null
    try {
      const body = await (preloaded ?? fetch())
      if (mine !== generation || !page.isOpen()) return
      const refusal = options.refusal?.(body) ?? null
      if (refusal !== null) return void Object.assign(state, { data: null, missing: false, refused: refusal })
      if (!accept(body)) return
      Object.assign(state, { data: body, missing: false, refused: null })
      options.onData?.(body)
    } catch (err) {
      if (!(err instanceof RequestError)) throw err
      if (mine !== generation || !page.isOpen()) return
      if (err.code === NOT_FOUND) Object.assign(state, { data: null, missing: true, refused: null })
      else state.failed = true
    } finally {
      if (mine === generation) state.loading = false
    }
  }

  function clear(): void {
    generation++
    state.data = null
    state.loading = false
    state.failed = false
    state.missing = false
    state.refused = null
  }

  if (options.on === 'show') onPageShow(() => void reload())
  else if (options.on !== 'manual') onPageReady(() => void reload())
  onBackOnline(() => state.failed && void reload())

  return state
}
