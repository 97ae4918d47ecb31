/*
 * Compares the route builders with the page table in both directions, then checks sample addresses
 * in full, query included.
 */
import { describe, expect, it } from 'vitest'
import { pageTable } from '@/pages'
import { routes } from '.'

describe('routes', () => {
  it('builds only routes of the page table, and every route of it', () => {
    const built = Object.entries(routes).map(([name, build]) => {
      // One object carries the fields of all the builders, as each takes only its own; the cast is
      // needed because their parameter types differ. The query is cut off below, so the values do
      // not matter.
      const url = (build as (p: Record<string, unknown>) => string)({ id: 1, lessonId: 1, courseId: 1, productId: 1, type: 'followed' })
      return [name, url.split('?')[0]]
    })
    const table = pageTable.map((e) => e.route)
    // Comparing sorted lists rather than sets also catches a route that stands twice on one side.
    expect(built.map(([, route]) => route).sort()).toEqual([...table].sort())
    // The slash makes the key match the whole last part: "Detail" would not pass for
    // "/pages/course/courseDetail".
    for (const [name, route] of built) expect(route.endsWith('/' + name)).toBe(true)
  })

  it.each([
    [routes.courseDetail({ id: 7 }), '/pages/course/courseDetail?id=7'],
    [routes.coursePlay({ lessonId: 3, courseId: '7' }), '/pages/course/coursePlay?lsId=3&cId=7'],
    [routes.settlement({ productId: 5, id: 9 }), '/pages/course/settlement?pid=5&cid=9'],
    [routes.settlement({ productId: 5, id: 9, video: true }), '/pages/course/settlement?pid=5&cid=9&type=video'],
    [routes.follow({ type: 'follower' }), '/pages/account/follow?type=follower'],
    [routes.user({ id: 'a&b=c' }), '/pages/user/user?id=a%26b%3Dc'],
    [routes.login(), '/pages/login/login'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected)
  })
})
