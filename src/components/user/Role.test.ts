/*
 * Mounts Role by key and reads its text and inline colour, which the DOM reports as rgb: #1e7a38
 * becomes rgb(30, 122, 56).
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Role from './Role.vue'

describe('Role', () => {
  it.each([
    ['user', '注册用户', 'rgb(30, 122, 56)'],
    ['mvp', 'MVP认证', 'rgb(207, 47, 75)'],
    ['dba', '技术专家', 'rgb(43, 111, 196)'],
    ['sys', '系统管理员', 'rgb(138, 69, 196)'],
  ])('%s shows %s on its colour', (role, label, colour) => {
    const tag = mount(Role, { props: { role } })
    expect(tag.text()).toBe(label)
    expect((tag.element as HTMLElement).style.backgroundColor).toBe(colour)
  })

  // 'constructor' is inherited by plain objects, so an unguarded table lookup would find something
  // for it.
  it.each(['guest', '', 'constructor'])('key %j shows an empty tag without a colour', (role) => {
    const tag = mount(Role, { props: { role } })
    expect(tag.text()).toBe('')
    expect((tag.element as HTMLElement).style.backgroundColor).toBe('')
  })
})
