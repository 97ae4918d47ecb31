/*
 * Drives the sign-in screens through the SMS code, password, password reset, WeChat and Apple
 * paths. The tests share one pattern: open the app, reach sign-in through a guarded button,
 * complete one path, then let expectSignedInAtHome check both the screen and the stored session.
 * requestCode serves the SMS sign-in and the reset alike, solving the slider and reading the code
 * from the service's demo endpoint.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { answerSandbox, baseURL, openApp, storedProfile, visibleScreen, visibleRoute, useBrowser } from './browser'
import { useFileService } from './ownService'

// Sign-in journeys against the reference service in demo mode, where the last SMS code of a number
// can be read at /dev/sms/{phoneNum}.

const VETERAN = { phone: '13900000002', password: 'Veteran#2024' }
/**
 * The reset test changes this number's password, so it is kept apart from the veteran account,
 * whose password other tests rely on.
 */
const FRESH_PHONE = '13800000001'

const browser = useBrowser()
useFileService()

/**
 * Counts sign-in screens still in the document, whether shown or not. The visible route alone
 * would not reveal one left underneath the home screen.
 */
const signInScreens = (page: Page) => page.locator('section[data-route^="/pages/login/"]').count()

async function smsCode(phone: string): Promise<string> {
  const res = await fetch(`${baseURL()}/dev/sms/${phone}`)
  expect(res.status).toBe(200)
  return ((await res.json()) as { code: string }).code
}

async function openSignIn(page: Page) {
  // For a signed-out user this button leads to sign-in instead of its own target, so it serves as
  // the way in.
  await page.getByRole('button', { name: '签到' }).click()
  await expect.poll(() => visibleRoute(page)).toBe('/pages/login/login')
}

/** Tap the code link, drag the slider's piece onto its gap, and read the code the service sent. */
async function requestCode(page: Page, phone: string): Promise<string> {
  const screen = visibleScreen(page)
  await screen.getByPlaceholder('请输入手机号').fill(phone)
  await screen.getByRole('button', { name: '获取验证码' }).click()
  const handle = screen.locator('.slide-handle')
  await handle.waitFor({ state: 'visible' })
  // The slider publishes the distance to its gap as an attribute, used here as the pixels to drag.
  const gap = Number(await screen.locator('.slide-verify').getAttribute('data-gap'))
  const box = (await handle.boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width / 2, y)
  await page.mouse.down()
  // Moving in steps sends intermediate mouse moves, as a real drag does: a gap of 120 is covered
  // in eight moves of 15 pixels. The height stays constant throughout.
  await page.mouse.move(box.x + box.width / 2 + gap, y, { steps: 8 })
  await page.mouse.up()
  // The resend countdown is awaited before the code is read. Reading sooner could find no code, or
  // an earlier one for the same number.
  await expect.poll(() => screen.getByText(/重新发送（\d+s）/).count()).toBe(1)
  return smsCode(phone)
}

/**
 * The caller passes a phone number when the account has one. The WeChat and Apple tests skip
 * binding, so they leave it out and the phone check is not made.
 */
async function expectSignedInAtHome(page: Page, phone?: string) {
  await expect.poll(() => visibleRoute(page)).toBe('/pages/recom/recom')
  await expect.poll(() => signInScreens(page)).toBe(0)
  // Taking the type through optional chaining lets the poll go on while the profile or its id is
  // still missing, since that yields 'undefined' rather than an error.
  await expect.poll(() => storedProfile(page).then((u) => typeof u?.userId)).toBe('number')
  // Only the last four digits are compared, 0002 for 13900000002, so a number displayed with its
  // middle masked still matches.
  if (phone) expect((await storedProfile(page)).displayPhone).toContain(phone.slice(-4))
  expect(await page.evaluate(() => localStorage.getItem('sarvelo-secure:token'))).not.toBe('')
}

