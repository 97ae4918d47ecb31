/*
 * Checks the avatar in its two forms, a picture or a drawing with initials, together with the
 * helpers that pick the initials and the colour. The component cases mount it with a few props and
 * read the resulting markup, inline size or navigation. The colour cases compare both the rendered
 * circle and the helper's own result.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useFakePlatform } from '@/test/fake'
import { rpx } from '@/utils/units'
import Avatar from './Avatar.vue'
import { AVATAR_COLOURS, UNKNOWN_COLOUR, avatarColour, avatarInitials } from './drawnAvatar'

/**
 * Works for drawn avatars only: get throws when there is no drawing to find.
 */
const drawnColour = (props: Record<string, unknown>) => mount(Avatar, { props }).get('svg.avatar circle').attributes('fill')

describe('Avatar', () => {
  it('asks the object store for a reduced copy of the picture', () => {
    const img = mount(Avatar, { props: { img: 'https://oss.example.com/u/1.png', name: '周予安' } }).get('img')
    expect(img.attributes('src')).toBe('https://oss.example.com/u/1.png?x-oss-process=image/resize,w_60')
    expect(img.attributes('alt')).toBe('头像')
  })

  it('draws the initial of a person without a picture on their colour, and a head and shoulders without a name', () => {
    const drawn = mount(Avatar, { props: { name: '周予安', uid: 7 } })
    expect(drawn.find('img').exists()).toBe(false)
    const svg = drawn.get('svg.avatar')
    expect([svg.attributes('role'), svg.attributes('aria-label'), svg.get('text').text()]).toEqual(['img', '头像', '周'])
    expect(svg.get('circle').attributes('fill')).toBe(avatarColour(7, '周予安'))
    const nameless = mount(Avatar).get('svg.avatar')
    expect([nameless.find('text').exists(), nameless.find('path').exists(), nameless.get('circle').attributes('fill')]).toEqual([false, true, UNKNOWN_COLOUR])
  })

  // The first word decides. A Chinese name gives one character, and a second initial is added only
  // when both words start with a Latin letter, so "Ann 王" gives just "A". The underscore parts
  // words as a space does, and blank names give no initial.
  it.each([
    ['周予安', '周'],
    ['Li Lei', 'LL'],
    ['dba_lee', 'DL'],
    ['oracle', 'O'],
    ['  王 小明 ', '王'],
    ['Ann 王', 'A'],
    ['', ''],
    ['   ', ''],
  ])('takes %j as %j', (name, initials) => {
    expect(avatarInitials(name)).toBe(initials)
  })

  it('gives a person one colour wherever they are listed, by id before name, and different people different colours', () => {
    // The same number under either prop gives one colour even though the names differ, because a
    // known id outranks the name.
    expect(drawnColour({ uid: 42, name: '甲' })).toBe(drawnColour({ id: 42, name: '乙' }))
    expect(drawnColour({ name: '周予安' })).toBe(drawnColour({ name: '周予安' }))
    const colours = new Set(Array.from({ length: 40 }, (_, i) => avatarColour(i + 1, '')))
    // Ten colours cannot keep 40 people apart, so the check asks only that ids 1 to 40 spread over
    // at least six of them.
    expect(colours.size).toBeGreaterThanOrEqual(6)
    for (const c of colours) expect(AVATAR_COLOURS).toContain(c)
  })

  it.each([
    [undefined, 80],
    [128, 128],
    [40, 40],
  ])('with num %j is %i units on each edge and never narrower, drawn or not', (num, units) => {
    for (const img of ['', 'https://oss.example.com/u/1.png']) {
      const style = (mount(Avatar, { props: num === undefined ? { img } : { num, img } }).get('.avatar').element as HTMLElement).style
      // The minimum width matters in a flex row, which could otherwise squeeze the avatar out of
      // its square shape.
      expect([style.width, style.height, style.minWidth]).toEqual([rpx(units), rpx(units), rpx(units)])
    }
  })

  // An id without a uid is enough for a colour, as shown above, but it does not make the avatar
  // open a homepage.
  it('does nothing on a tap without a user', async () => {
    const p = useFakePlatform()
    await mount(Avatar, { props: { id: 315 } }).get('.avatar').trigger('click')
    expect(p.nav).toEqual([])
  })

  it.each(['', 'https://oss.example.com/u/1.png'])('opens the user homepage on a tap (picture %j)', async (img) => {
    const p = useFakePlatform()
    await mount(Avatar, { props: { uid: 315, img } }).get('.avatar').trigger('click')
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/user/user?id=315' }])
  })
})
