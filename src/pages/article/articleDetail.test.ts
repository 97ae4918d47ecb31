/*
 * Drives the article screen through loading, reading, picture preview and rewarding the author.
 * The opener prepares a fake platform, an optional session and the service's answers before it
 * mounts the screen, since the screen sends its requests while loading. Tests then tap or fire
 * screen events and compare the rendered text with the requests, navigation, previews and toasts
 * the platform recorded. The reward tests build on the same opener with a helper that taps the
 * reward button, and register the award answer themselves before confirming.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { contactEmail, previewPrefix } from '@/config'
import type { FakePlatform, FakeRequest } from '@/platform/fake'
import { useSessionStore } from '@/store/session'
import { signIn, USER } from '@/test/course'
import { useFakePlatform } from '@/test/fake'
import { mountScreen } from '@/test/mountScreen'
import type { Article, ArticleRow } from '@contract/article'
import { DEFAULT_AVATAR } from '@/utils/picture'
import ArticleDetail from './articleDetail.vue'
// The widgets the screen brings in when they are needed, loaded beforehand: a flush of promises then shows them.
import '@/components/comment/Comment.vue'

/**
 * The defaults describe a readable internal article that was written here and never modified or
 * rewarded. The given fields are spread last, so even an explicit undefined replaces a default,
 * which is how the case with a missing body is made.
 */
function articleRecord(fields: Partial<Article> = {}): Article {
  return {
    id: 7,
    title: '索引下推的代价',
    createdBy: 31,
    createdByHeadimg: 'https://oss.example.com/u31.png',
    createdByName: '林间',
    source: '林间',
    views: 1024,
    type: 1,
    isEncrypted: false,
    answer: '<p>回表之前先过滤</p>',
    tags: ['MySQL', '索引'],
    totalReward: 0,
    rewardHeadimgs: [],
    url: '',
    lastModifiedTime: '',
    createdTime: '2024-03-01 09:00:00',
    ...fields,
  }
}

/**
 * The id is pasted behind a zero as the day, so it has to be a single digit from 1 to 9: id 2
 * gives 2024-02-02.
 */
const relatedRow = (id: number): ArticleRow => ({ id, title: `相关${id}`, source: '石头', createdTime: '2024-02-0' + id + ' 10:00:00' })

const OK = { success: true, operateMessage: '赞赏成功', operateCode: '200' }
/**
 * A refusal is an ordinary answer with success set to false, not a failed request, so the screen
 * has to look at the flag.
 */
const REFUSED = { success: false, operateMessage: '岩值不足', operateCode: '300' }

interface Options {
  /**
   * Fields are merged into the default record, while a function becomes the route's handler, so
   * its answer can differ from one request to the next.
   */
  article?: Partial<Article> | (() => unknown)
  related?: ArticleRow[]
  point?: number
  signedIn?: boolean
}

async function open(options: Options = {}) {
  const p = useFakePlatform()
  // Leaving the option out means signed in; an explicit false is needed for a signed-out reader.
  if (options.signedIn !== false) {
    signIn(p)
    // The ?? keeps a balance of 0 as 0 and falls back to 120 just when none is given, which the
    // popup test with 0 points depends on.
    useSessionStore().setUserInfo({ ...USER, point: options.point ?? 120 })
  }
  const { article = {} } = options
  // The cast only satisfies the type checker; the function may return a status or a body as well.
  p.service
    .on('GET', 'knowledges/detail/7', typeof article === 'function' ? (article as () => null) : articleRecord(article))
    .on('GET', 'knowledges/selected', options.related ?? [relatedRow(1), relatedRow(2)])
    .on('GET', 'comments/find', { list: [], total: 0 })
    .on('GET', 'comments/floatSummary', { commentCount: 0, isStarred: false, isLiked: false, likes: 0 })
    .on('GET', 'user/detail', { ...USER, point: 95 })
  // Mounting comes last: session and routes must be in place when the screen sends its first
  // requests.
  const screen = await mountScreen(ArticleDetail, '/pages/article/articleDetail?id=7')
  return { p, ...screen }
}

/**
 * Matches on the end of the path, so callers can leave out the prefix in front of it.
 */
