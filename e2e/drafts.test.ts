// Drafts on a shared device: what one account was writing is gone with its sign-out, and the next
// account to sign in on the device finds its own empty forms.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answerDialog, newUserToken, openSignedIn, storedProfile, useBrowser, visibleRoute, visibleScreen } from './browser'
import { useFileService } from './ownService'

const browser = useBrowser()
useFileService()
const ACCOUNT = '/pages/account/account'
const PHONE = '13800000001'

/** Stored texts that hold `text`, by key. */
const storedWith = (page: Page, text: string) =>
  page.evaluate((t) => Object.keys(localStorage).filter((k) => localStorage.getItem(k)!.includes(t)), text)

async function openFeedback(page: Page) {
  await visibleScreen(page).getByRole('button', { name: '我要反馈' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('/pages/account/feedback')
  const form = visibleScreen(page)
  return [form.getByPlaceholder('一句话描述您的问题'), form.getByPlaceholder('请简要描述您的问题或建议'), form.getByPlaceholder('请填写手机号、邮箱或微信')]
}

describe('a feedback draft on a shared device', () => {
  it('leaves with the sign-out of its writer and is not shown to the next account', async () => {
    const [first, next] = await Promise.all([newUserToken(), newUserToken()])
    const { page, errors } = await openSignedIn(browser(), ACCOUNT, first)
    const fields = await openFeedback(page)
    for (const [field, text] of fields.map((f, i) => [f, ['登录失败', '点了没反应', PHONE][i]] as const)) await field.fill(text)
    await page.goBack()
    await expect.poll(() => visibleRoute(page)).toBe(ACCOUNT)
    expect(await storedWith(page, PHONE)).toHaveLength(1)

    await visibleScreen(page).getByRole('button', { name: '退出登录' }).click()
    await answerDialog(page, '是否确认退出登录', '确定')
    await expect.poll(() => visibleScreen(page).locator('.head-name').innerText()).toBe('点击登录')
    expect(await storedWith(page, PHONE)).toEqual([])

    // The next account signs in on the same device.
    await page.evaluate((token) => localStorage.setItem('sarvelo-secure:token', token), next)
    await page.reload()
    await expect.poll(() => storedProfile(page)).not.toBeNull()
    const again = await openFeedback(page)
    expect(await Promise.all(again.map((f) => f.inputValue()))).toEqual(['', '', ''])
    expect(errors).toEqual([])
  })
})
