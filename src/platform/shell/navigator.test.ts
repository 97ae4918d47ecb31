/*
 * Drives the navigator through a small page table of two tabs and two plain screens, without
 * rendering anything. setup starts it and records what it tells the history listener, while watch
 * records the lifecycle events of the screen on top. Since no host exists here, watch also has to
 * report that screen as mounted before its load and show events arrive.
 */
import { describe, expect, it } from 'vitest'
import { Navigator, type NavigatorListener } from './navigator'
import type { PageEntry } from './pageTypes'

const screen = () => Promise.resolve({ default: {} })
const table: PageEntry[] = [
  { route: '/pages/a/tab1', title: 'T1', tab: 1, animation: 'slide-in-right', bar: {}, load: screen },
  { route: '/pages/a/tab2', title: 'T2', tab: 2, animation: 'slide-in-right', bar: {}, load: screen },
  { route: '/pages/a/one', title: 'One', animation: 'slide-in-right', bar: {}, load: screen },
  { route: '/pages/a/two', title: 'Two', animation: 'slide-in-right', bar: {}, load: screen },
]

function setup(first = '/') {
  const nav = new Navigator(table)
  const history: string[] = []
  const listener: NavigatorListener = {
    pushed: (url, d) => history.push(`push ${url} @${d}`),
    replaced: (url, d) => history.push(`replace ${url} @${d}`),
    popped: (n, url, d) => history.push(`pop ${n} → ${url} @${d}`),
  }
  nav.listen(listener)
  nav.start(first, '/pages/a/tab1')
  const events: string[] = []
  // Binds to the screen on top at the time of the call, so it has to be called again after each
  // navigation.
  const watch = () => {
    const page = nav.top()
    for (const name of ['load', 'show', 'hide', 'unload'] as const) nav.on(page, name, () => events.push(`${page.entry.title}:${name}`))
    // Comes after the handlers are registered, since this call brings on load and show and they
    // would otherwise go unrecorded.
    nav.mounted(page)
  }
  return { nav, history, events, watch }
}

describe('Navigator', () => {
  it('opens a deep link above the first tab', () => {
    const { nav, history } = setup('/pages/a/two?id=7')
    expect(nav.state.activeTab).toBe(1)
    expect(nav.state.stack.map((p) => p.url)).toEqual(['/pages/a/two?id=7'])
    expect(nav.top().query).toEqual({ id: '7' })
    // The entry the browser arrived on is rewritten to the first tab and the link is pushed above
    // it, so going back leads to the tab and not out of the app.
    expect(history).toEqual(['replace /pages/a/tab1 @0', 'push /pages/a/two?id=7 @1'])
  })

  it.each([
    ['a tab route', '/pages/a/tab2', 2],
    ['an unknown address', '/nothing/here', 1],
    ['the bare origin', '/', 1],
  ])('opens %s as a tab with an empty stack', (_, url, tab) => {
    const { nav } = setup(url)
    expect(nav.state.activeTab).toBe(tab)
    expect(nav.depth()).toBe(0)
  })

  it('tells screens they were loaded with the query, shown, hidden and unloaded', () => {
    const { nav, events, watch } = setup()
    watch()
    nav.navigateTo('/pages/a/one?x=1')
    watch()
    nav.navigateTo('/pages/a/two')
    watch()
    nav.navigateBack(2)
    // Going back two closes from the top down: Two is unloaded before One. One was hidden already
    // and never becomes visible in between, so it gets neither a show nor a second hide, and T1 is
    // shown last.
    expect(events).toEqual([
      'T1:load',
      'T1:show',
      'T1:hide',
      'One:load',
      'One:show',
      'One:hide',
      'Two:load',
      'Two:show',
      'Two:unload',
      'One:unload',
      'T1:show',
    ])
  })

  it('creates each tab once and closes the stack on a tab switch', () => {
    const { nav, history } = setup()
    const first = nav.top()
    nav.navigateTo('/pages/a/one')
    nav.navigateTo('/pages/a/two')
    nav.switchTab('/pages/a/tab2')
    expect(nav.depth()).toBe(0)
    // Both open screens leave the history in one step of 2, and the address passed along is that
    // of the new tab.
    expect(history.at(-1)).toBe('pop 2 → /pages/a/tab2 @0')
    nav.switchTab('/pages/a/tab1')
    // Identity, not equality: returning to a tab finds the same page instance, so its state
    // survives the switch.
    expect(nav.top()).toBe(first)
    expect(Object.keys(nav.state.tabs)).toEqual(['1', '2'])
  })

  it('replaces the top screen and clamps going back to the depth of the stack', () => {
    const { nav } = setup()
    nav.navigateTo('/pages/a/one')
    nav.redirectTo('/pages/a/two?id=3')
    expect(nav.state.stack.map((p) => p.url)).toEqual(['/pages/a/two?id=3'])
    // Only one screen is open, so 5 is cut down to 1; the tab underneath cannot be closed.
    nav.navigateBack(5)
    expect(nav.depth()).toBe(0)
    nav.navigateBack(1)
    expect(nav.depth()).toBe(0)
  })

  it('lets the top screen keep the back key', () => {
    const { nav } = setup()
    nav.navigateTo('/pages/a/one')
    const off = nav.on(nav.top(), 'backPress', () => true)
    // False means nothing was closed, here because the handler returned true. The last call in
    // this test gives false too, because the stack is empty.
    expect(nav.backKey()).toBe(false)
    expect(nav.depth()).toBe(1)
    off()
    expect(nav.backKey()).toBe(true)
    expect(nav.depth()).toBe(0)
    expect(nav.backKey()).toBe(false)
  })

  it('takes a second push of the same address right away for a double tap', () => {
    // A hand-driven clock. The repeat of id=1 after 300 ms is dropped, while id=2 at the same
    // moment opens because its address differs. At 2000 the same id=2 address, 1700 ms after its
    // first push, counts as a new visit and makes the depth 3.
    let now = 0
    const nav = new Navigator(table, () => now)
    nav.start('/', '/pages/a/tab1')
    nav.navigateTo('/pages/a/one?id=1')
    now = 300
    nav.navigateTo('/pages/a/one?id=1')
    nav.navigateTo('/pages/a/one?id=2')
    expect(nav.state.stack.map((p) => p.url)).toEqual(['/pages/a/one?id=1', '/pages/a/one?id=2'])
    now = 2000
    nav.navigateTo('/pages/a/one?id=2')
    expect(nav.depth()).toBe(3)
  })

  it('goes back from a given screen, taking the screens above it along, and does nothing for a closed one', () => {
    const { nav } = setup()
    nav.navigateTo('/pages/a/one')
    const asking = nav.top()
    nav.navigateTo('/pages/a/two')
    const signIn = nav.top()
    nav.navigateTo('/pages/a/one?over=1')
    // The stack is one, two, one?over=1. Going back 1 from the middle screen closes it together
    // with the one above, so the result does not depend on what was opened over it meanwhile.
    nav.navigateBackFrom(signIn, 1)
    expect([nav.top(), signIn.closed, asking.closed]).toEqual([asking, true, false])
    // The screen is closed already, so a late second call must not take the asking screen away.
    nav.navigateBackFrom(signIn, 1)
    expect(nav.top()).toBe(asking)
    nav.navigateBackFrom(asking, 2)
    expect(nav.depth()).toBe(0)
  })

  it('ignores addresses outside the page table', () => {
    const { nav } = setup()
    nav.navigateTo('/pages/none/none')
    nav.redirectTo('https://elsewhere.example/')
    expect(nav.depth()).toBe(0)
  })
})
