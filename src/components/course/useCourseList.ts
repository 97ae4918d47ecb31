// The home feed's course strips: one list of courses, fetched once when the strip is made, and
// whether its answer is still awaited.
import { ref, shallowRef } from 'vue'
import { getUserCourseListApi } from '@/apis/api'
import { quiet } from '@/apis/quiet'
import type { CourseListQuery } from '@/apis/courses'
import type { CourseListItem } from '@/types/course'

export function useCourseList(params: CourseListQuery) {
  const courses = shallowRef<CourseListItem[]>([])
  const waiting = ref(true)
  void quiet(getUserCourseListApi(params)).then((page) => {
    if (Array.isArray(page?.list)) courses.value = page.list
    waiting.value = false
  })
  return { courses, waiting }
}
