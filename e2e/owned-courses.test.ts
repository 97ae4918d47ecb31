import { describe, expect, it } from 'vitest'
import { accountQueries } from '../server/modules/accounts'
import { courseQueries } from '../server/modules/courses'
import { openApp, openSignedIn, serviceJson, signInToken, useBrowser, visibleScreen } from './browser'
import { useOwnService } from './ownService'

// The course tab offers a signed-in learner no course they already own, while a visitor, whose
// pages the service keeps for everyone, sees every price.

const browser = useBrowser()
const own = useOwnService()

interface Listed {
  id: number
  product: { name: string; price: number; discountedPrice?: number }
}

describe('course tab and owned courses', () => {
  it('shows an owned course without price or trial to its owner, and with them to a visitor', async () => {
    const { list } = await serviceJson('/api/course?pageNum=1&pageSize=10&type=video', undefined, { origin: own.origin })
    const [ownedCourse, other] = (list as Listed[]).filter((c) => c.product.price > 0)
    const phone = '135' + String(Date.now()).slice(-8)
    const token = await signInToken(phone, own.origin)
    const { data } = own.service
    await courseQueries(data).subscribe((await accountQueries(data).userByPhone(phone))!.id, ownedCourse.id, Date.now())

    // A visitor first, so that the page the service keeps for visitors exists before the owner asks.
    const visitor = await openApp(browser(), '/pages/course/course', {}, own.origin)
    const visitorCard = visibleScreen(visitor.page).locator('.course-card', { hasText: ownedCourse.product.name })
    await expect.poll(() => visitorCard.locator('.trial').count()).toBe(1)
    expect(await visitorCard.locator('.price').innerText()).toMatch(/^￥\d/)

    const owner = await openSignedIn(browser(), '/pages/course/course', token, own.origin)
    const screen = visibleScreen(owner.page)
    const otherCard = screen.locator('.course-card', { hasText: other.product.name })
    await expect.poll(() => otherCard.locator('.trial').count()).toBe(1)
    const ownedCard = screen.locator('.course-card', { hasText: ownedCourse.product.name })
    expect([await ownedCard.locator('.price').count(), await ownedCard.locator('.trial').count()]).toEqual([0, 0])
    expect([...visitor.errors, ...owner.errors]).toEqual([])
  })
})
