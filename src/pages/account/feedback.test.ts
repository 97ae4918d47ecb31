/*
 * Fills in and sends the feedback form against a fake service, watching the request, the stored
 * draft, the idempotency key and the length limits. open() signs in and registers a successful
 * answer before the case's own callback, so that a case can replace it. The form is typed into
 * through typeIn, sent through send, and the recorded posts are read back with sent. Sending is
 * asynchronous, so promises are flushed before results are checked.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { siteAddress } from '@/config'
import type { FakePlatform } from '@/platform/fake'
import { signIn } from '@/test/course'
import { done, refused } from '@/test/datalk'
import { fill } from '@/test/login'
import { mountScreen, openScreen } from '@/test/mountScreen'
import Feedback from './feedback.vue'

const TITLE = '一句话描述您的问题'
const CONTENT = '请简要描述您的问题或建议'
const CONTACT = '请填写手机号、邮箱或微信'

async function open(before: (p: FakePlatform) => void = () => undefined) {
  const screen = await openScreen(Feedback, '/pages/account/feedback', 'android', {
    below: 1,
    before: (p) => {
      signIn(p)
      p.service.on('POST', 'feedbacks', done('提交成功'))
      // Runs last so that an answer registered by the case takes the place of the successful one
      // above.
      before(p)
    },
  })
  const { wrapper, p } = screen
  // Sets all three fields each time; leaving out the contact empties it.
  const typeIn = async (title: string, content: string, contact = '') => {
    await fill(wrapper, TITLE, title)
    await wrapper.get(`textarea[placeholder="${CONTENT}"]`).setValue(content)
    await fill(wrapper, CONTACT, contact)
  }
  const send = () => wrapper.get('.feedback-send')
  const sent = () => p.service.requests.filter((r) => r.path.endsWith('/feedbacks'))
  return { ...screen, typeIn, send, sent }
}

/**
 * The key holds the user's id, 42, so drafts belong to one account. The fallback to 'null' makes
 * an absent draft parse to null, where JSON.parse of an empty text would throw.
 */
const draftOf = (p: FakePlatform) => JSON.parse(p.storage.get('draft:42:feedback') || 'null')

