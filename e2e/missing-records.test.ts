import { describe, expect, it } from 'vitest'
import { newUserToken, openSignedIn, useBrowser, visibleScreen } from './browser'
import { useOwnService } from './ownService'

// A detail screen opened for a record that does not exist (a stale link, a deleted post) says so,
// offers no retry, and has no comment box, favourite or like to act on.

const browser = useBrowser()
const own = useOwnService()

const MISSING = 987654

describe('a detail screen for a record that does not exist', () => {
  it.each([
    ['course', '/pages/course/courseDetail'],
    ['article', '/pages/article/articleDetail'],
    ['video', '/pages/video/videoDetail'],
    ['short post', '/pages/datalk/datalkDetail'],
  ])('%s: says it no longer exists, with no comment bar', async (_kind, route) => {
    const { page, errors } = await openSignedIn(browser(), `${route}?id=${MISSING}`, await newUserToken(own.origin), own.origin)
    const screen = visibleScreen(page)
    await expect.poll(() => screen.locator('.empty-text').textContent(), { timeout: 10_000 }).toBe('内容不存在或已删除')
    expect(await screen.locator('.comment-bar, .comment-prompt, button.retry, .record-skeleton').count()).toBe(0)
    expect(errors).toEqual([])
    await page.context().close()
  })
})
