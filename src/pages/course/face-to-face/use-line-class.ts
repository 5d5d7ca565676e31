// The face-to-face class page: the class, the learner's sign-up state, the favourite and the sign-up.
import { computed, ref, shallowRef } from 'vue'
import { courseInfo, getCourseFaceTeacherStatis, lineAddSignUp } from '@/common/api'
import { ignoreRefusal } from '@/common/http'
import { loginPath, validatenull } from '@/common/utils'
import { push } from '@/platform/navigator'
import { toast } from '@/platform/ui'
import { useStore } from '@/store'
import type { CourseDetail } from '@/contract'
import { courseExpired, EXPIRED_TOAST } from '../detail/course-detail'
import { enrolFree, orderCourse } from '../detail/course-order'
import { useCourseFavorite } from '../detail/use-course-favorite'
import { isFree } from '../catalogue/catalogue'
import { SIGNED_UP, stateButton } from './state-button'
import { nowText } from './line-class'

export function useLineClass() {
  const store = useStore()
  const course = shallowRef<CourseDetail | null>(null)
  const courseId = ref('')
  const { favoriteFlag, courseFavoritesId, loadFavorite, toggleFavorite } = useCourseFavorite(courseId)
  const loginFlag = ref(false)
  const statie = ref(-1)
  // the class could not be loaded: the page says so instead of showing empty panes
  const failed = ref(false)
  // read when the class arrives and whenever the page is shown again
  const now = ref(nowText())

  const endTime = computed(() => String(course.value?.endTime ?? ''))
  const running = computed(() => !!course.value && endTime.value >= now.value)
  // at the very second of the end both the state button and "已过期" show
  const ended = computed(() => !!course.value && endTime.value <= now.value)
  const button = computed(() => (running.value ? stateButton(statie.value, String(course.value?.currentPrice ?? '')) : null))
  const free = computed(() => isFree(course.value?.currentPrice))

  function load(query: Record<string, string | undefined>): Promise<void> {
    loginFlag.value = !validatenull(store.vuex_token)
    courseId.value = query.courseId ?? ''
    return courseInfo(courseId.value).then((record: CourseDetail) => {
      if (typeof record !== 'object' || record === null) return
      course.value = record
      now.value = nowText()
      if (!loginFlag.value) return
      getCourseFaceTeacherStatis({ courseId: courseId.value }).then((state) => {
        const n = Number(state)
        if (typeof state !== 'boolean' && state !== null && Number.isInteger(n)) statie.value = n
      }, ignoreRefusal)
      loadFavorite()
      if (free.value) enrolFree(courseId.value).catch(ignoreRefusal)
    }, (error: unknown) => {
      failed.value = true
      ignoreRefusal(error)
    })
  }

  function refreshNow(): void {
    now.value = nowText()
  }

  /** Places the order for the class and opens its confirmation. */
  function orderStep(): Promise<void> {
    return course.value ? orderCourse(course.value.id, courseId.value) : Promise.resolve()
  }

  function toPay(): Promise<void> {
    if (!loginFlag.value) {
      void push(loginPath)
      return Promise.resolve()
    }
    if (courseExpired(course.value)) {
      toast(EXPIRED_TOAST, { duration: 2000 })
      return Promise.resolve()
    }
    return orderStep()
  }

  /** Sends the sign-up; the form has closed already and the reply decides what follows. */
  function signUp(userName: string, mobile: string): Promise<void> {
    return lineAddSignUp({ courseId: courseId.value, userName, mobile }).then((reply) => {
      const done = () => {
        statie.value = SIGNED_UP
        toast('报名成功!', { duration: 2000 })
      }
      if (Number(reply) === SIGNED_UP && typeof reply !== 'boolean') return done()
      if (!course.value) return
      if (free.value) return enrolFree(course.value.id).then(done, ignoreRefusal)
      return orderStep()
    }, ignoreRefusal)
  }

  return {
    course,
    courseId,
    loginFlag,
    statie,
    favoriteFlag,
    courseFavoritesId,
    failed,
    running,
    ended,
    button,
    load,
    refreshNow,
    toggleFavorite,
    toPay,
    signUp,
  }
}
