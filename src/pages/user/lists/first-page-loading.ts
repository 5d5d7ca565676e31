import type { UsePagedListReturn } from '@/composables/use-paged-list'

/** Page 1 of a paged list is on its way: the screen shows its placeholder and nothing else. */
export function firstPageLoading(paged: Pick<UsePagedListReturn<unknown>, 'loaded' | 'status'>): boolean {
  return !paged.loaded.value && paged.status.value === 'loading'
}
