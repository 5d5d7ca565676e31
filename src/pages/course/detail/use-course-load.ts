// The first load of a course record for the course and class package pages: a placeholder while
// it is away, and the failure text when it was refused, got no reply, or came back as no record.
import { ref } from 'vue'
import { failureText, ignoreRefusal, quietly } from '@/common/http'
import type { CourseDetail } from '@/contract'

/** A course reply the page can show: a record, not a text, a list or nothing. */
export const isCourseRecord = (reply: unknown): reply is CourseDetail => typeof reply === 'object' && reply !== null && !Array.isArray(reply)

export function useCourseLoad() {
  // the page shows its placeholder until the first reply
  const loading = ref(true)
  const failed = ref('')

  /** `ask` sends the requests (with no loading toast: the placeholder shows instead); `take` gets a record. */
  function run(ask: () => Promise<unknown>, take: (record: CourseDetail) => void): void {
    loading.value = true
    failed.value = ''
    quietly(ask)
      .then(
        (reply) => {
          if (isCourseRecord(reply)) take(reply)
          else failed.value = failureText(null)
        },
        (error: unknown) => {
          failed.value = failureText(error)
          ignoreRefusal(error)
        },
      )
      .finally(() => (loading.value = false))
  }

  return { loading, failed, run }
}
