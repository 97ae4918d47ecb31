// The home feed's course strips: one list of courses, fetched once when the strip is made (and
// again by the feed's retry), whether its answer is still awaited, and what it holds told to its
// section.
import { computed } from 'vue'
import { getUserCourseListApi } from '@/apis/api'
import type { CourseListQuery } from '@/apis/courses'
import { reportRecord } from '@/components/home/homeSections'
import { useRecord } from '@/mixins/useRecord'
import type { CourseListItem } from '@contract/course'

const rowsOf = (page: { list?: unknown } | null): CourseListItem[] => (Array.isArray(page?.list) ? (page.list as CourseListItem[]) : [])

export function useCourseList(params: CourseListQuery) {
  const page = useRecord(() => getUserCourseListApi(params))
  reportRecord(page, (data) => rowsOf(data).length)
  const courses = computed(() => rowsOf(page.data))
  const waiting = computed(() => page.data === null && !page.failed)
  return { courses, waiting }
}
