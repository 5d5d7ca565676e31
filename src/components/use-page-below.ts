// Whether the calling page has a page under it on the stack, i.e. whether "back" can go anywhere.
import { computed, type ComputedRef } from 'vue'
import { getCurrentPages } from '@/platform/navigator'
import { usePageRecord } from '@/platform/lifecycle'

export function usePageBelow(): ComputedRef<boolean> {
  const record = usePageRecord()
  return computed(() => {
    // tab pages sit at the bottom: back never leaves them
    if (!record || record.route.isTabBar) return false
    const pages = getCurrentPages()
    const at = pages.findIndex((page) => page.id === record.id)
    // a page not yet on the stack is about to be opened on top of the others
    return at > 0 || (at < 0 && pages.length > 0)
  })
}
