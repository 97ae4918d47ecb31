// Mounts a screen as the shell would: inside its page, with the page's lifecycle, Pinia and
// the global `$checkLogin` and `Avatar`. Tests fire lifecycle events through `nav`.
import { defineComponent, h, type Component } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { Navigator, type LifecycleName, type PageInstance } from '@/platform/shell/navigator'
import { provideNavigator, providePage } from '@/platform/shell/lifecycle'
import type { PageEntry } from '@/platform/shell/pageTypes'
import { requireSignIn } from '@/mixins/useAuth'
import { pageTable } from '@/pages'
import Avatar from '@/components/user/Avatar.vue'
import type { FakePlatform } from '@/platform/fake'
import { useFakePlatform } from './fake'

const blank = async () => ({ default: defineComponent(() => () => null) })
const entry = (route: string, load: PageEntry['load'], tab?: number): PageEntry => ({ route, title: '', tab, animation: 'slide-in-right', bar: {}, load })

export interface MountOptions {
  /** Screens pushed under this one (the screen that asked, and those before it), counted from the tab. */
  below?: number
}

export async function mountScreen(screen: Component, url = '/pages/test/screen', options: MountOptions = {}) {
  const route = url.split('?')[0]
  const table = pageTable.find((e) => e.route === route)
  const under = Array.from({ length: options.below ?? 0 }, (_, i) => `/pages/test/below${i + 1}`)
  // A tab root under the screen, so that a pushed screen has somewhere to be pushed from.
  const nav = new Navigator([
    entry('/pages/test/home', blank, 1),
    ...under.map((r) => entry(r, blank)),
    // The title bar and the loader the page table gives the route: its buttons reach the screen by
    // name, and its record is asked for as the shell asks for it.
    { ...entry(route, async () => ({ default: screen })), bar: table?.bar ?? {}, loader: table?.loader },
  ])
  for (const r of under) nav.navigateTo(r)
  nav.navigateTo(url)
  const page = nav.top() as PageInstance
  const Host = defineComponent({
    setup() {
      provideNavigator(nav)
      providePage(page)
      return () => h(screen)
    },
  })
  const wrapper = mount(Host, {
    global: {
      plugins: [getActivePinia()!],
      config: { globalProperties: { $checkLogin: requireSignIn } as never },
      components: { Avatar },
    },
  })
  nav.mounted(page)
  await flushPromises()
  const fire = async (name: LifecycleName, arg?: unknown) => {
    nav.fire(page, name, arg)
    await flushPromises()
  }
  /** Routes of the pushed screens, bottom first. */
  const stack = () => nav.state.stack.map((p) => p.entry.route)
  return { wrapper, nav, page, fire, stack }
}

export interface OpenOptions extends MountOptions {
  /** Set the device up (the service's answers, a signed-in user) before the screen opens. */
  before?: (p: FakePlatform) => void
}

/** A fresh fake device of the given system with the screen mounted on it. */
export async function openScreen(screen: Component, url: string, system: 'ios' | 'android' = 'android', options: OpenOptions = {}) {
  const p = useFakePlatform(system)
  options.before?.(p)
  return { p, ...(await mountScreen(screen, url, options)) }
}

/** A screen that only calls `use` (a composable of screens), mounted; `used` is what it gave. */
export async function mountUsing<T>(use: () => T, options: MountOptions = {}) {
  let used!: T
  const Host = defineComponent({
    setup() {
      used = use()
      return () => null
    },
  })
  const screen = await mountScreen(Host, '/pages/test/screen', options)
  return { used, ...screen }
}
