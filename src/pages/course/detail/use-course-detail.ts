// The course detail page's own data: the course, its materials, the learner's favourite and
// purchase state, the comment right, and the purchase action.
import { computed, ref, shallowRef } from 'vue'
import { checkComment, checkCourse, courseInfo, materialInfo } from '@/common/api'
import { ignoreRefusal, quietly } from '@/common/http'
import { loginPath, validatenull } from '@/common/utils'
import { push } from '@/platform/navigator'
import { toast } from '@/platform/ui'
import { useStore } from '@/store'
import { enrolFree, orderCourse } from './course-order'
import { useCourseFavorite } from './use-course-favorite'
import { isCourseRecord, useCourseLoad } from './use-course-load'
import { isFree } from '../catalogue/catalogue'
import type { CourseDetail, Id, Material } from '@/contract'
import { courseExpired, EXPIRED_TOAST, materialsOf, panesFor } from './course-detail'

/** A boolean answer comes as the whole envelope. */
const granted = (reply: unknown): boolean => typeof reply === 'object' && reply !== null && (reply as { data?: unknown }).data === true

export function useCourseDetail() {
  const store = useStore()
  const course = shallowRef<CourseDetail | null>(null)
  const courseId = ref('')
  const { favoriteFlag, courseFavoritesId, loadFavorite, toggleFavorite } = useCourseFavorite(courseId)
  const loginFlag = ref(false)
  const payFlag = ref(false)
  const commentFlag = ref(false)
  // the purchase state is known (or needs no asking): a lesson tap would now meet the right gate
  const accessKnown = ref(false)
  // null until the first materials reply: the heading shows with no rows
  const material = shallowRef<Material[] | null>(null)
  const panes = computed(() => panesFor(course.value?.sellType))
  const { loading, failed, run } = useCourseLoad()
  // a newer materials request (a lesson's) wins over a slower older one
  let materialsAsked = 0

  function showMaterials(id: Id): void {
    const mine = ++materialsAsked
    materialInfo(id).then((reply) => {
      if (mine === materialsAsked) material.value = materialsOf(reply)
    }, ignoreRefusal)
  }

  function load(query: Record<string, string | undefined>): void {
    loginFlag.value = !validatenull(store.vuex_token)
    courseId.value = query.courseId ?? ''
    reload()
  }

  /** Asks for the course and its materials (again, after a failure). */
  function reload(): void {
    run(() => {
      showMaterials(courseId.value)
      return courseInfo(courseId.value)
    }, takeCourse)
  }

  function takeCourse(record: CourseDetail): void {
    course.value = record
    if (!loginFlag.value) return void (accessKnown.value = true)
    loadFavorite()
    const asked = isFree(record.currentPrice)
      ? enrolFree(courseId.value).catch(ignoreRefusal)
      : checkCourse({ courseId: courseId.value }).then((reply) => {
          if (typeof reply === 'object' && reply !== null && typeof reply.data === 'boolean') payFlag.value = reply.data === false
        }, ignoreRefusal)
    void asked.finally(() => (accessKnown.value = true))
  }

  /** The page is shown again: the course (with its study progress) and the learner's state afresh, without the placeholder. */
  function refresh(): void {
    if (!course.value) return
    loginFlag.value = !validatenull(store.vuex_token)
    quietly(() => courseInfo(courseId.value)).then((reply) => {
      if (isCourseRecord(reply)) takeCourse(reply)
    }, ignoreRefusal)
  }

  let ordering = false
  /** Not logged in: the login page; expired: the toast; otherwise the order is placed and confirmed. */
  function toPay(): void {
    if (!loginFlag.value) return void push(loginPath)
    if (courseExpired(course.value)) return toast(EXPIRED_TOAST, { duration: 2000 })
    if (ordering || !course.value) return
    ordering = true
    orderCourse(course.value.id, courseId.value).finally(() => (ordering = false))
  }

  let asking = false
  function askComment(): void {
    if (commentFlag.value || asking) return
    asking = true
    checkComment({ courseId: courseId.value })
      .then((reply) => {
        if (granted(reply)) commentFlag.value = true
      }, ignoreRefusal)
      .finally(() => (asking = false))
  }

  return {
    course,
    courseId,
    loginFlag,
    payFlag,
    favoriteFlag,
    courseFavoritesId,
    commentFlag,
    material,
    panes,
    loading,
    failed,
    accessKnown,
    load,
    reload,
    refresh,
    showMaterials,
    toggleFavorite,
    toPay,
    askComment,
  }
}
