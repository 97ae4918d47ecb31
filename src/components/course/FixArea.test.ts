/*
 * Mounts the purchase bar on a fake platform and checks it before purchase, through a group buy
 * and after purchase. The open helper signs the user in unless told otherwise, mounts the bar and
 * hands back the platform, whose recorded requests, toasts, sheets, shares and navigation the
 * cases compare. Service answers and share sheet choices have to be queued before the tap that
 * uses them, and promises flushed after it, since opening a group and sharing it both finish
 * asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { mountScreen } from '@/test/mountScreen'
import { domain } from '@/config'
import { courseRecord, signIn, videoLesson, chapter } from '@/test/course'
import { useFakePlatform } from '@/test/fake'
import type { Course, CourseProduct } from '@contract/course'
import FixArea from './FixArea.vue'

/**
 * The record is made reactive and returned, so a case can check what the bar did or did not write
 * to it. The button helper searches anew on each call and matches the exact label; a label that is
 * not there gives undefined, and the trigger that follows throws.
 */
function open(record: Course, signedIn = true) {
  const p = useFakePlatform()
  if (signedIn) signIn(p)
  const course = reactive(record)
  const wrapper = mount(FixArea, { props: { course } })
  const button = (label: string) => wrapper.findAll('button').find((b) => b.text() === label)!
  return { p, course, wrapper, button }
}

const product = (extra: Partial<CourseProduct>): CourseProduct => ({ name: 'MySQL 高可用实战', price: 199, campaignType: 0, ...extra })
/**
 * The spread is shallow: passing a product in extra replaces the whole group-buy product, while a
 * field such as groupId is simply added.
 */
const groupCourse = (extra: Partial<Course> = {}) => courseRecord({ product: product({ campaignType: 4, discountedPrice: 129, groupSize: 3 }), ...extra })
/**
 * The path ends in the product id 107, the pid of the checkout link, not in the course id 7.
 */
const initGroup = /groups\/init\/107$/
/**
 * Without an id the answer carries a null object, as the refusal case needs.
 */
const answer = (success: boolean, id?: number) => ({ success, operateMessage: success ? '开团成功' : '该课程暂无拼团活动', operateCode: '200', operateCallBackObj: id ? { id } : null })

