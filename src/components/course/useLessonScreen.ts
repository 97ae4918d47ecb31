// What the two lesson players share: the lesson and course from the route, the latest-chosen
// lesson winning over answers still on their way, a lesson of the other kind handed to the other
// player, and a lesson the service will not open (not subscribed) kept with its reason.
import { computed, ref } from 'vue'
import { getCourseDetailApi, getLessonDetailApi } from '@/apis/api'
import type { ApiResponse } from '@/apis/types'
import { useRecord } from '@/mixins/useRecord'
import { platform } from '@/platform'
import { onPageLoad } from '@/platform/shell/lifecycle'
import type { Course, LessonDetail } from '@contract/course'
import { findLesson, playerRoute, type LessonKind } from './lessons'

export interface LessonScreenHooks {
  /** Before a lesson is requested: the screen clears what belongs to the previous one. */
  loading?: () => void
  /** The chosen lesson's record has arrived. */
  loaded: (detail: LessonDetail) => void
}

/** What a refusal without a reason of its own says: a lesson is refused only for want of a subscription. */
const LOCKED = '订阅课程后即可学习本课时'

/** The reason of an answer that brings no lesson, or null for one that does. */
const lessonRefusal = (res: ApiResponse<LessonDetail> | null) => (res?.success === true ? null : res?.operateMessage || LOCKED)

export function useLessonScreen(kind: LessonKind, hooks: LessonScreenHooks) {
  const lessonId = ref('')
  const courseId = ref('')
  const courseRecord = useRecord<Course>(() => getCourseDetailApi(courseId.value), { on: 'manual' })
  const course = computed(() => courseRecord.data)
  const other: LessonKind = kind === 'video' ? 'article' : 'video'
  // A lesson chosen meanwhile has its own answer coming; a screen already left shows nothing.
  const lesson = useRecord(() => getLessonDetailApi(lessonId.value), {
    on: 'manual',
    refusal: lessonRefusal,
    accept: (res) => Boolean(res.operateCallBackObj),
    onData: (res) => res.operateCallBackObj && hooks.loaded(res.operateCallBackObj),
  })

  /** Each lesson is a record of its own: the one shown before goes while the chosen one loads. */
  function loadLesson() {
    hooks.loading?.()
    lesson.clear()
    void lesson.reload()
  }

  function choose(id: number) {
    // A lesson of the other kind opens in the other player, which takes this screen's place.
    if (findLesson(course.value?.chapters, id)?.[other]) {
      platform().router.redirectTo(playerRoute(other, id, courseId.value))
      return
    }
    lessonId.value = String(id)
    loadLesson()
  }

  onPageLoad((query) => {
    lessonId.value = query.lsId ?? ''
    courseId.value = query.cId ?? ''
    loadLesson()
    void courseRecord.reload()
  })

  /** What the player's catalog shows: this course's lessons with the one on screen marked. */
  const catalog = computed(() => ({
    type: 'playing' as const,
    curLessonId: Number(lessonId.value),
    courseId: Number(courseId.value),
    status: course.value?.subscribeStatus ?? 0,
    chapters: course.value?.chapters ?? [],
  }))

  return { lesson, lessonId, courseId, course, catalog, choose }
}
