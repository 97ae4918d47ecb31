import { describe, expect, it } from 'vitest'
import { openApp, useBrowser, visibleScreen } from './browser'
import { useOwnService } from './ownService'

// The search field holds no more than the service reads, and a search the service refuses says why
// on the screen instead of showing an empty list.

const browser = useBrowser()
const own = useOwnService()

describe('search limits', () => {
  it('the field stops at 100 characters; a search of nine words shows the refusal and offers to ask again', async () => {
    const { page, errors } = await openApp(browser(), '/pages/search/search', {}, own.origin)
    const field = page.getByRole('searchbox', { name: '搜索' })
    await field.pressSequentially('索'.repeat(120))
    expect(await field.inputValue()).toBe('索'.repeat(100))

    await field.fill('一二三 四五六 七八九 十一二 十三四 十五六 十七八 十九二 二十一')
    await field.press('Enter')
    await expect.poll(() => page.locator('.van-toast').innerText()).toBe('搜索词不能超过8个，请精简后再试')
    await expect.poll(() => visibleScreen(page).locator('.results .load-more').innerText()).toBe('加载失败，点击重试')
    expect(errors).toEqual([])
  })
})