const gets = (p: FakePlatform, path: string) => p.service.requests.filter((r) => r.method === 'GET' && r.path.endsWith(path))
const awards = (p: FakePlatform) => p.service.requests.filter((r: FakeRequest) => r.path.endsWith('knowledges/award'))

describe('article detail', () => {
  it('asks for the article, puts its title into the title bar and asks for the articles sharing its tags', async () => {
    const { p, page, wrapper } = await open()
    expect(gets(p, 'knowledges/detail/7')).toHaveLength(1)
    expect(page.title).toBe('索引下推的代价')
    // The tags travel as one comma-separated value, and the article's own id is excluded so that
    // it can't be listed as related to itself.
    expect(gets(p, 'knowledges/selected').map((r) => r.query)).toEqual([{ tag: 'MySQL,索引', excludeId: '7', pageSize: '8' }])
    expect(wrapper.get('.article-title').text()).toBe('索引下推的代价')
    expect(wrapper.get('.author-name').text()).toBe('林间')
    expect(wrapper.get('.views').text()).toBe('1024浏览')
    expect(wrapper.get('.rich-text').html()).toContain('<p>回表之前先过滤</p>')
    expect(wrapper.findAll('.tag').map((t) => t.text())).toEqual(['MySQL', '索引'])
  })

  it('opens the author homepage from the author line, and a related article on top of this one', async () => {
    const { p, wrapper } = await open()
    await wrapper.get('.author').trigger('click')
    await wrapper.findAll('.related-item')[1].trigger('click')
    expect(p.nav).toEqual([
      { op: 'navigateTo', arg: '/pages/user/user?id=31' },
      { op: 'navigateTo', arg: '/pages/article/articleDetail?id=2' },
    ])
  })

  it('lists the related articles under "精选推荐" with their count, and hides the section when there are none', async () => {
    const { wrapper } = await open()
    expect(wrapper.get('.related-head').text()).toBe('精选推荐2篇')
    expect(wrapper.findAll('.related-item').map((r) => r.text())).toEqual(['相关1石头2024-02-01', '相关2石头2024-02-02'])
    // A second open gets its own platform and wrapper, so the checks that follow must go through
    // this result and not the first wrapper.
    const empty = await open({ related: [] })
    expect(empty.wrapper.find('.related').exists()).toBe(false)
    expect(empty.wrapper.text()).not.toContain('精选推荐')
  })

  // Text is withheld when both conditions hold, type 1 and the encrypted mark; a type 0 article
  // with the mark stays readable. The last two rows differ in whether the service still sent the
  // body.
  it.each<[string, Partial<Article>, boolean]>([
    ['an open article that is marked encrypted', { type: 0, isEncrypted: true }, false],
    ['an internal article the viewer may read', { type: 1, isEncrypted: false }, false],
    ['an internal article the viewer may not read', { type: 1, isEncrypted: true, answer: '<p>不该出现</p>' }, true],
    ['a withheld article whose body the service left out', { type: 1, isEncrypted: true, answer: undefined }, true],
  ])('%s: withheld text shown %s', async (_case, fields, withheld) => {
    const { wrapper } = await open({ article: fields })
    expect(wrapper.find('.withheld').exists()).toBe(withheld)
    expect(wrapper.find('.rich-text').exists()).toBe(!withheld)
    if (withheld) expect(wrapper.get('.withheld').text()).toBe('此文章为内部加密内容，您没有查看权限')
    // Guards the case in which the service sends the body along with the mark: the text must not
    // reach the page at all.
    expect(wrapper.text()).not.toContain('不该出现')
  })

  // An empty modification time selects the publishing date, and in both cases the time of day is
  // cut off: "2024-03-02 18:00:00" becomes 2024-03-02.
  it.each<[string, Partial<Article>, string]>([
    ['a modified article', { lastModifiedTime: '2024-03-02 18:00:00' }, '最后修改时间：2024-03-02'],
    ['an article never modified', { lastModifiedTime: '' }, '发布于：2024-03-01'],
  ])('dates %s', async (_case, fields, line) => {
    const { wrapper } = await open({ article: fields })
    expect(wrapper.get('.time-line').text()).toBe(line)
  })

  it('names the source and the contact address in the notice of a reprint', async () => {
    const { wrapper } = await open({ article: { url: 'https://blog.example.com/p/1', source: '某技术博客' } })
    const notice = wrapper.get('.origin-notice').text()
    // A non-empty url is what makes the article a reprint. The two anchored patterns and the check
    // between them leave the address itself to the configuration.
    expect(notice).toMatch(/^文章转载自某技术博客，如果涉嫌侵权，请发送邮件至：/)
    expect(notice).toContain(contactEmail)
    expect(notice).toMatch(/进行举报，并提供相关证据，一经查实，Sarvelo将立刻删除相关内容。$/)
  })

  it('shows the rights notice under an article written here', async () => {
    const { wrapper } = await open({ article: { url: '' } })
    expect(wrapper.get('.origin-notice').text()).toMatch(/^【版权声明】/)
    expect(wrapper.find('.reprint').exists()).toBe(false)
  })

  it('shows how many rewarded the author, with the pictures of those who have one', async () => {
    const { wrapper } = await open({
      article: { totalReward: 3, rewardHeadimgs: [{ userId: 1, headimgurl: 'https://oss.example.com/r1.png' }, { userId: 2, headimgurl: '' }, { userId: 3, headimgurl: 'https://oss.example.com/r3.png' }] },
    })
    expect(wrapper.get('.reward-total').text()).toBe('3人已赞赏')
    expect(wrapper.findAll('.rewarder').map((i) => i.attributes('src'))).toEqual([
      'https://oss.example.com/r1.png?x-oss-process=image/resize,w_50',
      'https://oss.example.com/r3.png?x-oss-process=image/resize,w_50',
    ])
    const none = await open()
    expect(none.wrapper.find('.reward-total').exists()).toBe(false)
  })

  it('shows the comments of the article with its favourite and like, paging at the end of the screen', async () => {
    const { p, wrapper, fire } = await open()
    expect(wrapper.classes()).toContain('article-box')
    expect(gets(p, 'comments/find').map((r) => [r.query.rid, r.query.type, r.query.pageNum])).toEqual([['7', 'knowledge', '1']])
    expect(gets(p, 'comments/floatSummary').map((r) => r.query)).toEqual([{ rid: '7', zumoType: 'knowledge' }])
    expect(wrapper.find('.bar-star').exists() && wrapper.find('.bar-like').exists()).toBe(true)
    await fire('reachBottom')
    // Page 2 is requested even though page 1 came back empty with a total of 0.
    expect(gets(p, 'comments/find').map((r) => r.query.pageNum)).toEqual(['1', '2'])
  })

  it('offers a retry after a failed first load and shows the article once it comes', async () => {
    // The handler reads this flag at each request, so switching it off makes the retry succeed
    // without registering the route again.
    let fail = true
    const { p, wrapper } = await open({ article: () => (fail ? { status: 500 } : { body: articleRecord() }) })
    expect(wrapper.find('.article').exists()).toBe(false)
    // Comments wait for the article; a failed load must not ask for them.
    expect(gets(p, 'comments/find')).toHaveLength(0)
    fail = false
    await wrapper.get('.retry').trigger('click')
    await flushPromises()
    expect(wrapper.get('.article-title').text()).toBe('索引下推的代价')
    // A single request shows that the related list wasn't asked for during the failed load, just
    // after the article arrived.
    expect(gets(p, 'knowledges/selected')).toHaveLength(1)
  })

  it('shows the article without the related section when the related list fails', async () => {
    // The routes are set up by hand because the opener's related option takes rows, not a handler
    // that can fail. No one is signed in here.
    const p = useFakePlatform()
    p.service
      .on('GET', 'knowledges/detail/7', articleRecord())
      .on('GET', 'knowledges/selected', () => ({ status: 500 }))
      .on('GET', 'comments/find', { list: [], total: 0 })
    const { wrapper } = await mountScreen(ArticleDetail, '/pages/article/articleDetail?id=7')
    expect(wrapper.get('.article-title').text()).toBe('索引下推的代价')
    expect(wrapper.find('.related').exists()).toBe(false)
  })
})

