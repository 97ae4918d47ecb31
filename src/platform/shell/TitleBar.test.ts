/*
 * Mounts the title bar for a screen pushed on a real Navigator, switches the fake platform's theme
 * and reads the colours from the inline styles, so it covers the path from a theme change to the
 * painted bar.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { useFakePlatform } from '@/test/fake'
import { Navigator } from './navigator'
import type { TitleBarStyle } from './pageTypes'
import TitleBar from './TitleBar.vue'

const blank = async () => ({ default: defineComponent(() => () => null) })

/**
 * `bar` is the style of the pushed screen, which `nav.top()` hands to the title bar. `colours` is
 * a function because the styles have to be read afresh after each switch.
 */
function mountBar(bar: TitleBarStyle) {
  const p = useFakePlatform()
  const nav = new Navigator([
    { route: '/pages/test/home', title: '', tab: 1, animation: 'slide-in-right', bar: {}, load: blank },
    { route: '/pages/test/screen', title: '岩值明细', animation: 'slide-in-right', bar, load: blank },
  ])
  nav.navigateTo('/pages/test/screen')
  const wrapper = mount(TitleBar, { props: { page: nav.top(), nav, canGoBack: true } })
  const colours = () => ({
    backing: (wrapper.get('.title-bar-bg').element as HTMLElement).style.background,
    ink: (wrapper.get('.title-bar').element as HTMLElement).style.color,
    button: (wrapper.get('.bar-button').element as HTMLElement).style.color,
  })
  return { p, colours }
}

describe('title bar', () => {
  it('follows the system into the dark theme and back while it is shown', async () => {
    const { p, colours } = mountBar({ variant: 'lined', buttons: [{ name: 'details', label: '明细', text: '明细', color: '#666666' }] })
    const light = { backing: 'rgb(255, 255, 255)', ink: 'rgb(0, 0, 0)', button: 'rgb(102, 102, 102)' }
    expect(colours()).toEqual(light)
    p.setTheme('dark')
    // Vue applies the change in its next flush; before that the old colours are still in place.
    await nextTick()
    // The button's even grey #666666 gives way to the dark palette's #A1A1A6, which is 161, 161,
    // 166.
    expect(colours()).toEqual({ backing: 'rgb(28, 28, 30)', ink: 'rgb(255, 255, 255)', button: 'rgb(161, 161, 166)' })
    p.setTheme('light')
    await nextTick()
    expect(colours()).toEqual(light)
  })
})