describe('sign-in', () => {
  it('signs a new phone number in by SMS code from a guarded button and returns to the home screen', async () => {
    const { page, errors } = await openApp(browser())
    await openSignIn(page)
    const phone = '13512340001'
    const code = await requestCode(page, phone)
    const screen = visibleScreen(page)
    await screen.getByPlaceholder('请输入验证码').fill(code)
    // Names match by substring unless exact is set, and '登录' is also part of '密码登录', a button on
    // this same screen.
    await screen.getByRole('button', { name: '登录', exact: true }).click()
    await expectSignedInAtHome(page, phone)
    // The guarded button now opens its target instead of sign-in.
    await page.getByRole('button', { name: '签到' }).click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/task/task')
    expect(errors).toEqual([])
  })

  it('signs in with a password and returns past both sign-in screens', async () => {
    const { page, errors } = await openApp(browser())
    await openSignIn(page)
    await visibleScreen(page).getByRole('button', { name: '密码登录' }).click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/login/pwd')
    const screen = visibleScreen(page)
    await screen.getByPlaceholder('请输入手机号').fill(VETERAN.phone)
    await screen.getByPlaceholder('请输入密码').fill(VETERAN.password)
    await screen.getByRole('button', { name: '登录', exact: true }).click()
    await expectSignedInAtHome(page, VETERAN.phone)
    expect(errors).toEqual([])
  })

  it('shows a wrong password as a dialog and stays on the password screen', async () => {
    const { page, errors } = await openApp(browser())
    await openSignIn(page)
    await visibleScreen(page).getByRole('button', { name: '密码登录' }).click()
    const screen = visibleScreen(page)
    await screen.getByPlaceholder('请输入手机号').fill(VETERAN.phone)
    await screen.getByPlaceholder('请输入密码').fill('not-the-password')
    await screen.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => page.locator('.van-dialog').innerText()).toContain('手机号或密码错误')
    // The failed attempt must leave the user in place, with the typed password still in its field
    // for correction.
    expect(await visibleRoute(page)).toBe('/pages/login/pwd')
    expect(await screen.getByPlaceholder('请输入密码').inputValue()).toBe('not-the-password')
    expect(errors).toEqual([])
  })

  // Changes the fresh demo account's password in this run's database.
  it('resets a password, comes back to the password screen and signs in with the new one', async () => {
    const { page, errors } = await openApp(browser())
    await openSignIn(page)
    await visibleScreen(page).getByRole('button', { name: '密码登录' }).click()
    await visibleScreen(page).getByRole('button', { name: '忘记密码' }).click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/login/resetPwd')
    const code = await requestCode(page, FRESH_PHONE)
    const reset = visibleScreen(page)
    await reset.getByPlaceholder('请输入验证码').fill(code)
    await reset.getByPlaceholder('请输入新密码').fill('Renewed#2025')
    await reset.getByPlaceholder('请重复新密码').fill('Renewed#2025')
    await reset.getByRole('button', { name: '重置密码' }).click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/login/pwd')
    const pwd = visibleScreen(page)
    // The reset does not sign the user in: it ends on the password screen, where the new password
    // has to be entered.
    await pwd.getByPlaceholder('请输入手机号').fill(FRESH_PHONE)
    await pwd.getByPlaceholder('请输入密码').fill('Renewed#2025')
    await pwd.getByRole('button', { name: '登录', exact: true }).click()
    await expectSignedInAtHome(page, FRESH_PHONE)
    expect(errors).toEqual([])
  })

  it('opens the binding screen for a new WeChat account, and "跳过" returns past all three sign-in screens signed in', async () => {
    const { page, errors } = await openApp(browser())
    await openSignIn(page)
    await visibleScreen(page).getByRole('button', { name: '密码登录' }).click()
    await expect.poll(() => visibleRoute(page)).toBe('/pages/login/pwd')
    // Without the iOS platform in the address, the Apple button must be absent; the next test
    // covers its presence.
    expect(await visibleScreen(page).getByRole('button', { name: 'Apple登录' }).count()).toBe(0)
    await visibleScreen(page).getByRole('button', { name: '微信登录' }).click()
    await answerSandbox(page, '模拟微信登录', '使用新的微信登录')
    await expect.poll(() => visibleRoute(page)).toBe('/pages/login/phone')
    await visibleScreen(page).getByRole('button', { name: '跳过' }).click()
    await expectSignedInAtHome(page)
    expect(errors).toEqual([])
  })

  it('on iOS offers Apple sign-in, and a new Apple account ends signed in', async () => {
    // The platform is chosen by the query string, so the iOS variant runs in the same browser as
    // the other tests.
    const { page, errors } = await openApp(browser(), '/?platform=ios')
    await openSignIn(page)
    await visibleScreen(page).getByRole('button', { name: 'Apple登录' }).click()
    await answerSandbox(page, '模拟 Apple 登录', '使用新的Apple ID登录')
    await expect.poll(() => visibleRoute(page)).toBe('/pages/login/phone')
    await visibleScreen(page).getByRole('button', { name: '跳过' }).click()
    await expectSignedInAtHome(page)
    expect(errors).toEqual([])
  })
})
