// The page stack. Every live page stays mounted with its fields and timers; only the top one shows.
//
// Choices where an operation does not fit the page it names:
// - push or redirect to a tab page switches to that tab;
// - switchTab to a page that is not a tab (or to no page at all) relaunches it;
// - back never closes the bottom page: on a tab page (or an isQuit page) it does nothing, and the
//   back button then leaves the app's history; on any other bottom page (an address opened
//   directly) it relaunches the entry page, so the nav bar's back arrow always leads somewhere.
// Operations run one at a time in the order called, and never reject.
import { computed, nextTick, ref, shallowRef } from 'vue'
import type { Component } from 'vue'
import { appQuit } from './device'
import { bindHistory, type HistoryBinding, type PopKind } from './page-history'
import { focusPage, rememberFocus } from './page-focus'
import { createPageRecord, runHooks, type BackPressEvent, type PageRecord } from './page-record'
import { addressFromHash, normalizePath, parseAddress, type PageAddress } from './page-url'
import type { RouteDef } from './route-types'
import { toast } from './ui'

export type { PageRecord } from './page-record'

export interface NavigatorOptions {
  /** Installs this routes table first (same as installRoutes). */
  routes?: RouteDef[]
  /** Route path of the entry page, with or without the leading '/'. */
  entry?: string
  /** The window whose address and history follow the stack; replaceable in tests. */
  window?: Window
}

export const NOT_FOUND_TITLE = '页面不存在'

const loadNotFound = () => import('./NotFound.vue')

const routeTable = new Map<string, RouteDef>()
let entryPath = 'pages/index/index'
let win: Window | undefined
let binding: HistoryBinding | undefined

const stack = shallowRef<PageRecord[]>([])
// tab pages created so far: they stay alive off the stack until a relaunch
const tabs = shallowRef<PageRecord[]>([])
const loadingCount = ref(0)
const components = new WeakMap<RouteDef['component'], Component>()
let queue: Promise<void> = Promise.resolve()

/** Every live page, oldest first, so the shell never reorders (and so never remounts) them. */
export const alivePages = computed(() => [...new Set([...tabs.value, ...stack.value])].sort((a, b) => a.id - b.id))
export const currentPage = computed<PageRecord | undefined>(() => stack.value[stack.value.length - 1])
/** True while a page's code is being fetched. */
export const pageLoading = computed(() => loadingCount.value > 0)
const started = ref(false)
/** The navigator has started but could open no page (its code failed to load). */
export const startFailed = computed(() => started.value && !pageLoading.value && !currentPage.value)

export function installRoutes(routes: RouteDef[]): void {
  routeTable.clear()
  for (const route of routes) routeTable.set(normalizePath(route.path), route)
}

export function getEntry(): string {
  return entryPath
}

/** The pages on the stack, bottom first (tab pages switched away from are not on it). */
export function getCurrentPages(): PageRecord[] {
  return [...stack.value]
}

interface Target extends PageAddress {
  route: RouteDef
}

function lookup(url: string): Target {
  const address = parseAddress(url)
  const route = routeTable.get(address.path) ?? { path: address.path, title: NOT_FOUND_TITLE, component: loadNotFound }
  return { ...address, route }
}

async function loadComponent(route: RouteDef): Promise<Component | undefined> {
  const cached = components.get(route.component)
  if (cached) return cached
  loadingCount.value += 1
  try {
    const component = (await route.component()).default
    components.set(route.component, component)
    return component
  } catch (error) {
    console.error(`page ${route.path} failed to load`, error)
    toast('页面加载失败，请检查网络后重试', { urgent: true })
    return undefined
  } finally {
    loadingCount.value -= 1
  }
}

async function open(target: Target): Promise<PageRecord | undefined> {
  const component = await loadComponent(target.route)
  return component && createPageRecord(target.route, target, component)
}

/** Puts the new stack in place and fires unload, hide and show, in that order. */
function commit(next: PageRecord[], nextTabs: PageRecord[], closing: PageRecord[]): void {
  stack.value = next
  tabs.value = nextTabs
  for (const page of closing) {
    if (page.closed) continue
    page.closed = true
    if (page.mounted) runHooks(page, 'unload')
  }
  const top = next[next.length - 1]
  for (const page of alivePages.value) {
    if (page !== top && page.shown) {
      page.shown = false
      runHooks(page, 'hide')
    }
  }
  if (top?.mounted && !top.shown) {
    top.shown = true
    runHooks(top, 'show')
  }
}

/** Called by the page host once the page's component has mounted: onLoad, onShow, then onReady. */
export function pageMounted(page: PageRecord): void {
  if (page.mounted || page.closed) return
  page.mounted = true
  runHooks(page, 'load', { ...page.query })
  if (page === currentPage.value && !page.shown) {
    page.shown = true
    runHooks(page, 'show')
  }
  void nextTick(() => {
    if (!page.closed) runHooks(page, 'ready')
  })
}

async function doPush(target: Target): Promise<void> {
  if (target.route.isTabBar) return doSwitchTab(target)
  const page = await open(target)
  if (page) commit([...stack.value, page], tabs.value, [])
}