describe('FixArea before purchase', () => {
  // The bargain row sets both 99 and a current price of 156.5 to prove that the current price
  // wins. At 199 it equals the list price, so nothing is struck. A campaign without a price counts
  // as 0 and reads 免费, with 199 still struck.
  it.each<[string, Partial<Course>, string, string | null, string[]]>([
    ['no campaign', { product: product({ discountedPrice: 99 }) }, '￥199', null, ['立即订阅']],
    ['a limited offer', { product: product({ campaignType: 1, discountedPrice: 99 }) }, '￥99', '原价￥199', ['立即订阅']],
    ['a limited offer without a campaign price', { product: product({ campaignType: 1 }) }, '免费', '原价￥199', ['立即订阅']],
    ['a bargain', { product: product({ campaignType: 2, discountedPrice: 99 }), currentPrice: 156.5 }, '￥156.5', '原价￥199', ['单独订阅', '去砍价']],
    ['a bargain nobody has cut', { product: product({ campaignType: 2 }), currentPrice: 199 }, '￥199', null, ['单独订阅', '去砍价']],
    ['a group buy without a campaign price', { product: product({ campaignType: 4 }) }, '免费', '原价￥199', ['单独订阅', '去开团']],
    ['a free course', { product: product({ price: 0 }) }, '免费', null, ['立即订阅']],
  ])('%s', (_case, extra, price, listPrice, buttons) => {
    const { wrapper } = open(courseRecord(extra))
    expect(wrapper.get('.current').text()).toBe(price)
    // get throws on a missing element, so find looks first and null stands for no struck price.
    expect(wrapper.find('.list-price').exists() ? wrapper.get('.list-price').text() : null).toBe(listPrice)
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(buttons)
  })

  it('opens checkout with the product and the course', async () => {
    const { p, button } = open(groupCourse())
    await button('单独订阅').trigger('click')
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/course/settlement?pid=107&cid=7' }])
  })

  it('covers the whole bar with a link to sign-in while signed out, and shows the price beneath', async () => {
    const { p, wrapper } = open(courseRecord(), false)
    const cover = wrapper.get('a.sign-in-cover')
    expect(cover.attributes('href')).toBe('/pages/login/login')
    expect(wrapper.get('.current').text()).toBe('￥199')
    await cover.trigger('click')
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/login/login' }])
    // A second bar, mounted signed in, proves that the cover depends on the sign-in and is not
    // always drawn.
    expect(open(courseRecord()).wrapper.find('a.sign-in-cover').exists()).toBe(false)
  })

  it('shares a bargain of the signed-in user without asking the service', async () => {
    const { p, button } = open(courseRecord({ product: product({ campaignType: 2 }) }))
    // Answer 1 takes the second entry of the share sheet, which shares to the WXSenceTimeline
    // scene; the group cases use 0, the first entry.
    p.sheetAnswers = [1]
    await button('去砍价').trigger('click')
    await flushPromises()
    // The bargain link needs only the product id 107 and the user id 42, both already at hand, so
    // no request comes before the share.
    expect(p.service.requests).toEqual([])
    expect(p.shares).toEqual([
      {
        provider: 'weixin',
        type: 0,
        scene: 'WXSenceTimeline',
        title: '【砍价课程】《MySQL 高可用实战》',
        summary: '我正在参加Velcar课程砍价活动，最低0元购买，就差你一刀了，快来助我一臂之力吧~~',
        href: `${domain}/bargain/107/42`,
        imageUrl: 'https://oss.example.com/c7.png',
      },
    ])
  })
})

