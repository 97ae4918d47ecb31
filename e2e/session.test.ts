/*
 * Signs a new user in with plain API calls, then hands the token to a fresh browser page and
 * checks that the app stores the same user's profile.
 */
import { describe, expect, it } from 'vitest'
import { request } from 'playwright-core'
import { baseURL, openApp, useBrowser } from './browser'
import { useFileService } from './ownService'

const browser = useBrowser()
useFileService()

describe('session against the service', () => {
  it('signs a new phone number in through the API, and the app loads that profile from the token', async () => {
    const api = await request.newContext({ baseURL: baseURL() })
    // The clock's last eight digits complete an eleven-digit number that the file's fresh service
    // has not seen.
    const phoneNum = '137' + String(Date.now()).slice(-8)
    const sent = await (await api.get(`/api/code/getSmsCode?phoneNum=${phoneNum}&action=login`)).json()
    expect(sent.success).toBe(true)
    // The demo service gives out the code it would have texted, which stands in for reading the
    // phone.
    const { code } = await (await api.get(`/dev/sms/${phoneNum}`)).json()
    const login = await api.post('/api/login', { data: { phoneNum, smsCode: code, password: '' } })
    expect((await login.json()).success).toBe(true)
    // The token comes in a response header, not in the login's body.
    const token = login.headers()['authorization']
    expect(token).toBeTruthy()
    const detail = await (await api.get('/api/user/detail', { headers: { Authorization: token } })).json()
    expect(detail).toMatchObject({ userId: expect.any(Number), displayPhone: expect.stringContaining(phoneNum.slice(-4)) })
    await api.dispose()

    const { page, errors } = await openApp(browser(), '/', { 'sarvelo-secure:token': token })
    await expect.poll(() => page.evaluate(() => localStorage.getItem('sarvelo:userInfo'))).not.toBeNull()
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('sarvelo:userInfo')))!)
    expect(stored.userId).toBe(detail.userId)
    expect(errors).toEqual([])
  })
})
