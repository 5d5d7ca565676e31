// Whether the calling page's nav bar offers "back": every page but a tab page does, since back
// from a page opened on its own (a link, a reload) leads home.
import { computed, type ComputedRef } from 'vue'
import { usePageRecord } from '@/platform/lifecycle'

export function usePageBelow(): ComputedRef<boolean> {
  const record = usePageRecord()
  return computed(() => !!record && !record.route.isTabBar)
}