describe('FixArea group buy', () => {
  it('opens a group, keeps its id until the record is loaded again, and shares it; a second tap shares without a request', async () => {
    const { p, course, button } = open(groupCourse())
    p.service.on('POST', initGroup, answer(true, 55))
    // One answer for each tap, since both taps open a share sheet.
    p.sheetAnswers = [0, 0]
    await button('去开团').trigger('click')
    await flushPromises()
    expect(p.toasts).toEqual([{ title: '开团成功', icon: 'success' }])
    // The new id stays off the course record, yet the second tap must still find it: the single
    // request and the 55 in both links below prove that the bar keeps it elsewhere.
    expect(course.groupId).toBeUndefined()
    await button('去开团').trigger('click')
    await flushPromises()
    expect(p.service.requests.map((r) => r.method + ' ' + r.path)).toEqual([expect.stringMatching(/^POST .*groups\/init\/107$/)])
    expect(p.shares.map((s) => [s.title, s.summary, s.href])).toEqual(
      Array(2).fill([
        '邀您拼团129元获取课程《MySQL 高可用实战》',
        '我正在参加Velcar课程拼团活动，3人组团129元购买，就差你了，快来加入吧~~',
        `${domain}/group/107/55`,
      ]),
    )
  })

  it('opens no share sheet when the group answer arrives after its screen closed', async () => {
    const p = useFakePlatform()
    signIn(p)
    // release is assigned only when the handler runs, so it can be called only after the tap has
    // sent the request.
    let release!: () => void
    p.service.on('POST', initGroup, () => new Promise((r) => (release = () => r({ body: answer(true, 55) }))))
    const Host = defineComponent(() => () => h(FixArea, { course: groupCourse() }))
    const { wrapper, nav } = await mountScreen(Host, '/pages/course/courseDetail?id=7', { below: 1 })
    await wrapper.findAll('button').find((b) => b.text() === '去开团')!.trigger('click')
    // The screen closes while the answer is still held back; releasing it afterwards must not
    // raise even the success toast, let alone a sheet over another screen.
    nav.navigateBack(1)
    release()
    await flushPromises()
    expect([p.sheets, p.shares, p.toasts]).toEqual([[], [], []])
  })

  it('shares the group already held without a request', async () => {
    const { p, button } = open(groupCourse({ groupId: 31 }))
    p.sheetAnswers = [0]
    await button('去开团').trigger('click')
    await flushPromises()
    expect(p.service.requests).toEqual([])
    expect(p.shares.map((s) => s.href)).toEqual([`${domain}/group/107/31`])
  })

  it('sends one request for a double tap', async () => {
    const { p, button } = open(groupCourse())
    // The answer is held until both taps are done. If it came at once, the second tap could find
    // the group already opened, and the case would say nothing about a request still on its way.
    let release!: () => void
    p.service.on('POST', initGroup, () => new Promise((resolve) => (release = () => resolve({ body: answer(true, 56) }))))
    await button('去开团').trigger('click')
    await button('去开团').trigger('click')
    release()
    await flushPromises()
    expect(p.service.requests).toHaveLength(1)
  })

  it('shows the refusal and shares nothing', async () => {
    const { p, course, button } = open(groupCourse())
    p.service.on('POST', initGroup, answer(false))
    // A sheet answer is queued although no sheet should open, so a sheet opened by mistake would
    // go on to a share and show up below.
    p.sheetAnswers = [0]
    await button('去开团').trigger('click')
    await flushPromises()
    expect(p.toasts).toEqual([{ title: '该课程暂无拼团活动', icon: 'none' }])
    expect([course.groupId, p.sheets, p.shares]).toEqual([undefined, [], []])
  })

  it('stays quiet on a failed request and lets the user try again', async () => {
    const { p, button } = open(groupCourse())
    p.service.on('POST', initGroup, () => ({ status: 500 }))
    await button('去开团').trigger('click')
    await flushPromises()
    expect([p.toasts, p.sheets]).toEqual([[], []])
    // A failed request must leave the button enabled, otherwise the second tap could not send the
    // second request counted below.
    expect(button('去开团').attributes('disabled')).toBeUndefined()
    await button('去开团').trigger('click')
    await flushPromises()
    expect(p.service.requests).toHaveLength(2)
  })
})

describe('FixArea after purchase', () => {
  // The width keeps the exact share, 0.456 as 45.6%, while the label rounds it to 46%.
  it('fills the bar to the progress and rounds the label', () => {
    const { wrapper } = open(courseRecord({ subscribeStatus: 2, overTask: 0.456 }))
    expect((wrapper.get('.progress-fill').element as HTMLElement).style.width).toBe('45.6%')
    expect(wrapper.get('.percent').text()).toBe('46%')
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['去学习'])
  })

  // The course type alone picks the player: the chapters hold video lessons in both rows, yet the
  // audio course opens the article player.
  it.each([
    ['video', '/pages/course/coursePlay'],
    ['audio', '/pages/course/articlePlay'],
  ])('"去学习" on a %s course opens the first lesson at %s', async (type, route) => {
    const chapters = [chapter(1, [videoLesson(11, 48), videoLesson(12, 48)]), chapter(2, [videoLesson(21, 48)])]
    const { p, button } = open(courseRecord({ subscribeStatus: 2, type, chapters }))
    await button('去学习').trigger('click')
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: `${route}?lsId=11&cId=7` }])
  })

  // The second row has a lesson 21 in its second chapter, and it must not be opened: the first
  // chapter is not skipped when it is empty.
  it.each<[string, Course['chapters']]>([
    ['no chapter', []],
    ['a first chapter without lessons', [chapter(1, []), chapter(2, [videoLesson(21, 48)])]],
    ['no chapter list', undefined],
  ])('"去学习" does nothing with %s', async (_case, chapters) => {
    const { p, button } = open(courseRecord({ subscribeStatus: 2, chapters }))
    await button('去学习').trigger('click')
    expect(p.nav).toEqual([])
  })
})