describe('feedback screen', () => {
  it("names the web site's feedback page, not the address the app runs on", async () => {
    const { wrapper } = await open()
    const notes = wrapper.findAll('.feedback-note').map((n) => n.text())
    expect(notes).toEqual(['您的意见反馈会在我们的官网：Sarvelo-意见反馈里展示', `${siteAddress}/feedback`])
    expect(notes[1]).not.toContain(location.host)
  })

  // Title and description are both required, and a title of spaces alone counts as empty.
  it.each([
    ['', ''],
    ['登录失败', ''],
    ['', '点了没反应'],
    ['   ', '点了没反应'],
  ])('sends nothing for title %j and description %j, the button at half opacity', async (title, content) => {
    const { typeIn, send, sent } = await open()
    await typeIn(title, content)
    expect(send().classes('idle')).toBe(true)
    // The click goes out in spite of the idle look, so the case proves that the request itself is
    // held back, not just that the button is dimmed.
    await send().trigger('click')
    await flushPromises()
    expect(sent()).toEqual([])
  })

  it('sends once for two quick taps, with the description as Markdown too, then thanks and goes back', async () => {
    const { typeIn, send, sent, p } = await open()
    await typeIn('登录失败', '点了没反应', '13800000001')
    expect(send().classes('idle')).toBe(false)
    await send().trigger('click')
    // Nothing is flushed between the two taps, so the second comes before the case has waited for
    // the first answer. Without a guard there would be two posts.
    await send().trigger('click')
    await flushPromises()
    expect(sent().map((r) => [r.method, r.body])).toEqual([['POST', { title: '登录失败', content: '点了没反应', contentMd: '点了没反应', contact: '13800000001' }]])
    // 36 characters of hex digits and hyphens, the length of a UUID in its usual text form.
    expect(sent()[0].headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/)
    expect(p.modals).toEqual([{ content: '您的反馈我们已收集，感谢您的支持。', showCancel: false }])
    expect(p.nav).toEqual([{ op: 'navigateBack', arg: 1 }])
    expect(draftOf(p)).toBeNull()
  })

  it('keeps the text in the draft until it is sent, and brings it back when the screen opens again', async () => {
    const { typeIn, p } = await open()
    await typeIn('登录失败', '点了没反应')
    expect(draftOf(p)).toMatchObject({ title: '登录失败', content: '点了没反应' })
    // Mounts a second screen over the same fake platform, so the only way the text can come back
    // is through the stored draft.
    const again = await mountScreen(Feedback, '/pages/account/feedback')
    expect((again.wrapper.get(`input[placeholder="${TITLE}"]`).element as HTMLInputElement).value).toBe('登录失败')
    expect((again.wrapper.get(`textarea[placeholder="${CONTENT}"]`).element as HTMLTextAreaElement).value).toBe('点了没反应')
  })

  it('sends again with the same key after a lost answer, and a new key for an edited text', async () => {
    let calls = 0
    // The first two sends get no answer; the third is taken.
    const { typeIn, send, sent, p } = await open((p) => p.service.on('POST', 'feedbacks', () => (++calls === 3 ? { body: done('提交成功') } : null)))
    await typeIn('登录失败', '点了没反应')
    await send().trigger('click')
    await flushPromises()
    expect([p.modals, draftOf(p)?.title]).toEqual([[], '登录失败'])
    await send().trigger('click')
    await flushPromises()
    await typeIn('登录失败', '点了没反应，换了网络也一样')
    await send().trigger('click')
    await flushPromises()
    // The key belongs to the text. Repeating an unchanged send under one key lets the service
    // recognise it if the first did arrive; an edited text is a new message and must not be taken
    // for the old one.
    const keys = sent().map((r) => r.headers['Idempotency-Key'])
    expect(keys[0]).toBe(keys[1])
    expect(keys[2]).not.toBe(keys[1])
    expect(p.modals).toHaveLength(1)
  })

  it('shows nothing and keeps the form when the service refuses', async () => {
    const { typeIn, send, p, wrapper } = await open((p) => p.service.on('POST', 'feedbacks', refused('提交过于频繁')))
    await typeIn('登录失败', '点了没反应')
    await send().trigger('click')
    await flushPromises()
    // A refusal is silent: neither a dialog nor a toast, and no step back, so the user stays with
    // the form.
    expect([p.modals, p.toasts, p.nav]).toEqual([[], [], []])
    expect((wrapper.get(`input[placeholder="${TITLE}"]`).element as HTMLInputElement).value).toBe('登录失败')
    expect(draftOf(p)).toMatchObject({ title: '登录失败', content: '点了没反应' })
  })

  it('counts each field against the service\'s limit, and sends nothing while one is beyond it', async () => {
    const { typeIn, send, sent, wrapper } = await open()
    const counts = () => wrapper.findAll('.field-count').map((c) => [c.text(), c.classes('over')])
    // The order is title, description, contact, and the counters below follow the same order.
    expect(wrapper.findAll('.field-input').map((f) => f.attributes('maxlength'))).toEqual(['100', '2000', '100'])
    await typeIn('登录失败', '点了没反应')
    // Counts are in characters: the title has 4 and the description 5. The empty contact still
    // shows its 0.
    expect(counts()).toEqual([['4/100', false], ['5/2000', false], ['0/100', false]])
    expect(wrapper.find('.feedback-over').exists()).toBe(false)
    // A draft from before the limit, or typed where the browser does not hold to it.
    await typeIn('题'.repeat(101), '点了没反应')
    // maxlength only limits what a user types, so setting 101 characters from code gets past it.
    // The form therefore needs this check of its own before sending.
    expect(counts()[0]).toEqual(['101/100', true])
    expect(wrapper.get('.feedback-over').text()).toBe('超出字数限制，请删减后再提交')
    expect(send().classes('idle')).toBe(true)
    await send().trigger('click')
    await flushPromises()
    expect(sent()).toEqual([])
  })

  it('marks the field that took the focus last', async () => {
    const { wrapper } = await open()
    const focused = () => wrapper.findAll('.field-input').map((f) => f.classes('focused'))
    expect(focused()).toEqual([false, false, false])
    await wrapper.get(`textarea[placeholder="${CONTENT}"]`).trigger('focus')
    // One field at most carries the mark: focusing another moves it instead of adding a second.
    expect(focused()).toEqual([false, true, false])
    await wrapper.get(`input[placeholder="${CONTACT}"]`).trigger('blur')
    await wrapper.get(`input[placeholder="${TITLE}"]`).trigger('focus')
    expect(focused()).toEqual([true, false, false])
  })
})
