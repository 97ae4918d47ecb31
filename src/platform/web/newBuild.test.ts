/*
 * Drives the reload-once rule and the load wrapper built on it through a fake device, so no real
 * page reloads. Successive rules in the first group share one map of marks, as documents in one
 * tab share session storage, while the clock is moved by hand. The second group swaps the rule for
 * a fixed answer and looks only at whether the load settles.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { newBuildReload, reloadingLoad, RELOAD_PAUSE_MS } from './newBuild'

/**
 * Must equal the key the rule keeps private: under another key the seeded marks go unread, and the
 * rows that expect no reload fail.
 */
const MARK = 'sarvelo:newBuildReloadAt'

/** A tab's session storage kept across reloads, and a clock. */
function device(marks: Map<string, string> = new Map()) {
  const d = {
    at: 1_000_000,
    reloads: 0,
    marks: () => ({ getItem: (k: string) => marks.get(k) ?? null, setItem: (k: string, v: string) => void marks.set(k, v) }),
    reload: () => void d.reloads++,
    now: () => d.at,
    online: () => true,
  }
  return { d, marks }
}

describe('reloading onto a new build', () => {
  it('reloads once per document, and a document opened by that reload does not reload again soon after', () => {
    const { d, marks } = device()
    const first = newBuildReload(d)
    expect([first(), first(), d.reloads]).toEqual([true, true, 1])
    // The reloaded document: its screen's code is still missing.
    d.at += 5000
    // A new rule starts with its own flag down, so only the shared mark holds it back: 1,005,000 −
    // 1,000,000 = 5,000, under the 60,000 pause.
    const second = newBuildReload(d)
    expect([second(), second(), d.reloads]).toEqual([false, false, 1])
    // A refused reload leaves the mark as it was, so repeated failures do not prolong the pause.
    expect(marks.get(MARK)).toBe('1000000')
  })

  // The comparison is strict: a mark at 940,000 is exactly 60,000 old and reloads, one at 940,001
  // is 59,999 old and does not. The distance is absolute, so a mark 1,000 ahead counts as recent.
  it.each([
    ['no mark', undefined, true],
    ['a mark just older than the pause', String(1_000_000 - RELOAD_PAUSE_MS), true],
    ['a mark within the pause', String(1_000_000 - RELOAD_PAUSE_MS + 1), false],
    ['a mark ahead of the clock (the clock was set back)', String(1_000_000 + 1000), false],
    ['a mark that is not a time', 'garbage', true],
  ])('with %s: reloads %s', (_, mark, reloads) => {
    const { d } = device(new Map(mark === undefined ? [] : [[MARK, mark]]))
    expect([newBuildReload(d)(), d.reloads]).toEqual([reloads, reloads ? 1 : 0])
  })

  it('does not reload where session storage cannot keep the mark, nor while the device is offline', () => {
    const { d } = device()
    d.marks = () => {
      throw new Error('SecurityError')
    }
    expect([newBuildReload(d)(), d.reloads]).toEqual([false, 0])
    const offline = device()
    offline.d.online = () => false
    // The empty map shows that being offline is checked before the mark is written; otherwise the
    // failure after coming back online would fall within the pause.
    expect([newBuildReload(offline.d)(), offline.d.reloads, offline.marks.size]).toEqual([false, 0, 0])
    // Back online, the next failure reloads.
    offline.d.online = () => true
    expect([newBuildReload(offline.d)(), offline.d.reloads]).toEqual([true, 1])
  })
})

describe("a screen's load under the rule", () => {
  const screen = { default: defineComponent(() => () => null) }

  it.each([
    ['its chunk answers 404', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))],
    ['a failed preload left it no module', () => Promise.resolve(undefined as never)],
  ])('when %s, reloads and stays pending, or fails once the rule says not to reload', async (_, load) => {
    const pending = vi.fn()
    void reloadingLoad(load, () => true)().then(pending, pending)
    // A timer runs after the promise callbacks already queued, so a load that was going to settle
    // would have done so by now.
    await new Promise((r) => setTimeout(r, 0))
    expect(pending).not.toHaveBeenCalled()
    await expect(reloadingLoad(load, () => false)()).rejects.toThrow()
  })

  it('gives the screen when it loads, without asking the rule', async () => {
    const rule = vi.fn(() => true)
    await expect(reloadingLoad(async () => screen, rule)()).resolves.toBe(screen)
    expect(rule).not.toHaveBeenCalled()
  })
})
