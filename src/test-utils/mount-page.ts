// Mounts a page component as the shell would: inside a page record, with a fresh store, and runs
// its opening hooks (load with the query, show, ready). Returns handles to drive the rest.
import { flushPromises, mount, type ComponentMountingOptions, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { Component } from 'vue'
import { createPageRecord, PAGE_RECORD_KEY, runHooks, type PageHookMap, type PageHookName, type PageRecord } from '@/platform/page-record'
import type { PageQuery } from '@/platform/route-types'
import { useStore, writeState, type AppState, type StateKey } from '@/store'

export interface MountPageOptions {
  /** Route path of the page, for its record (defaults to a neutral path). */
  path?: string
  title?: string
  query?: PageQuery
  /** State written through the store before the page mounts, e.g. { vuex_token: 't' }. */
  state?: Partial<AppState>
  /** Leave the opening hooks to the test. */
  open?: boolean
  /** Keep what earlier tests left in localStorage (cleared by default, so the store starts fresh). */
  keepStorage?: boolean
  mountOptions?: ComponentMountingOptions<Component>
}

export interface MountedPage {
  wrapper: VueWrapper
  record: PageRecord
  pinia: Pinia
  store: ReturnType<typeof useStore>
  /** Runs a page hook the way the navigator would, then lets replies settle. */
  hook: <K extends PageHookName>(name: K, ...args: Parameters<PageHookMap[K]>) => Promise<unknown[]>
}

export async function mountPage(component: Component, options: MountPageOptions = {}): Promise<MountedPage> {
  if (!options.keepStorage) localStorage.clear()
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useStore()
  // entries of a Partial<AppState>: each value has its key's type
  for (const [name, value] of Object.entries(options.state ?? {}) as [StateKey, AppState[StateKey]][]) writeState(name, value)
  const path = options.path ?? 'pages/test/page'
  const query = options.query ?? {}
  const record = createPageRecord(
    { path, title: options.title ?? '', component: async () => ({ default: component }) },
    { query, fullPath: `/${path}` },
    component,
  )
  const { global, ...rest } = options.mountOptions ?? {}
  const wrapper = mount(component, {
    attachTo: document.body,
    ...rest,
    global: { ...global, plugins: [...(global?.plugins ?? []), pinia], provide: { ...global?.provide, [PAGE_RECORD_KEY as symbol]: record } },
  }) as VueWrapper
  const hook: MountedPage['hook'] = async (name, ...args) => {
    const results = runHooks(record, name, ...args)
    await flushPromises()
    return results
  }
  if (options.open !== false) {
    await hook('load', query)
    await hook('show')
    await hook('ready')
  }
  return { wrapper, record, pinia, store, hook }
}
