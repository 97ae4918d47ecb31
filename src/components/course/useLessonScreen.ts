// What the two lesson players share: the lesson and course from the route, the latest-chosen
// lesson winning over answers still on their way, and a lesson of the other kind handed to the
// other player.
import { ref } from 'vue'
import { getCourseDetailApi, getLessonDetailApi } from '@/apis/api'
import { quiet } from '@/apis/quiet'
import { platform } from '@/platform'
import { onPageLoad } from '@/platform/shell/lifecycle'
import type { Course, LessonDetail } from '@/types/course'
import { findLesson, playerRoute, type LessonKind } from './lessons'

export interface LessonScreenHooks {
  /** Before a lesson is requested: the screen clears what belongs to the previous one. */
  loading?: () => void
  /** The chosen lesson's record has arrived. */
  loaded: (detail: LessonDetail) => void
}

export function useLessonScreen(kind: LessonKind, hooks: LessonScreenHooks) {
  const lessonId = ref('')
  const courseId = ref('')
  const course = ref<Course | null>(null)
  const other: LessonKind = kind === 'video' ? 'article' : 'video'

  async function loadLesson() {
    const wanted = lessonId.value
    hooks.loading?.()
    const res = await quiet(getLessonDetailApi(wanted))
    // A lesson chosen meanwhile has its own answer coming.
    if (wanted !== lessonId.value) return
    if (res?.success && res.operateCallBackObj) hooks.loaded(res.operateCallBackObj)
  }

  async function loadCourse() {
    const record = await quiet(getCourseDetailApi(courseId.value))
    if (record && typeof record === 'object') course.value = record
  }

  function choose(id: number) {
    // A lesson of the other kind opens in the other player, which takes this screen's place.
    if (findLesson(course.value?.chapters, id)?.[other]) {
      platform().router.redirectTo(playerRoute(other, id, courseId.value))
      return
    }
    lessonId.value = String(id)
    void loadLesson()
  }

  onPageLoad((query) => {
    lessonId.value = query.lsId ?? ''
    courseId.value = query.cId ?? ''
    void loadLesson()
    void loadCourse()
  })

  return { lessonId, courseId, course, choose }
}