describe('article picture preview', () => {
  const pic = (name: string) => `${previewPrefix}/article/${name}`

  it('opens on the first of the body pictures, whichever was tapped, with the position and looping', async () => {
    // Two pictures carry the store's prefix and the third lies elsewhere, so the preview is
    // expected to hold two addresses.
    const answer = `<p><img class="one" src="${pic('a-1.png')}"><img class="two" src="${pic('b-2.png')}"></p><p><img src="https://elsewhere.example.com/c-3.png"></p>`
    const { p, wrapper } = await open({ article: { answer } })
    await wrapper.get('.rich-text .two').trigger('click')
    // The second picture was tapped, yet the position is 0: the preview starts at the first
    // picture regardless of the tap.
    expect(p.previews).toEqual([{ urls: [pic('a-1.png'), pic('b-2.png')], current: 0, options: { indicator: true, loop: true } }])
  })

  it('does nothing for a body without store pictures, or for a tap on a link', async () => {
    const plain = await open({ article: { answer: '<p>无图</p>' } })
    await plain.wrapper.get('.rich-text').trigger('click')
    expect(plain.p.previews).toEqual([])
    // The body does contain a store picture, so an empty preview list shows that the tap on the
    // link took precedence, not that there was nothing to preview.
    const linked = await open({ article: { answer: `<p><a href="https://example.com/x">链接</a><img src="${pic('a-1.png')}"></p>` } })
    await linked.wrapper.get('.rich-text a').trigger('click')
    expect([linked.p.previews, linked.p.opened]).toEqual([[], ['https://example.com/x']])
  })
})

