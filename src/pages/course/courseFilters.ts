// The course tab's filters: the course kind, the campaign, the subject tag and the title search,
// sent together with every page.
import { BARGAIN, GROUP_BUY, LIMITED_OFFER } from '@/components/course/campaign'

export interface CourseFilters {
  /** "video", or "audio" for courses of article lessons. */
  type: 'video' | 'audio'
  campaignType: number | ''
  tag: string
  search: string
}

export const initialFilters = (): CourseFilters => ({ type: 'video', campaignType: '', tag: '', search: '' })

export const KINDS: readonly { value: CourseFilters['type']; label: string }[] = [
  { value: 'video', label: '视频课程' },
  { value: 'audio', label: '专题栏目' },
]

export const CAMPAIGNS: readonly { value: CourseFilters['campaignType']; label: string }[] = [
  { value: '', label: '全部' },
  { value: LIMITED_OFFER, label: '限时优惠' },
  { value: BARGAIN, label: '砍价' },
  { value: GROUP_BUY, label: '拼团' },
]

/** The filters with one value changed, or null when that value is already in use (nothing to ask). */
export function withFilter<K extends 'type' | 'campaignType' | 'tag'>(filters: CourseFilters, key: K, value: CourseFilters[K]): CourseFilters | null {
  return filters[key] === value ? null : { ...filters, [key]: value }
}
