// A subject tree loaded for a two-pane screen: its groups, and whether it is on its way or failed.
import { ref, shallowRef } from 'vue'
import { failureText, ignoreRefusal, quietly } from '@/common/http'
import { toSubjects, type SubjectGroup } from './to-subjects'

export function useSubjectTree(request: () => Promise<unknown>) {
  const subjects = shallowRef<SubjectGroup[]>([])
  const loading = ref(true)
  /** '' unless the tree was refused, got no reply, or came as no list: then the text to show. */
  const failed = ref('')
  // Bumped by every load: only the latest one's reply counts.
  let latest = 0

  // the panes show a placeholder of their own: no loading toast
  function load(): Promise<void> {
    const mine = ++latest
    loading.value = true
    failed.value = ''
    return quietly(request).then(
      (reply) => {
        if (mine !== latest) return
        loading.value = false
        if (Array.isArray(reply)) subjects.value = toSubjects(reply)
        else failed.value = failureText(new Error('the subject tree is no list'))
      },
      (error: unknown) => {
        if (mine !== latest) return
        loading.value = false
        failed.value = failureText(error)
        ignoreRefusal(error)
      },
    )
  }

  return { subjects, loading, failed, load }
}
