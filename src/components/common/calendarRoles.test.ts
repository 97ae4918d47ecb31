/*
 * Mounts Vant's calendar in a host that hands its wrapping element to `useCalendarRoles`, then
 * counts the roles in the DOM after mounting and again after a change of month.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { Calendar } from 'vant'
import { useCalendarRoles } from './calendarRoles'

enableAutoUnmount(afterEach)

const Host = defineComponent(() => {
  const box = ref<HTMLElement | null>(null)
  useCalendarRoles(box)
  // Months count from 0, so this is March 2024 with 31 days; the next month has 30.
  return () => h('div', { ref: box }, [h(Calendar, { poppable: false, switchMode: 'month', showConfirm: false, defaultDate: new Date(2024, 2, 15) })])
})

describe('useCalendarRoles', () => {
  it('leaves no grid without rows: the month has no role and its days are buttons, on the first month and the next', async () => {
    const wrapper = mount(Host, { attachTo: document.body })
    await flushPromises()
    const roles = () => ({
      grids: wrapper.findAll('[role="grid"], [role="gridcell"]').length,
      days: wrapper.findAll('.van-calendar__day[role="button"]').length,
    })
    expect(roles()).toEqual({ grids: 0, days: 31 })
    await wrapper.get('.van-calendar__header-action:last-child').trigger('click')
    // Mutation observers report in a microtask, so the roles are settled only after this wait.
    await flushPromises()
    expect(roles()).toEqual({ grids: 0, days: 30 })
  })
})
