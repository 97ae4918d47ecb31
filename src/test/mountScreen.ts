// Mounts a screen as the shell would: inside its page, with the page's lifecycle, Pinia and
// the global `$checkLogin` and `Avatar`. Tests fire lifecycle events through `nav`.
import { defineComponent, h, type Component } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { Navigator, type LifecycleName, type PageInstance } from '@/platform/shell/navigator'
import { provideNavigator, providePage } from '@/platform/shell/lifecycle'
import { checkLogin } from '@/mixins/checkLogin'
import Avatar from '@/components/user/Avatar.vue'
import { useFakePlatform } from './fake'

export async function mountScreen(screen: Component, url = '/pages/test/screen') {
  const route = url.split('?')[0]
  // A tab root under the screen, so that a pushed screen has somewhere to be pushed from.
  const home = { route: '/pages/test/home', title: '', tab: 1, animation: 'slide-in-right' as const, bar: {}, load: async () => ({ default: defineComponent(() => () => null) }) }
  const nav = new Navigator([home, { route, title: '', animation: 'slide-in-right', bar: {}, load: async () => ({ default: screen }) }])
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
      config: { globalProperties: { $checkLogin: checkLogin } as never },
      components: { Avatar },
    },
  })
  nav.mounted(page)
  await flushPromises()
  const fire = async (name: LifecycleName, arg?: unknown) => {
    nav.fire(page, name, arg)
    await flushPromises()
  }
  return { wrapper, nav, page, fire }
}

/** A fresh fake device of the given system with the screen mounted on it. */
export async function openScreen(screen: Component, url: string, system: 'ios' | 'android' = 'android') {
  const p = useFakePlatform(system)
  return { p, ...(await mountScreen(screen, url)) }
}
