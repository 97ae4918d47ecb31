/*
 * Mounts Avatar with different props and reads the rendered image: its source, its size and where
 * a tap leads. The tap cases install a fake platform before mounting, so that a navigation would
 * be recorded in its `nav` list.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ossHost } from '@/config'
import { useFakePlatform } from '@/test/fake'
import { rpx } from '@/utils/units'
import Avatar from './Avatar.vue'

describe('Avatar', () => {
  it('shows the default avatar without a picture', () => {
    const img = mount(Avatar).get('img')
    expect(img.attributes('src')).toBe(ossHost + '/image/wxShare/user.png')
    expect(img.attributes('alt')).toBe('头像')
  })

  it('asks the object store for a reduced copy of the picture', () => {
    const img = mount(Avatar, { props: { img: 'https://oss.example.com/u/1.png' } }).get('img')
    expect(img.attributes('src')).toBe('https://oss.example.com/u/1.png?x-oss-process=image/resize,w_60')
  })

  it.each([
    [undefined, 80],
    [128, 128],
    [40, 40],
  ])('with num %j is %i units on each edge and never narrower', (num, units) => {
    // For undefined the prop is left out altogether, so the component's own default of 80 units
    // applies. The expected lengths go through `rpx` too, which keeps the test independent of how
    // units are converted.
    const style = (mount(Avatar, { props: num === undefined ? {} : { num } }).get('img').element as HTMLImageElement).style
    expect(style.width).toBe(rpx(units))
    expect(style.height).toBe(rpx(units))
    expect(style.minWidth).toBe(rpx(units))
  })

  it('does nothing on a tap without a user', async () => {
    const p = useFakePlatform()
    await mount(Avatar).get('img').trigger('click')
    expect(p.nav).toEqual([])
  })

  it('opens the user homepage on a tap', async () => {
    const p = useFakePlatform()
    await mount(Avatar, { props: { uid: 315 } }).get('img').trigger('click')
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/user/user?id=315' }])
  })
})
