import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Role from './Role.vue'

describe('Role', () => {
  it.each([
    ['user', '注册用户', 'rgb(142, 221, 168)'],
    ['mvp', 'MVP认证', 'rgb(249, 95, 106)'],
    ['dba', '技术专家', 'rgb(112, 182, 254)'],
    ['sys', '系统管理员', 'rgb(185, 115, 239)'],
  ])('%s shows %s on its colour', (role, label, colour) => {
    const tag = mount(Role, { props: { role } })
    expect(tag.text()).toBe(label)
    expect((tag.element as HTMLElement).style.backgroundColor).toBe(colour)
  })

  it.each(['guest', '', 'constructor'])('key %j shows an empty tag without a colour', (role) => {
    const tag = mount(Role, { props: { role } })
    expect(tag.text()).toBe('')
    expect((tag.element as HTMLElement).style.backgroundColor).toBe('')
  })
})
