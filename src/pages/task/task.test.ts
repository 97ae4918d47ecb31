/*
 * Drives the daily task screen through check-in, the calendar, navigation and copying the
 * invitation, with the date fixed so that months and daily keys are predictable. The open helper
 * signs in with a balance of 30, registers default answers, lets the test add or replace some, and
 * then mounts the screen. Tests that change the day's state do it inside the check-in handler, so
 * the summary read afterwards reflects it. Requests, dialogs, toasts and navigation are recorded
 * by the fake platform and compared at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { domain } from '@/config'
import type { FakePlatform, FakeRequest } from '@/platform/fake'
import { openScreen } from '@/test/mountScreen'
import { profileHolds, signInWithPoints } from '@/test/points'
import { result } from '@/test/orders'
import type { DailyTaskSummary } from '@contract/point'
import Task from './task.vue'

// 10:00 on 12 March 2024 in UTC+8.
beforeEach(() => vi.useFakeTimers({ now: Date.parse('2024-03-12T02:00:00Z'), toFake: ['Date'] }))
// Only Date is faked, so real timers keep running and flushPromises can still settle. The real
// clock is restored after each test, which also undoes a date moved by setSystemTime.
afterEach(() => vi.useRealTimers())

/**
 * A summary given as a function is evaluated on every request and can change during a test; a
 * plain object gives the same answer each time.
 */
async function open(summary: DailyTaskSummary | (() => DailyTaskSummary), setUp: (p: FakePlatform) => void = () => undefined) {
  const screen = await openScreen(Task, '/pages/task/task', 'android', {
    before: (p) => {
      signInWithPoints(p, 30)
      profileHolds(p, 30)
      p.service.on('GET', 'user/dailyTask', () => ({ body: typeof summary === 'function' ? summary() : summary }))
      p.service.on('GET', 'user/loadCheckIn', [])
      // Runs after the defaults, so a handler registered here for the same path takes their place,
      // as the calendar tests do with loadCheckIn.
      setUp(p)
    },
  })
  const { wrapper, p } = screen
  // Matches the whole text or the aria-label, so a button without visible text can be found too.
  // The lookup is repeated on each call, which matters because the check-in button changes its
  // label.
  const button = (text: string) => wrapper.findAll('button').find((b) => b.text() === text || b.attributes('aria-label') === text)!
  const tap = async (text: string) => {
    await button(text).trigger('click')
    await flushPromises()
  }
  const sent = (path: string) => p.service.requests.filter((r) => r.path.endsWith(path))
  // Joins day number and caption, so day 11 reads "11已签到" and one comparison covers both the
  // position and the wording of a mark.
  const marked = () => wrapper.findAll('.calendar-day.marked').map((d) => d.get('.calendar-number').text() + d.get('.calendar-caption').text())
  return { ...screen, button, tap, sent, marked }
}

