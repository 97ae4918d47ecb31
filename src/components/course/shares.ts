// What a course is shared as: the course itself, a bargain and a purchase group.
import { domain } from '@/config'
import type { Course } from '@contract/course'
import type { ShareContent } from '@/utils'

/**
 * The link uses the course id, unlike the bargain and group links, which use the product id.
 * Absent names become empty text.
 */
export function courseShare(course: Course): ShareContent {
  const lecturer = course.instructor
  return {
    title: course.product?.name ?? '',
    summary: `${lecturer?.name ?? ''} - ${lecturer?.position ?? ''}`,
    href: `${domain}/course/${course.id}`,
    imageUrl: course.imageUrl,
  }
}

/**
 * The link names whose bargain it is: product 107 and user 42 give /bargain/107/42.
 */
export function bargainShare(course: Course, userId: number): ShareContent {
  return {
    title: `【砍价课程】《${course.product?.name ?? ''}》`,
    summary: '我正在参加Velcar课程砍价活动，最低0元购买，就差你一刀了，快来助我一臂之力吧~~',
    href: `${domain}/bargain/${course.productId}/${userId}`,
    imageUrl: course.imageUrl,
  }
}

/**
 * Both texts quote the campaign price, not the list price; an absent one reads as 0, an absent
 * group size as nothing.
 */
export function groupShare(course: Course, groupId: number): ShareContent {
  const price = course.product?.discountedPrice ?? 0
  const size = course.product?.groupSize ?? ''
  return {
    title: `邀您拼团${price}元获取课程《${course.product?.name ?? ''}》`,
    summary: `我正在参加Velcar课程拼团活动，${size}人组团${price}元购买，就差你了，快来加入吧~~`,
    href: `${domain}/group/${course.productId}/${groupId}`,
    imageUrl: course.imageUrl,
  }
}
