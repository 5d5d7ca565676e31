// Page lifecycle hooks for a page's setup (or any component inside a page).
//
// On open: onLoad(query) → onShow → onReady. onHide when another page covers it or a tab switches
// away, onShow when it is on top again, onUnload when it is closed. A hook registered by a
// component inside the page is dropped when that component unmounts.
import { getCurrentInstance, inject, onScopeDispose } from 'vue'
import { alivePages } from './navigator'
import { addHook, PAGE_RECORD_KEY, type PageHookMap, type PageHookName, type PageRecord } from './page-record'
import { debugLog } from './logger'

export type { BackPressEvent, PageScrollEvent } from './page-record'

function register<K extends PageHookName>(name: K, fn: PageHookMap[K]): void {
  const page = inject(PAGE_RECORD_KEY, null)
  if (!page) {
    debugLog(`on${name} called outside a page: ignored`)
    return
  }
  const remove = addHook(page, name, fn, getCurrentInstance())
  onScopeDispose(remove)
}

export function onLoad(fn: PageHookMap['load']): void {
  register('load', fn)
}

export function onShow(fn: PageHookMap['show']): void {
  register('show', fn)
}

export function onReady(fn: PageHookMap['ready']): void {
  register('ready', fn)
}

export function onHide(fn: PageHookMap['hide']): void {
  register('hide', fn)
}

export function onUnload(fn: PageHookMap['unload']): void {
  register('unload', fn)
}

/** Return true to refuse the back action (back button, nav bar back, back()). */
export function onBackPress(fn: PageHookMap['backPress']): void {
  register('backPress', fn)
}

/** Fires once each time the page's scroll container comes within 50 px of its end. */
export function onReachBottom(fn: PageHookMap['reachBottom']): void {
  register('reachBottom', fn)
}

export function onPageScroll(fn: PageHookMap['pageScroll']): void {
  register('pageScroll', fn)
}

/** Only routes with enablePullDownRefresh offer the gesture; call stopPullDownRefresh when done. */
export function onPullDownRefresh(fn: PageHookMap['pullDownRefresh']): void {
  register('pullDownRefresh', fn)
}

/** Hides the pull-down refresh indicator (of whichever page shows one). */
export function stopPullDownRefresh(): void {
  for (const page of alivePages.value) page.refreshing.value = false
}

/**
 * The calling page's record: its route, its decoded query and its scroll container.
 * Undefined outside a page, so shared components also work on their own (in a test, say).
 */
export function usePageRecord(): PageRecord | undefined {
  return inject(PAGE_RECORD_KEY, undefined)
}
