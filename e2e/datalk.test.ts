import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { resolve } from 'node:path'
import { answerDialog, newUserToken, openApp, openSignedIn, serviceJson, useBrowser, visibleRoute, visibleScreen } from './browser'
import { journeyEngines, useFileService } from './ownService'

// Short-post journeys against the reference service: publishing with an emoji and pictures, the
// post's detail with a comment, a like and its deletion; the draft kept across a restart; a
// pull-down that brings another user's new post; following an author from their homepage.

const browser = useBrowser()

const PICTURES = ['pic1.png', 'pic2.png'].map((name) => resolve('server/public/media/pics', name))

const feed = (page: Page) => page.locator('section[data-route="/pages/datalk/datalk"]')
const cards = (page: Page) => feed(page).locator('article.datalk-item')
/** The feed's cards that are not pinned, in order. */
const unpinned = (page: Page) => cards(page).filter({ hasNot: page.locator('.post-top') })
const cardTexts = (page: Page) => cards(page).locator('.post-text').allInnerTexts()

/**
 * The texts of the cards at the top of the feed once no more join: the feed renders only the cards
 * near the viewport, a card a frame, so what is rendered is read once that has settled.
 */
async function settledTexts(page: Page): Promise<string[]> {
  let last: string[] = []
  await expect
    .poll(async () => {
      const previous = last
      last = await cardTexts(page)
      return last.length > 0 && last.join('\n') === previous.join('\n')
    }, { interval: 300 })
    .toBe(true)
  return last
}

/** The first `n` cards' texts: the feed's order, as far as it is sure to be rendered. */
const firstTexts = async (page: Page, n: number) => (await cardTexts(page)).slice(0, n)

/** The one toast showing `text`, once it shows. */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor({ state: 'visible' })

/** Publishes `content` through the API as the holder of `token`; gives the new post. */
async function postThroughApi(token: string, content: string): Promise<{ id: number }> {
  const res = await serviceJson('/api/datalks', token, { method: 'POST', data: { content, imageUrls: [], topicId: '', polls: null, videoUrl: '', voiceUrl: '', voiceTime: 0 } })
  expect(res.success).toBe(true)
  return res.operateCallBackObj
}

/** A drag down from the top of the visible screen's scroller, let go: the shell's pull-down. */
async function pullDown(page: Page) {
  const box = (await visibleScreen(page).locator('.page-scroll').boundingBox())!
  const x = box.x + box.width / 2
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] })
  await touch('touchStart', box.y + 20)
  for (let dy = 30; dy <= 180; dy += 30) await touch('touchMove', box.y + 20 + dy)
  await touch('touchEnd')
  await cdp.detach()
}

/** Picks `files` through the app's image chooser, opened by `open`. */
async function choosePictures(page: Page, open: () => Promise<void>, files: string[]) {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(files)
}

