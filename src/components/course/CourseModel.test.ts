/*
 * Mounts the course strip against a fake platform and checks the query it sends, the rows it
 * draws, the price texts for each campaign and the page a tap opens. Cases go through open, which
 * registers the list answer before mounting, because the component asks for its list on mount, and
 * then flushes promises so that assertions see the settled rows.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useFakePlatform } from '@/test/fake'
import type { CourseListItem } from '@contract/course'
import CourseModel from './CourseModel.vue'

const item = (id: number, product?: CourseListItem['product']): CourseListItem => ({
  id,
  imageUrl: `https://oss.example.com/c${id}.png`,
  totalLessons: 12,
  trainees: 340,
  tags: ['MySQL'],
  product,
  instructor: { name: '周予安' },
})

async function open(list: CourseListItem[] | null) {
  const p = useFakePlatform()
  // A null list turns the answer into a status 500, which is how the failure case is set up.
  p.service.on('GET', /\/course$/, list ? { list, total: list.length } : () => ({ status: 500 }))
  const wrapper = mount(CourseModel)
  await flushPromises()
  return { p, wrapper }
}

describe('CourseModel', () => {
  it('asks for three discounted courses and shows them in the order received', async () => {
    const { p, wrapper } = await open([item(3, { name: '索引那些事', price: 39, discountedPrice: 19, campaignType: 1 }), item(1, { name: 'Oracle 调优', price: 299, campaignType: 2 })])
    expect(p.service.requests.map((r) => r.query)).toEqual([{ pageSize: '3', isDiscounted: 'true' }])
    expect(wrapper.findAll('.name').map((n) => n.text())).toEqual(['索引那些事', 'Oracle 调优'])
    // get takes the first match, so the cover and the figures both belong to the first row, id 3.
    expect(wrapper.get('.cover').attributes('src')).toBe('https://oss.example.com/c3.png?x-oss-process=image/resize,w_300')
    expect(wrapper.get('.figures').text()).toBe('共12课时已有340人订阅')
  })

  // With a list price of 199, type 2 ignores the 99 and starts from 0, type 4 at 199 takes nothing
  // off and so strikes nothing, and type 3 has no tag and keeps the list price.
  it.each<[number, number | undefined, string[]]>([
    [2, 99, ['可砍价', '￥0起', '原价￥199']],
    [4, 129, ['可拼团', '￥129起', '原价￥199']],
    [4, 199, ['可拼团', '￥199起']],
    [1, 99, ['限时优惠', '￥99', '原价￥199']],
    [1, undefined, ['限时优惠', '免费', '原价￥199']],
    [3, 99, ['￥199']],
  ])('campaign %i with campaign price %j shows %j', async (campaignType, discountedPrice, texts) => {
    const { wrapper } = await open([item(1, { name: 'x', price: 199, discountedPrice, campaignType })])
    expect(wrapper.get('.prices').findAll('span, del').map((e) => e.text())).toEqual(texts)
  })

  it('shows only the cover of an item without a product', async () => {
    const { wrapper } = await open([item(5)])
    expect([wrapper.find('.cover').exists(), wrapper.find('.info').exists()]).toEqual([true, false])
  })

  it('opens the course detail from a row', async () => {
    const { p, wrapper } = await open([item(3, { name: 'x', price: 9, campaignType: 1 })])
    await wrapper.get('.row').trigger('click')
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/course/courseDetail?id=3' }])
  })

  it('stays empty when the request fails', async () => {
    const { wrapper } = await open(null)
    expect(wrapper.findAll('.row')).toHaveLength(0)
  })
})
