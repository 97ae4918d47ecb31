// Whether the tab a widget sits in is the one shown: `KeptTabs` wraps each of its panels in a
// `TabPanel`, which hands its status down to everything inside it (as Vant's tabs do), so a list
// in a hidden panel stops paging without its host telling it. A panel inside another tab's panel
// is shown only while both are.
import { defineComponent, inject, provide, type InjectionKey } from 'vue'

export type TabShown = () => boolean

const TAB_SHOWN: InjectionKey<TabShown> = Symbol('tab shown')

/** The status of the kept tab around the calling widget; undefined outside any. */
export const injectTabShown = (): TabShown | undefined => inject(TAB_SHOWN, undefined)

export const TabPanel = defineComponent({
  name: 'TabPanel',
  props: { shown: { type: Boolean, required: true } },
  setup(props, { slots }) {
    const outer = injectTabShown()
    provide(TAB_SHOWN, () => props.shown && (outer?.() ?? true))
    return () => slots.default?.()
  },
})
