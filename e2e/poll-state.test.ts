import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { newUserToken, openSignedIn, serviceJson, useBrowser, visibleRoute, visibleScreen } from './browser'
import { useOwnService } from './ownService'

// A post's poll shows one state wherever the post is shown: voted in the feed, it stays voted when
// the long feed has dropped its card and built it again, on the post's detail, and on the home
// feed's poll of the day.

const browser = useBrowser()
const own = useOwnService()
const QUESTION = '聊聊线上库的高可用'

let viewer: string
beforeAll(async () => {
  // Newer posts than the poll, so that the poll's card lies far down a long feed.
  const author = await newUserToken(own.origin)
  for (let i = 0; i < 30; i++) {
    const res = await serviceJson('/api/datalks', author, {
      origin: own.origin,
      method: 'POST',
      data: { content: `巡检笔记第${i}条`, imageUrls: [], topicId: '', polls: null, videoUrl: '', voiceUrl: '', voiceTime: 0 },
    })
    expect(res.success).toBe(true)
  }
  viewer = await newUserToken(own.origin)
})

const feed = (page: Page) => page.locator('section[data-route="/pages/datalk/datalk"]')
const pollCard = (page: Page) => feed(page).locator('article.datalk-item', { hasText: QUESTION })

/** Scrolls the feed by `step` px at a time until `card` is rendered. */
async function scrollUntilShown(page: Page, card: Locator, step: number) {
  const scroller = feed(page).locator('.page-scroll')
  await expect
    .poll(
      async () => {
        if ((await card.count()) > 0) return true
        await scroller.evaluate((el, by) => el.scrollBy(0, by), step)
        return false
      },
      { timeout: 30_000, interval: 150 },
    )
    .toBe(true)
  await card.scrollIntoViewIfNeeded()
}

/** What a poll shows: the counts on its rows, whether it offers "参与投票", and its total. */
async function pollShown(poll: Locator) {
  return {
    counts: await poll.locator('.vote-count').allInnerTexts(),
    offered: await poll.getByRole('button', { name: '参与投票' }).count(),
    total: (await poll.locator('.vote-total').innerText()).replace(/\D/g, ''),
  }
}

describe('a poll in the feed', () => {
  it('keeps the vote after its card left the screen and came back, and shows it on the detail and on the home feed', async () => {
    const before = await serviceJson('/api/datalks/hotPoll', viewer, { origin: own.origin })
    expect([before.content.startsWith(QUESTION), before.isPolled]).toEqual([true, false])
    const { page, errors } = await openSignedIn(browser(), '/pages/datalk/datalk', viewer, own.origin)
    const card = pollCard(page)
    await scrollUntilShown(page, card, 600)

    await card.locator('.vote-option').first().click()
    await card.getByRole('button', { name: '参与投票' }).click()
    const voted = { counts: before.polls.map((o: { count: number }, i: number) => String(o.count + (i === 0 ? 1 : 0))), offered: 0, total: String(before.totalPollCount + 1) }
    await expect.poll(() => pollShown(card.locator('.vote-model'))).toEqual(voted)

    // Far away, to the top: the long feed drops the card; coming back builds it again.
    await feed(page).locator('.page-scroll').evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(() => card.count()).toBe(0)
    await scrollUntilShown(page, card, 600)
    expect(await pollShown(card.locator('.vote-model'))).toEqual(voted)

    await card.locator('.post-comments').click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/datalk/datalkDetail')
    await expect.poll(() => pollShown(visibleScreen(page).locator('.vote-model'))).toEqual(voted)

    await page.goBack()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/datalk/datalk')
    await page.locator('nav.tab-bar .tab-item', { hasText: '推荐' }).click()
    const home = page.locator('section[data-route="/pages/recom/recom"] .vote-section')
    await home.scrollIntoViewIfNeeded()
    await expect.poll(() => home.locator('.vote-count').allInnerTexts()).toEqual(voted.counts)
    expect(errors).toEqual([])
  })
})