describe('daily tasks', () => {
  it('shows the balance, the check-in offer, a streak of 0 without "day", the invitations and the three tasks', async () => {
    // The summary leaves out day, and the streak must then read 0.
    const { wrapper, sent } = await open({ isCheckedIn: false, invitedUserCount: 3 })
    expect(wrapper.get('.task-balance').text()).toBe('我的岩值：30')
    expect(wrapper.get('.check-in').text()).toBe('立即签到')
    expect(wrapper.get('.task-streak').text()).toBe('您已经连续签到0天，连续签到奖励更多，别间断嗷')
    expect(wrapper.findAll('.task-row').map((r) => r.text())).toEqual([
      '发表数说每日首次发表数说加1岩值发数说',
      '每日一题回答正确最多可获10岩值去答题',
      '邀请新用户每邀请一位新用户可获5岩值，不限次数您已邀请3位用户复制链接',
    ])
    expect(wrapper.findAll('.task-reward em').map((e) => e.text())).toEqual(['1', '10', '5'])
    expect(sent('user/dailyTask')).toHaveLength(1)
  })

  it('refreshes the profile each time it shows, so the balance is current', async () => {
    const { wrapper, p, fire, sent } = await open({ isCheckedIn: true, day: 2, invitedUserCount: 0 })
    // The profile changes only after the screen has opened with 30, so showing 45 proves that the
    // show event fetched it again.
    profileHolds(p, 45)
    await fire('show')
    // A lower bound, because the number of profile requests is not part of what is being checked;
    // the new balance below is.
    expect(sent('user/detail').length).toBeGreaterThanOrEqual(1)
    expect(wrapper.get('.task-balance').text()).toBe('我的岩值：45')
  })

  it('checks in, asks for the summary and the profile again, and shows the message as the dialog title', async () => {
    let checked = false
    const { wrapper, p, tap, sent } = await open(
      () => (checked ? { isCheckedIn: true, day: 4, invitedUserCount: 0 } : { isCheckedIn: false, day: 3, invitedUserCount: 0 }),
      (p) =>
        p.service.on('POST', 'user/checkIn', () => {
          // The check-in moves the state on before it answers: the next summary says day 4, and
          // the profile holds 30 + 4 = 34.
          checked = true
          profileHolds(p, 34)
          return { body: result(true, '签到成功，获得4岩值') }
        }),
    )
    await tap('立即签到')
    expect(sent('user/checkIn')).toHaveLength(1)
    // One summary request from opening the screen and one after the check-in.
    expect(sent('user/dailyTask')).toHaveLength(2)
    expect(p.modals).toEqual([{ title: '签到成功，获得4岩值', showCancel: false }])
    expect(wrapper.get('.check-in').text()).toBe('已签到')
    expect(wrapper.get('.task-streak').text()).toContain('连续签到4天')
    expect(wrapper.get('.task-balance').text()).toBe('我的岩值：34')
  })

  // Each row holds the case name, the answer to the check-in and the dialog titles expected. With
  // null no answer arrives, so there is no message to show and the list of titles is empty.
  it.each([
    ['refused as signed in already (on another device)', { body: result(false, '今天已经签到过了') }, ['今天已经签到过了']],
    ['whose answer was lost', null, []],
  ])('a check-in %s reads the day again, and the button shows it signed', async (_, answer, titles) => {
    // The day was signed in meanwhile: the service's summary says so once it is asked again.
    let signed = false
    // The handler's comma expression sets signed first and then returns the answer, so the day
    // counts as signed in even when the reply is lost.
    const { wrapper, p, tap, sent } = await open(
      () => ({ isCheckedIn: signed, day: 1, invitedUserCount: 0 }),
      (p) => p.service.on('POST', 'user/checkIn', () => ((signed = true), answer)),
    )
    await tap('立即签到')
    expect(p.modals.map((m) => m.title)).toEqual(titles)
    expect([sent('user/dailyTask').length, wrapper.get('.check-in').text()]).toEqual([2, '已签到'])
  })

  it('a check-in tapped again after a lost answer goes under the same key; the next day has a new one', async () => {
    const { p, tap, sent } = await open({ isCheckedIn: false, day: 1, invitedUserCount: 0 }, (p) =>
      p.service.on('POST', 'user/checkIn', () => null),
    )
    // The summary keeps saying the day is open and no answer ever comes, so the button still reads
    // "立即签到" for the second tap.
    await tap('立即签到')
    await tap('立即签到')
    // Exactly 24 hours later, 10:00 on 13 March in UTC+8. The screen stays mounted, so the new key
    // must come from the date at the moment of the tap.
    vi.setSystemTime(Date.parse('2024-03-13T02:00:00Z'))
    await tap('立即签到')
    // The requests are in sending order, so the three keys belong to the first tap, the repeat and
    // the next day. A stable key lets the service recognise a repeat of a check-in whose answer
    // was lost.
    const [first, again, nextDay] = sent('user/checkIn').map((r) => r.headers['Idempotency-Key'])
    expect([again, p.modals]).toEqual([first, []])
    expect(first).toMatch(/^[0-9a-f-]{36}$/)
    expect(nextDay).not.toBe(first)
  })

  it('sends one check-in for two quick taps', async () => {
    // Assigned only once the check-in request reaches the handler; calling it then completes that
    // request.
    let release!: () => void
    const { button, sent } = await open({ isCheckedIn: false, invitedUserCount: 0 }, (p) =>
      p.service.on('POST', 'user/checkIn', () => new Promise((r) => (release = () => r({ body: result(true, '签到成功') })))),
    )
    // The clicks use trigger directly instead of tap, which would flush between them. The answer
    // is held back until release, so the second click comes while the first check-in is still
    // pending.
    await button('立即签到').trigger('click')
    await button('立即签到').trigger('click')
    release()
    await flushPromises()
    expect(sent('user/checkIn')).toHaveLength(1)
  })

  it('with the day checked in, "已签到" opens the calendar and sends no check-in', async () => {
    const { wrapper, tap, sent } = await open({ isCheckedIn: true, day: 5, invitedUserCount: 0 }, (p) => p.service.on('GET', 'user/loadCheckIn', [11, 12]))
    await tap('已签到')
    expect(sent('user/checkIn')).toHaveLength(0)
    // For the current month the calendar sends no nowTime at all, hence the empty query.
    expect(sent('user/loadCheckIn').map((r) => r.query)).toEqual([{}])
    expect(wrapper.get('.calendar-month').text()).toBe('2024年3月')
    expect(wrapper.get('.rule').text()).toBe(
      '签到规则签到1天获得1岩值，连续签到2天获得2岩值，以此类推至5天，连续签到5天及以上，每次可获得5岩值。如中途间断，签到天数重新计算。',
    )
  })

  it('puts the marks of the current month ("2024/3/d") and of a month switched to ("2024/02/d") on their days', async () => {
    // Three cases: February 2024 has marks on 3 and 29 (a leap year, so the 29th exists), any
    // other named month has none, and a request without nowTime gets the current month's 1 and 11.
    const { tap, sent, marked } = await open({ isCheckedIn: false, invitedUserCount: 0 }, (p) =>
      p.service.on('GET', 'user/loadCheckIn', (req: FakeRequest) => ({ body: req.query.nowTime === '2024/02' ? [3, 29] : req.query.nowTime ? [] : [1, 11] })),
    )
    await tap('签到日历')
    expect(marked()).toEqual(['1已签到', '11已签到'])
    await tap('上个月')
    expect(marked()).toEqual(['3已签到', '29已签到'])
    // A month without check-ins adds nothing; the marks gathered stay.
    await tap('上个月')
    expect(marked()).toEqual([])
    await tap('下个月')
    await tap('下个月')
    // The second request for March does name the month, and the handler answers it with an empty
    // list. Days 1 and 11 can therefore only come from the marks gathered when the calendar
    // opened.
    expect(marked()).toEqual(['1已签到', '11已签到'])
    // Every switch sends a request, even back to a month already seen. The opening request has no
    // nowTime and is listed as null.
    expect(sent('user/loadCheckIn').map((r) => r.query.nowTime ?? null)).toEqual([null, '2024/02', '2024/01', '2024/02', '2024/03'])
  })

  it('goes to the mall from its title bar and to each task from its button', async () => {
    const { p, fire, tap } = await open({ isCheckedIn: false, invitedUserCount: 0 })
    await fire('titleButton', 0)
    await tap('去答题')
    await tap('发数说')
    // The fake only records navigation, so the screen stays in place for all three taps. The last
    // target is opened with switchTab, the call the platform requires for a tab bar page.
    expect(p.nav).toEqual([
      { op: 'navigateTo', arg: '/pages/point/mall' },
      { op: 'navigateTo', arg: '/pages/dailyTest/dailyTest' },
      { op: 'switchTab', arg: '/pages/datalk/datalk' },
    ])
  })

  it('copies the invitation, the link right after the colon and ending in the user\'s id', async () => {
    const { p, tap } = await open({ isCheckedIn: false, invitedUserCount: 0 })
    await tap('复制链接')
    expect(p.clipboard).toBe(`邀请你加入40万DBA学习交流平台，万份知识库文档免费下载，还可在线使用众多运维工具：${domain}/register?inviterId=42`)
    // Guards the joint and the end of the text: no space may come between the colon and the link,
    // and nothing may follow the id.
    expect(p.clipboard).toMatch(/工具：http:\/\/\S+inviterId=42$/)
  })

  it('says so when the invitation could not be copied', async () => {
    const { p, tap } = await open({ isCheckedIn: false, invitedUserCount: 0 })
    // Replaced after mounting, which works because the screen looks the function up when the
    // button is tapped.
    p.system.setClipboard = () => Promise.reject(new Error('denied'))
    await tap('复制链接')
    expect(p.toasts).toEqual([{ title: '复制失败' }])
  })
})
