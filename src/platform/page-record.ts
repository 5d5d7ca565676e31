// What the shell keeps of one live page: its address, its component and its lifecycle hooks.
import { callWithAsyncErrorHandling, ErrorCodes, markRaw, ref } from 'vue'
import type { Component, ComponentInternalInstance, InjectionKey, Ref } from 'vue'
import type { PageQuery, RouteDef } from './route-types'

export interface BackPressEvent {
  /** 'backbutton': the browser's or phone's back; 'navigateBack': a back() call, e.g. from the nav bar. */
  from: 'backbutton' | 'navigateBack'
}

export interface PageScrollEvent {
  scrollTop: number
}

export interface PageHookMap {
  load: (query: PageQuery) => unknown
  show: () => unknown
  ready: () => unknown
  hide: () => unknown
  unload: () => unknown
  /** Returning true refuses the back action. */
  backPress: (event: BackPressEvent) => boolean | void
  reachBottom: () => unknown
  pageScroll: (event: PageScrollEvent) => unknown
  pullDownRefresh: () => unknown
}

export type PageHookName = keyof PageHookMap

interface HookEntry<K extends PageHookName> {
  fn: PageHookMap[K]
  /** The component that registered the hook, so its errors reach the app's error handler. */
  owner: ComponentInternalInstance | null
}

export type PageHooks = { [K in PageHookName]: Set<HookEntry<K>> }

export interface PageRecord {
  readonly id: number
  readonly route: RouteDef
  /** Decoded query values, as the page receives them in onLoad. */
  readonly query: PageQuery
  /** '/' + route path + encoded query: what the address bar shows while the page is on top. */
  readonly fullPath: string
  readonly hooks: PageHooks
  readonly component: Component
  /** The page's own scroll container, once mounted. */
  scrollElement: HTMLElement | null
  /** The control that had focus when another page covered this one. */
  lastFocus: HTMLElement | null
  /** True while the pull-down refresh indicator is showing. */
  readonly refreshing: Ref<boolean>
  // lifecycle progress, kept by the navigator
  mounted: boolean
  shown: boolean
  closed: boolean
}

export const PAGE_RECORD_KEY: InjectionKey<PageRecord> = Symbol('page-record')

let lastId = 0

export function createPageRecord(
  route: RouteDef,
  address: { query: PageQuery; fullPath: string },
  component: Component,
): PageRecord {
  lastId += 1
  return markRaw({
    id: lastId,
    route,
    query: address.query,
    fullPath: address.fullPath,
    component: markRaw(component),
    hooks: {
      load: new Set(),
      show: new Set(),
      ready: new Set(),
      hide: new Set(),
      unload: new Set(),
      backPress: new Set(),
      reachBottom: new Set(),
      pageScroll: new Set(),
      pullDownRefresh: new Set(),
    },
    scrollElement: null,
    lastFocus: null,
    refreshing: ref(false),
    mounted: false,
    shown: false,
    closed: false,
  })
}

export function addHook<K extends PageHookName>(
  page: PageRecord,
  name: K,
  fn: PageHookMap[K],
  owner: ComponentInternalInstance | null,
): () => void {
  const entry: HookEntry<K> = { fn, owner }
  const set = page.hooks[name] as Set<HookEntry<K>>
  set.add(entry)
  return () => set.delete(entry)
}

/**
 * Calls every hook of that name and returns what they returned. A failing hook is reported
 * (through the app's error handler where one is set) and never stops the page stack.
 */
export function runHooks<K extends PageHookName>(
  page: PageRecord,
  name: K,
  ...args: Parameters<PageHookMap[K]>
): unknown[] {
  const results: unknown[] = []
  for (const { fn, owner } of [...(page.hooks[name] as Set<HookEntry<K>>)]) {
    try {
      results.push(callWithAsyncErrorHandling(fn, owner, ErrorCodes.COMPONENT_EVENT_HANDLER, args))
    } catch (error) {
      console.error(`page hook ${name} of ${page.route.path} failed`, error)
    }
  }
  return results
}

export function hasHooks(page: PageRecord, name: PageHookName): boolean {
  return page.hooks[name].size > 0
}