describe('article reward', () => {
  // Taps the reward button after opening. For a signed-out reader the popup doesn't appear, so
  // callers check popupOpen instead of assuming it.
  async function openPopup(options: Options = {}) {
    const screen = await open(options)
    await screen.wrapper.get('.reward-button').trigger('click')
    const choices = () => screen.wrapper.findAll('.reward-choice')
    const choose = async (label: string) => {
      // An unknown label finds nothing and the call on it throws, so a misspelt amount fails the
      // test instead of passing silently.
      await choices().find((c) => c.text() === label)!.trigger('click')
    }
    // A popup that was never rendered and one that is rendered but hidden both count as closed.
    // The existence check goes first because get throws on a missing element.
    const popupOpen = () => screen.wrapper.find('.reward-popup').exists() && screen.wrapper.get('.reward-popup').isVisible()
    return { ...screen, choices, choose, popupOpen }
  }

  // The sixth choice is the whole balance for 120 points, but 500 for a balance of 800 and also
  // for an empty one.
  it.each<[number, string]>([
    [120, '120Y'],
    [800, '500Y'],
    [0, '500Y'],
  ])('offers a reader with %i points the five amounts and %s', async (point, sixth) => {
    const { choices } = await openPopup({ point })
    expect(choices().map((c) => c.text())).toEqual(['5Y', '10Y', '25Y', '50Y', '100Y', sixth])
  })

  // The reward refreshes the balance from 120 to the 95 that user/detail answers, so a choice
  // computed anew at the second opening would read 95Y.
  it('keeps the sixth choice fixed at the first opening, whatever the balance becomes', async () => {
    const { p, wrapper, choices, choose } = await openPopup({ point: 120 })
    p.service.on('POST', 'knowledges/award', OK)
    await choose('5Y')
    await wrapper.get('.reward-confirm').trigger('click')
    await flushPromises()
    await wrapper.get('.reward-button').trigger('click')
    expect(choices().map((c) => c.text()).at(-1)).toBe('120Y')
  })

  it('shows the author in the popup with 5 selected at first, and moves the selection on a tap', async () => {
    const { wrapper, choose } = await openPopup()
    expect(wrapper.get('.reward-author-picture').attributes('src')).toBe('https://oss.example.com/u31.png?x-oss-process=image/resize,w_80')
    expect(wrapper.get('.reward-author').text()).toBe('林间')
    expect(wrapper.get('.reward-choice.selected').text()).toBe('5Y')
    await choose('25Y')
    // Comparing the full list of selected choices proves that 5Y lost its mark when 25Y gained it.
    expect(wrapper.findAll('.reward-choice.selected').map((c) => c.text())).toEqual(['25Y'])
  })

  it('shows the default picture in the popup for an author without one', async () => {
    const { wrapper } = await openPopup({ article: { createdByHeadimg: '' } })
    expect(wrapper.get('.reward-author-picture').attributes('src')).toBe(DEFAULT_AVATAR)
  })

  it('sends the chosen amount, then closes, reloads the article and its related list and refreshes the balance', async () => {
    const { p, wrapper, choose, popupOpen } = await openPopup()
    p.service.on('POST', 'knowledges/award', OK)
    await choose('50Y')
    await wrapper.get('.reward-confirm').trigger('click')
    await flushPromises()
    // Id and amount go in the query as strings, although the request is a POST.
    expect(awards(p).map((r) => r.query)).toEqual([{ id: '7', point: '50' }])
    expect(awards(p)[0].headers['Idempotency-Key']).toBeTruthy()
    expect(p.toasts).toEqual([{ title: '赞赏成功', icon: 'success' }])
    expect(popupOpen()).toBe(false)
    // Two requests are the first load plus the reload after the reward. The user record is fetched
    // once, because opening the screen doesn't ask for it.
    expect(gets(p, 'knowledges/detail/7')).toHaveLength(2)
    expect(gets(p, 'knowledges/selected')).toHaveLength(2)
    expect(gets(p, 'user/detail')).toHaveLength(1)
    // The refreshed balance must also reach storage: 95 comes from the service, where the session
    // started with 120.
    expect(JSON.parse(p.storage.get('userInfo')).point).toBe(95)
  })

  it('sends one request for two quick taps', async () => {
    const { p, wrapper } = await openPopup()
    // Receives the promise's resolver when the award request arrives, so the test decides when the
    // answer comes.
    let answer: (value: { body: unknown }) => void = () => undefined
    p.service.on('POST', 'knowledges/award', () => new Promise((resolve) => (answer = resolve)))
    const confirm = wrapper.get('.reward-confirm')
    // Neither tap is awaited, so both events are dispatched before the page can render again. A
    // button disabled by rendering alone would come too late to stop the second.
    void confirm.trigger('click')
    void confirm.trigger('click')
    await flushPromises()
    expect(awards(p)).toHaveLength(1)
    answer({ body: OK })
    await flushPromises()
    expect(p.toasts).toEqual([{ title: '赞赏成功', icon: 'success' }])
  })

  it('keeps the popup and its selection after a refusal, and reloads nothing', async () => {
    // Choosing 50 with a balance of 30 shows that the screen doesn't compare the two itself; the
    // refusal comes from the service.
    const { p, wrapper, choose, popupOpen } = await openPopup({ point: 30 })
    p.service.on('POST', 'knowledges/award', REFUSED)
    await choose('50Y')
    await wrapper.get('.reward-confirm').trigger('click')
    await flushPromises()
    expect(p.toasts).toEqual([{ title: '岩值不足', icon: 'none' }])
    expect(popupOpen()).toBe(true)
    expect(wrapper.get('.reward-choice.selected').text()).toBe('50Y')
    expect([gets(p, 'knowledges/detail/7').length, gets(p, 'user/detail').length]).toEqual([1, 0])
  })

  it('keeps the popup after a lost answer and sends the retry under the same key', async () => {
    const { p, wrapper, popupOpen } = await openPopup()
    // No answer leaves open whether the reward was carried out, which is why the retry must be
    // recognisable as the same request.
    p.service.on('POST', 'knowledges/award', () => null)
    await wrapper.get('.reward-confirm').trigger('click')
    await flushPromises()
    expect(p.toasts).toEqual([{ title: '网络异常，请稍后重试', icon: 'none' }])
    expect(popupOpen()).toBe(true)
    p.service.on('POST', 'knowledges/award', OK)
    await wrapper.get('.reward-confirm').trigger('click')
    await flushPromises()
    const keys = awards(p).map((r) => r.headers['Idempotency-Key'])
    expect(keys).toHaveLength(2)
    // A new key here would make the retry look like a second reward. The first check, for two
    // keys, makes sure that the retry was really sent.
    expect(keys[1]).toBe(keys[0])
  })

  it('sends a signed-out reader to sign-in without opening the popup', async () => {
    const { p, popupOpen } = await openPopup({ signedIn: false })
    expect(p.nav).toEqual([{ op: 'navigateTo', arg: '/pages/login/login' }])
    expect(popupOpen()).toBe(false)
  })
})