describe.each(journeyEngines())('short-post journeys on $engine', ({ engine }) => {
  useFileService(engine)

  it('publishes a post with an emoji and two pictures, finds it first in "推荐", comments, likes and deletes it, and only it leaves the feed', async () => {
    const token = await newUserToken()
    const { page, errors } = await openSignedIn(browser(), '/pages/datalk/datalk', token)
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0)

    // While the feed shows, its tab-bar item reads "发表" and opens publishing.
    await page.locator('.tab-bar').getByRole('button', { name: '发表' }).click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/datalk/datalkPublish')
    const editor = visibleScreen(page)
    const text = `今晚的备份演练很顺利 ${Date.now()}`
    await editor.getByPlaceholder('这一刻的想法~~').fill(text)
    await editor.getByRole('button', { name: '表情' }).click()
    await editor.getByRole('button', { name: '微笑' }).click()
    expect(await editor.getByPlaceholder('这一刻的想法~~').inputValue()).toBe(text + '#微笑;')
    expect(await editor.locator('.publish-left').innerText()).toBe(String(1024 - text.length - 4))

    // Each upload is held until its progress has been seen; the next is sent only after it.
    const uploads: Route[] = []
    await page.route('**/api/obs/uploadImage', (route) => void uploads.push(route))
    await choosePictures(page, () => editor.getByRole('button', { name: '图片' }).click(), PICTURES)
    for (const n of [1, 2]) {
      await toast(page, `正在上传第${n}张图片`)
      await expect.poll(() => uploads.length).toBe(n)
      await uploads[n - 1].continue()
    }
    await toast(page, '上传成功')
    await expect.poll(() => editor.locator('.publish-picture img').count()).toBe(2)

    await editor.getByRole('button', { name: '发数说' }).click()
    await toast(page, '发布成功，今日首次发布获得1岩值')
    await expect.poll(() => visibleRoute(page)).toBe('/pages/datalk/datalk')
    expect(await feed(page).getByRole('tab', { name: '推荐' }).getAttribute('aria-selected')).toBe('true')
    // The new post comes right after the pinned ones, its emoji drawn and its pictures three to a row.
    const mine = unpinned(page).first()
    await expect.poll(() => mine.locator('.post-text').innerText()).toBe(text)
    expect(await mine.locator('.post-text img').count()).toBe(1)
    expect(await mine.locator('.picture-grid').getAttribute('data-layout')).toBe('rows')
    expect(await mine.locator('.picture-grid img').count()).toBe(2)
    const before = await settledTexts(page)

    await mine.locator('.post-text').click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/datalk/datalkDetail')
    const detail = visibleScreen(page)
    await expect.poll(() => detail.locator('.datalk-item .post-text').innerText()).toBe(text)
    const comment = `演练记录已归档 ${Date.now()}`
    await detail.getByText('写下您的想法，一起交流').click()
    await page.getByPlaceholder('友好交流，从你我开始~~').fill(comment)
    await page.getByRole('button', { name: '发送' }).click()
    await expect.poll(() => detail.locator('.comment-thread', { hasText: comment }).count()).toBe(1)
    const like = detail.locator('.bar-like')
    await like.click()
    await expect.poll(() => like.getAttribute('class')).toMatch(/\bon\b/)
    expect(await like.locator('.bar-badge').innerText()).toBe('1')
    const id = new URL(page.url()).searchParams.get('id')
    expect(await serviceJson(`/api/datalks/${id}`, token)).toMatchObject({ commentCount: 1, likes: 1, isLiked: true })

    await detail.getByRole('button', { name: '更多' }).click()
    await page.getByRole('dialog', { name: '操作' }).getByRole('button', { name: '删除' }).click()
    await answerDialog(page, '确定删除这条数说吗？', '确定')
    await toast(page, '删除成功')
    await expect.poll(() => visibleRoute(page)).toBe('/pages/datalk/datalk')
    // The cards that were rendered, less the deleted one, fill at least as much of the screen.
    const after = before.filter((t) => t !== text)
    await expect.poll(() => firstTexts(page, after.length)).toEqual(after)
    expect((await serviceJson(`/api/datalks/${id}`, token)).operateCode).toBe('404')
    expect(errors).toEqual([])
  })

  it('keeps a draft with its text, picture and topic through a restart of the app', async () => {
    const token = await newUserToken()
    const { page, errors } = await openSignedIn(browser(), '/pages/datalk/datalkPublish', token)
    const editor = visibleScreen(page)
    const text = `草稿：慢查询排查的三个步骤 ${Date.now()}`
    await editor.getByPlaceholder('这一刻的想法~~').fill(text)
    await choosePictures(page, () => editor.getByRole('button', { name: '图片' }).click(), PICTURES.slice(0, 1))
    await toast(page, '上传成功')
    const [topic] = await serviceJson('/api/datalks/topics')
    await editor.getByRole('button', { name: '话题' }).click()
    await editor.locator('.topic', { hasText: topic.title }).click()
    await expect.poll(() => editor.locator('.publish-topic').innerText()).toBe(`# ${topic.title}`)
    const picture = await editor.locator('.publish-picture img').getAttribute('src')

    await page.reload()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/datalk/datalkPublish')
    const again = visibleScreen(page)
    await expect.poll(() => again.getByPlaceholder('这一刻的想法~~').inputValue()).toBe(text)
    expect(await again.locator('.publish-picture img').getAttribute('src')).toBe(picture)
    expect(await again.locator('.publish-topic').innerText()).toBe(`# ${topic.title}`)
    expect(errors).toEqual([])
  })

  it('a pull-down brings the post another user has just published, above the rest', async () => {
    const { page, errors } = await openApp(browser(), '/pages/datalk/datalk')
    await expect.poll(() => unpinned(page).count()).toBeGreaterThan(0)
    const before = await settledTexts(page)
    const text = `刚发现一个索引失效的案例 ${Date.now()}`
    await postThroughApi(await newUserToken(), text)

    await pullDown(page)
    await expect.poll(() => unpinned(page).first().locator('.post-text').innerText()).toBe(text)
    const pinned = await cards(page).locator('.post-top').count()
    // The new card above the rest may push the last card that was rendered out of the rendered ones.
    await expect.poll(() => firstTexts(page, before.length)).toEqual([...before.slice(0, pinned), text, ...before.slice(pinned)].slice(0, before.length))
    expect(errors).toEqual([])
  })

  it('a long feed renders only the cards near the viewport, in order, keeps the focused one, and holds every page it loaded', async () => {
    const author = await newUserToken()
    const stamp = Date.now()
    for (let i = 0; i < 30; i++) await postThroughApi(author, `长列表第${i}条 ${stamp}`)
    const { page, errors } = await openApp(browser(), '/pages/datalk/datalk')
    const scroller = feed(page).locator('.page-scroll')
    const list = feed(page).locator('.virtual-list')
    const held = async () => Number(await list.getAttribute('data-rows'))
    const places = () => list.locator('.virtual-row').evaluateAll((rows) => rows.map((r) => Number((r as HTMLElement).dataset.index)))
    const top = await settledTexts(page)

    // To the end, page after page: the rows held grow, the rendered ones stay a screenful or two.
    while ((await held()) < 30) {
      const count = await held()
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect.poll(held).toBeGreaterThan(count)
    }
    await settledTexts(page)
    const rendered = await places()
    expect(rendered.length).toBeLessThan(15)
    expect(rendered).toEqual(rendered.map((_, i) => rendered[0] + i))
    expect(rendered[0]).toBeGreaterThan(0)

    // Back at the top, the same cards as before.
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(() => firstTexts(page, top.length)).toEqual(top)

    // A card holding the focus stays while the feed scrolls away from it, and the cards from it on stay in order.
    await cards(page).first().getByRole('button', { name: '分享' }).focus()
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }))
    await settledTexts(page)
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('分享')
    const kept = await places()
    expect(kept).toEqual(kept.map((_, i) => i))
    expect(errors).toEqual([])
  })

  it("opens an author's homepage from a card, follows them, and finds their posts under \"关注\"", async () => {
    const author = await newUserToken()
    const text = `分享一次主从切换的复盘 ${Date.now()}`
    const post = await postThroughApi(author, text)
    const token = await newUserToken()
    const { page, errors } = await openSignedIn(browser(), '/pages/datalk/datalk', token)
    const card = cards(page).filter({ hasText: text })
    await card.locator('.avatar').click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/user/user')
    const home = visibleScreen(page)
    const follow = home.locator('.profile-follow')
    await expect.poll(() => follow.innerText()).toBe('关注Ta')
    await follow.click()
    await expect.poll(() => follow.innerText()).toBe('已关注')
    const { createdBy } = await serviceJson(`/api/datalks/${post.id}`)
    expect((await serviceJson(`/api/follows/detail/${createdBy}`, token)).isFollowed).toBe(true)

    await page.goBack()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/datalk/datalk')
    await feed(page).getByRole('tab', { name: '关注' }).click()
    await expect.poll(() => cardTexts(page)).toEqual([text])
    expect(errors).toEqual([])
  })
})
