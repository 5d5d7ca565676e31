// Enrolling in a course: a free one at once, a paid one through an order and its confirmation page.
import { createCourseOrder, createFreeCourse } from '@/common/api'
import { ignoreRefusal } from '@/common/http'
import type { Id } from '@/contract'
import { push } from '@/platform/navigator'

export const enrolFree = (courseId: Id) => createFreeCourse({ courseId, payType: '', reqChannel: 'web' })

/** Places the order; `pageCourseId` (the id the page was opened with) goes on to the confirmation page. */
export function orderCourse(courseId: Id, pageCourseId: string): Promise<void> {
  return createCourseOrder({ courseId, payType: '', reqChannel: 'web' }).then((order: unknown) => {
    const orderId: unknown = order && typeof order === 'object' ? (order as { id?: unknown }).id : undefined
    if (orderId === undefined || orderId === null || orderId === '') return
    void push(`pages/order/confirmOrder?courseId=${encodeURIComponent(pageCourseId)}&orderId=${encodeURIComponent(String(orderId))}`)
  }, ignoreRefusal)
}
