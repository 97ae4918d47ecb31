/*
 * Pins the pill button's contract with its screens: which classes each look, tone and size yield,
 * when a pressed state is announced, and how attributes and listeners reach the native button.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import PillButton from './PillButton.vue'

enableAutoUnmount(afterEach)

describe('PillButton', () => {
  it.each([
    [{}, ['pill', 'pill-fill', 'pill-brand', 'pill-medium'], undefined],
    [{ look: 'outline', size: 'small' }, ['pill', 'pill-outline', 'pill-brand', 'pill-small'], undefined],
    [{ look: 'choice', selected: false }, ['pill', 'pill-choice', 'pill-brand', 'pill-medium'], 'false'],
    [{ look: 'choice', selected: true, tone: 'accent' }, ['pill', 'pill-choice', 'pill-accent', 'pill-medium', 'pill-selected'], 'true'],
  ] as const)('%o draws %o and tells pressed as %s', (props, classes, pressed) => {
    const wrapper = mount(PillButton, { props, slots: { default: '交卷' } })
    // With no type passed the button is of type "button", so placing it in a form does not submit
    // that form.
    expect([wrapper.element.tagName, wrapper.attributes('type'), wrapper.text()]).toEqual(['BUTTON', 'button', '交卷'])
    expect(wrapper.classes()).toEqual(classes)
    expect(wrapper.attributes('aria-pressed')).toBe(pressed)
  })

  it("passes the screen's class, type, disabled state, busy state and taps to the button", async () => {
    let taps = 0
    const wrapper = mount(PillButton, { attrs: { class: 'search-submit', type: 'submit', 'aria-busy': 'true', onClick: () => taps++ } })
    await wrapper.trigger('click')
    expect([wrapper.classes('search-submit'), wrapper.attributes('type'), wrapper.attributes('aria-busy'), taps]).toEqual([true, 'submit', 'true', 1])
    // Test Utils' trigger dispatches nothing on a disabled element, so the count stays at the 1
    // left by the first button.
    const off = mount(PillButton, { attrs: { disabled: true, onClick: () => taps++ } })
    await off.trigger('click')
    expect([off.attributes('disabled'), taps]).toEqual(['', 1])
  })
})
