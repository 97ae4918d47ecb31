/*
 * Mounts the exam list screen on a fake platform and reads back its page text, navigation and
 * requests. `open` hands the service answers to `openScreen` as its `before` step and returns
 * lookups that query the page afresh at each call. The first group covers subjects, their
 * configurations, the way into an exam or to sign-in, and the certificate sheet. The second opens
 * the records sheet with title button 0 and follows its paging through the recorded `exams/papers`
 * requests.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { signIn } from '@/test/course'
import { serviceText } from '@/test/exam'
import { openScreen } from '@/test/mountScreen'
import { scrollToEnd } from '@/test/scroll'
import type { FakePlatform, FakeRequest } from '@/platform/fake'
import type { ExamAttempt, ExamSubject } from '@contract/exam'
import Exam from './exam.vue'

/**
 * The fixture holds both sides of each display choice: a configuration with a level and a
 * certificate, one with neither, and a subject without configurations. The blank level is expected
 * to show as 均衡.
 */
const subjects: ExamSubject[] = [
  {
    id: 1,
    title: 'MySQL',
    configs: [
      { id: 11, title: 'MySQL 中级', hardLevel: 'MIDDLE', cert: { name: '林知远', certNo: 'SV-11' } },
      { id: 12, title: 'MySQL 综合', hardLevel: '' },
    ],
  },
  { id: 2, title: 'Redis', configs: [] },
]

/**
 * Months count from 0 in `Date.UTC`, so 2 is March, which is the 2024-03-15 the rows are expected
 * to show.
 */
const START = Date.UTC(2024, 2, 15, 1, 0, 0)
/**
 * Without `extra` the attempt has no `submitTime`, which the sheet shows as 未交卷. `extra` is spread
 * last, so it can override a default as well as add a field.
 */
const attempt = (id: number, extra: Partial<ExamAttempt> = {}): ExamAttempt => ({ id, examTitle: `考试${id}`, examTime: 30, createdTime: serviceText(START), ...extra })

/**
 * Leaving `signedIn` out means signed in; only an explicit `false` skips `signIn`.
 */
async function open(options: { signedIn?: boolean; records?: (pageNum: number) => ExamAttempt[] } = {}) {
  const screen = await openScreen(Exam, '/pages/exam/exam', 'android', {
    before: (p: FakePlatform) => {
      if (options.signedIn !== false) signIn(p)
      // The `$` keeps this answer off `exams/papers`, whose path also contains `api/exams`.
      p.service.on('GET', /api\/exams$/, subjects)
      const records = options.records ?? (() => [])
      // `total` stays 0 however many rows a page holds, so the paging tests below pass only if the
      // sheet does not stop on that number.
      p.service.on('GET', 'exams/papers', (req: FakeRequest) => ({ body: { list: records(Number(req.query.pageNum)), total: 0 } }))
    },
  })
  const { wrapper, p } = screen
  const config = (title: string) => wrapper.findAll('.config').find((c) => c.get('.config-title').text() === title)!
  // Query values are compared as the strings the request carried, hence '1' and '10' in the
  // expectations.
  const pages = () => p.service.requests.filter((r) => r.path.endsWith('exams/papers')).map((r) => [r.query.pageNum, r.query.pageSize])
  const sheet = () => wrapper.get('.records-sheet')
  return { ...screen, config, pages, sheet }
}