async function doRedirect(target: Target, count = 1): Promise<void> {
  if (target.route.isTabBar) return doSwitchTab(target)
  const page = await open(target)
  if (!page) return
  const keep = Math.max(0, stack.value.length - count)
  const replaced = stack.value.slice(keep).filter((p) => !p.route.isTabBar).reverse()
  commit([...stack.value.slice(0, keep), page], tabs.value, replaced)
}

async function doRelaunch(target: Target): Promise<void> {
  const page = await open(target)
  if (!page) return
  const closing = [...stack.value].reverse()
  for (const tab of tabs.value) if (!closing.includes(tab)) closing.push(tab)
  commit([page], page.route.isTabBar ? [page] : [], closing)
}

async function doSwitchTab(target: Target): Promise<void> {
  if (!target.route.isTabBar) return doRelaunch(target)
  let page = tabs.value.find((tab) => tab.route === target.route)
  let nextTabs = tabs.value
  if (!page) {
    page = await open(target)
    if (!page) return
    nextTabs = [...tabs.value, page]
  }
  const closing = stack.value.filter((p) => !p.route.isTabBar).reverse()
  commit([page], nextTabs, closing)
}

type BackOutcome = 'closed' | 'refused' | 'bottom'

async function doBack(delta: number, from: BackPressEvent['from']): Promise<BackOutcome> {
  const pages = stack.value
  const top = pages[pages.length - 1]
  if (!top) return 'bottom'
  if (runHooks(top, 'backPress', { from }).some((result) => result === true)) return 'refused'
  if (pages.length > 1) {
    const keep = Math.max(1, pages.length - delta)
    commit(pages.slice(0, keep), tabs.value, pages.slice(keep).reverse())
    return 'closed'
  }
  if (top.route.isTabBar || top.route.isQuit || top.route.path === entryPath) return 'bottom'
  await doRelaunch(lookup(entryPath))
  return 'closed'
}

// the top page and the focused element as the running operation found them
let topBefore: PageRecord | undefined
let focusBefore: Element | null = null

/**
 * After every operation: let the pages render, then mirror the top page in the title and address,
 * and move focus onto it when it is another page than before (not on the app's first page).
 * `returning` gives a page uncovered by back the control it had focus on.
 */
async function settle(leave = false, returning = false): Promise<void> {
  await nextTick()
  const top = currentPage.value
  if (!top || appQuit.value) return
  if (win) win.document.title = top.route.title
  if (leave) binding?.leave(top.fullPath)
  else binding?.sync(top.fullPath)
  if (top === topBefore || !started.value) return
  if (topBefore && !topBefore.closed) rememberFocus(topBefore, focusBefore)
  focusPage(top, returning)
}

function enqueue(operation: () => Promise<void>): Promise<void> {
  const run = queue
    .then(() => {
      topBefore = currentPage.value
      focusBefore = typeof document === 'undefined' ? null : document.activeElement
      return operation()
    })
    .catch((error: unknown) => console.error('page stack operation failed', error))
  queue = run
  return run
}

export function push(url: string): Promise<void> {
  return enqueue(async () => {
    await doPush(lookup(url))
    await settle()
  })
}

/**
 * Replaces the top page, or the top `count` pages (all when the stack is shorter), by the page of
 * `url` in one step: no page in between shows, and none of their onBackPress hooks runs.
 */
export function redirect(url: string, count = 1): Promise<void> {
  const replacing = Number.isFinite(count) && count >= 1 ? Math.floor(count) : 1
  return enqueue(async () => {
    await doRedirect(lookup(url), replacing)
    await settle()
  })
}

export function relaunch(url: string): Promise<void> {
  return enqueue(async () => {
    await doRelaunch(lookup(url))
    await settle()
  })
}

export function switchTab(url: string): Promise<void> {
  return enqueue(async () => {
    await doSwitchTab(lookup(url))
    await settle()
  })
}

/** Closes `delta` pages (fewer when the stack is shorter), unless the top page's onBackPress refuses. */
export function back(delta = 1): Promise<void> {
  const count = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1
  return enqueue(async () => {
    await doBack(count, 'navigateBack')
    await settle(false, true)
  })
}

function onPop(kind: PopKind, address: string): void {
  void enqueue(async () => {
    if (kind === 'back') {
      const outcome = await doBack(1, 'backbutton')
      return settle(outcome === 'bottom', true)
    }
    if (kind === 'address' && address) {
      const target = lookup(address)
      if (target.fullPath !== currentPage.value?.fullPath) await doPush(target)
    }
    return settle()
  })
}

/** Opens the page named by the address's hash (or the entry page) and follows the back button. */
export function startNavigator(options: NavigatorOptions = {}): Promise<void> {
  if (options.routes) installRoutes(options.routes)
  if (options.entry) entryPath = normalizePath(options.entry)
  binding?.detach()
  win = options.window ?? globalThis.window
  binding = win ? bindHistory(win, onPop) : undefined
  const opening = relaunch((win && addressFromHash(win.location.hash)) || entryPath)
  return opening.then(() => {
    started.value = true
  })
}

/** Detaches from the window and drops every page without running its hooks (tests, hot reload). */
export function stopNavigator(): Promise<void> {
  return enqueue(async () => {
    binding?.detach()
    binding = undefined
    win = undefined
    for (const page of alivePages.value) page.closed = true
    stack.value = []
    tabs.value = []
    started.value = false
  })
}
