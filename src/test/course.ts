// Small course records for the course widgets' and players' tests, and a signed-in user.
import { tokenChanges } from '@/apis/token'
import type { FakePlatform } from '@/platform/fake'
import { useSessionStore } from '@/store/session'
import type { Chapter, Course, Lesson } from '@contract/course'
import type { UserInfo } from '@contract/user'

/**
 * `duration` may be passed as undefined to stand for a lesson without a length. The number follows
 * the id, not the chapter: id 2 gives "1.2" wherever the lesson is placed.
 */
export const videoLesson = (id: number, duration: number | undefined, isFree = false): Lesson => ({
  id,
  catalogNo: `1.${id}`,
  title: `视频课时${id}`,
  video: { duration, isFree },
})

export const articleLesson = (id: number, duration: number | undefined, status = 1): Lesson => ({
  id,
  catalogNo: `2.${id}`,
  title: `图文课时${id}`,
  article: { duration, status },
})

export const chapter = (id: number, lessons: Lesson[]): Chapter => ({ id, catalogNo: String(id), title: `第${id}部分`, lessons })

/**
 * `extra` is spread last and only one level deep, so a `product` passed in replaces the whole
 * product, name and prices included. `lessonCount` isn't derived from `chapters`: override one and
 * the other keeps its default.
 */
export function courseRecord(extra: Partial<Course> = {}): Course {
  return {
    id: 7,
    productId: 107,
    type: 'video',
    imageUrl: 'https://oss.example.com/c7.png',
    product: { name: 'MySQL 高可用实战', price: 199, discountedPrice: 129, campaignType: 0, groupSize: 3 },
    instructor: { name: '周予安', position: 'MySQL 架构师', icon: 'https://oss.example.com/i.png' },
    lessonCount: 3,
    trainees: 88,
    content: '<p>复制与切换</p>',
    chapters: [chapter(1, [videoLesson(1, 48, true), videoLesson(2, 60)]), chapter(2, [articleLesson(3, 300, 2)])],
    subscribeStatus: 0,
    overTask: 0,
    ...extra,
  }
}

export const USER: UserInfo = {
  userId: 42,
  account: '岩层老兵',
  headimgurl: '',
  roleName: 'user',
  point: 0,
  currency: 0,
  displayPhone: '139****0002',
  unreadMsgCount: 0,
}

/**
 * `p` must be the installed platform: the token goes to `p`, but the store writes the profile
 * through `platform()`.
 */
export function signIn(p: FakePlatform): void {
  p.secureStorage.set('token', 'token-42')
  // The token was put straight into storage, so the change counter is raised by hand, after the
  // write.
  tokenChanges.value++
  useSessionStore().setUserInfo(USER)
}