describe('exam list', () => {
  it('shows each subject’s configurations with their level and certificate, or the note for none', async () => {
    const { wrapper, config } = await open()
    const [mysql, redis] = wrapper.findAll('.subject')
    expect(redis.text()).toBe('Redis暂未生成考试，敬请期待...')
    expect(mysql.find('.subject-empty').exists()).toBe(false)
    const middle = config('MySQL 中级')
    // The button wording follows the certificate: 重新测试 for the configuration that has one, 开始测试
    // for the one that does not.
    expect([middle.get('.config-level').text(), middle.find('.config-cert').exists(), middle.get('.config-start').text()]).toEqual(['中级', true, '重新测试'])
    const plain = config('MySQL 综合')
    expect([plain.get('.config-level').text(), plain.find('.config-cert').exists(), plain.get('.config-start').text()]).toEqual(['均衡', false, '开始测试'])
  })

  it('opens the exam detail when signed in, and sign-in from the button and the title bar when not', async () => {
    const signedIn = await open()
    await signedIn.config('MySQL 综合').get('.config-start').trigger('click')
    expect(signedIn.p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/exam/examDetail?id=12' }])
    const out = await open({ signedIn: false })
    await out.config('MySQL 综合').get('.config-start').trigger('click')
    await out.fire('titleButton', 0)
    expect(out.p.nav).toEqual([
      { op: 'navigateTo', arg: '/pages/login/login' },
      { op: 'navigateTo', arg: '/pages/login/login' },
    ])
    // Signed out, the title button must lead to sign-in alone: no records request goes out and no
    // sheet appears behind it.
    expect([out.pages(), out.wrapper.find('.records-sheet').exists()]).toEqual([[], false])
  })

  it('opens a configuration’s certificate in the sheet with its poster', async () => {
    const { wrapper, config } = await open()
    await config('MySQL 中级').get('.config-cert').trigger('click')
    await flushPromises()
    const sheet = wrapper.get('.cert-sheet')
    expect([sheet.get('.sheet-title').text(), sheet.find('canvas#poster').exists()]).toEqual(['考试证书', true])
  })
})

describe('exam records', () => {
  it('shows each attempt with its outcome: open, unscored, a 0 score and durations of 45 and 60 s', async () => {
    const { fire, sheet, pages } = await open({
      // Only page 1 has rows. Between them they cover no submission, a submission with a null
      // score, and two scored ones, with 0 among the scores to show that it is not taken for a
      // missing score.
      records: (n) =>
        n === 1
          ? [
              attempt(1),
              attempt(2, { submitTime: serviceText(START + 600_000), score: null }),
              attempt(3, { submitTime: serviceText(START + 45_000), score: 0 }),
              attempt(4, { submitTime: serviceText(START + 60_000), score: 88 }),
            ]
          : [],
    })
    await fire('titleButton', 0)
    expect(pages()).toEqual([['1', '10']])
    expect(sheet().get('.sheet-title').text()).toBe('考试记录')
    const rows = sheet().findAll('.attempt')
    expect(rows[0].text()).toBe('《考试1》限时：30min开始考试：2024-03-15未交卷')
    expect(rows[1].text()).toContain('交卷时间:2024-03-15')
    // Durations are submit time minus created time, in minutes and seconds: 45,000 ms gives 45``
    // with no minutes part, and 60,000 ms gives 1`0``. The unscored row shows no duration although
    // it was submitted.
    expect(rows.map((r) => r.get('.attempt-outcome').text())).toEqual(['未交卷', '未出分', '0耗时：45``', '88耗时：1`0``'])
  })

  it('pages in the sheet, not on the screen’s end, and starts again from page 1 once after closing', async () => {
    // Ids carry their page number: page 1 gives 100 to 109, page 2 gives 200 to 209. The titles
    // checked at the end therefore tell which page the rows came from.
    const { fire, sheet, pages } = await open({ records: (n) => (n <= 3 ? Array.from({ length: 10 }, (_, i) => attempt(n * 100 + i)) : []) })
    await fire('titleButton', 0)
    // The screen's own end event must not load records while the sheet is open, so the count stays
    // at the one request made on opening.
    await fire('reachBottom')
    expect(pages()).toHaveLength(1)
    for (let i = 0; i < 2; i++) await scrollToEnd(sheet().get('.scroll-box'))
    expect([pages().map((p) => p[0]), sheet().findAll('.attempt').length]).toEqual([['1', '2', '3'], 30])
    await sheet().get('.sheet-close').trigger('click')
    await flushPromises()
    await fire('titleButton', 0)
    // A single extra '1' shows that reopening asks once and does not carry on at page 4.
    expect(pages().map((p) => p[0])).toEqual(['1', '2', '3', '1'])
    // Ten rows, not forty: the reopened sheet replaces the earlier rows with those of page 1.
    expect(sheet().findAll('.attempt').map((r) => r.get('.attempt-title').text())).toEqual(Array.from({ length: 10 }, (_, i) => `《考试${100 + i}》`))
  })

  it('asks for a page past the last and adds nothing', async () => {
    const { fire, sheet, pages } = await open({ records: (n) => (n === 1 ? [attempt(1)] : []) })
    await fire('titleButton', 0)
    // A first page of one row does not end the paging. Both scrolls still ask, for pages 2 and 3,
    // and the empty answers leave the single row in place.
    for (let i = 0; i < 2; i++) await scrollToEnd(sheet().get('.scroll-box'))
    expect([pages().map((p) => p[0]), sheet().findAll('.attempt').length]).toEqual([['1', '2', '3'], 1])
  })
})
