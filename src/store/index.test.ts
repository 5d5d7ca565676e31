/*
 * Covers how the app store builds its start state from the lifeData item in localStorage, how
 * named writes change the state, and which of them reach storage again. Tests share localStorage
 * and the active Pinia, so both are renewed: storage is filled first, then a new Pinia is
 * activated, then the store is created and reads what was stored. The last group checks the types
 * of write names and values.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { nextTick, watch } from 'vue'
import { initialState, tabbarList, useStore, writeState, type StateName, type StateValue, type WebsiteProfile } from './index'

/**
 * A string is stored as it is, so a test can supply broken JSON; other values are serialised, and
 * undefined leaves the item absent. The new Pinia matters: a store builds its state once per
 * Pinia, so an old one would ignore the new storage content.
 */
function startWith(lifeData?: unknown) {
  localStorage.clear()
  if (lifeData !== undefined) localStorage.setItem('lifeData', typeof lifeData === 'string' ? lifeData : JSON.stringify(lifeData))
  setActivePinia(createPinia())
  return useStore()
}

/**
 * Reads localStorage directly, so the tests see the stored JSON itself; a missing item gives null.
 */
const lifeData = () => JSON.parse(localStorage.getItem('lifeData') ?? 'null')

beforeEach(() => {
  localStorage.clear()
})

describe('start state', () => {
  it('first start: nothing stored gives logged-out defaults and the first-run flag', () => {
    const store = startWith()
    expect(store.vuex_token).toBe('')
    expect(store.vuex_refesh_token).toBe('')
    expect(store.vuex_user).toEqual({ name: '' })
    expect(store.vuex_isfirst_run).toBe(true)
    expect(store.vuex_exam_subject).toBe('')
    expect(store.vuex_exam_title).toBe('')
    expect(store.vuex_version).toBe('1.0.1')
    expect(store.timeOut).toEqual({})
    expect(store.isWechat).toBe(false)
    expect(store.website).toBeUndefined()
    expect(store.backColor).toEqual({ 'background-image': 'linear-gradient(45deg, #6374FE, #63a2ff)' })
    // Creating the store reads storage but writes nothing back.
    expect(localStorage.getItem('lifeData')).toBeNull()
  })

  it('restores the login state and keeps unpersisted keys at their defaults', () => {
    const store = startWith({
      vuex_token: 'a1',
      vuex_refesh_token: 'r1',
      vuex_user: { id: 3, name: '李四' },
      vuex_isfirst_run: 'no',
      website: { phone: '400' },
      isWechat: true,
      timeOut: 12,
      vuex_exam_subject: 9,
    })
    expect(store.vuex_token).toBe('a1')
    expect(store.vuex_refesh_token).toBe('r1')
    expect(store.vuex_user).toEqual({ id: 3, name: '李四' })
    expect(store.vuex_isfirst_run).toBe('no')
    // Being written to lifeData does not mean being restored: website and isWechat are persisted
    // keys, yet initialState takes back just the user, the two tokens and the first-run flag.
    expect(store.website).toBeUndefined()
    expect(store.isWechat).toBe(false)
    expect(store.timeOut).toEqual({})
    expect(store.vuex_exam_subject).toBe('')
  })

  it.each([
    ['empty texts', { vuex_token: '', vuex_refesh_token: '', vuex_user: '', vuex_isfirst_run: '' }],
    ['nulls', { vuex_token: null, vuex_refesh_token: null, vuex_user: null, vuex_isfirst_run: null }],
    ['false and 0', { vuex_token: 0, vuex_refesh_token: false, vuex_user: false, vuex_isfirst_run: false }],
  ])('stored %s restore as the defaults', (_label, stored) => {
    const store = startWith(stored)
    expect(store.vuex_token).toBe('')
    expect(store.vuex_refesh_token).toBe('')
    expect(store.vuex_user).toEqual({ name: '' })
    // A stored false counts as absent and comes back as true. A finished first run therefore needs
    // a non-empty value, such as the 'no' in the test above.
    expect(store.vuex_isfirst_run).toBe(true)
  })

  it.each([
    ['unparsable text', '{"vuex_token": "a1"'],
    ['a list', '["a1"]'],
    ['a text', '"a1"'],
  ])('a lifeData item holding %s starts logged out', (_label, raw) => {
    // The first row fails to parse; the list and the text parse but are not records, so all three
    // end as nothing stored.
    const store = startWith(raw)
    expect(store.vuex_token).toBe('')
    expect(store.vuex_user).toEqual({ name: '' })
  })

  it('storage that throws on read starts logged out', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied')
    })
    setActivePinia(createPinia())
    // The read happens here, when the store is first created on this Pinia, so the throwing mock
    // has to be in place before.
    expect(useStore().vuex_token).toBe('')
  })

  it('has the five tab bar items', () => {
    expect(initialState(undefined).tabbarList).toEqual([
      { iconPath: '/static/tab-home.png', selectedIconPath: '/static/tab-home-current.png', text: '首页', pagePath: '/pages/index/index' },
      { iconPath: '/static/tab-course.png', selectedIconPath: '/static/tab-course-current.png', text: '专题' },
      { iconPath: '/static/tab-exam.png', selectedIconPath: '/static/tab-exam-current.png', text: '题库' },
      { iconPath: '/static/tab-article.png', selectedIconPath: '/static/tab-article-current.png', text: '资讯', pagePath: '/pages/article/list' },
      { iconPath: '/static/tab-my.png', selectedIconPath: '/static/tab-my-current.png', text: '我的' },
    ])
    // The state gets its own copy, so changing the store's tabs leaves the exported constant
    // intact.
    expect(initialState(undefined).tabbarList).not.toBe(tabbarList)
  })
})

describe('$uStore and persistence', () => {
  it('writing website creates the key and persists it beside what lifeData held', () => {
    const store = startWith({ vuex_token: 'a1' })
    writeState('website', { phone: '400-1' })
    expect(store.website).toEqual({ phone: '400-1' })
    // One write merges one key into the stored record: the token stays, and other persisted keys
    // such as backColor are not added.
    expect(lifeData()).toEqual({ vuex_token: 'a1', website: { phone: '400-1' } })
  })

  it.each([
    ['timeOut', 5],
    ['vuex_exam_subject', 5],
    ['vuex_exam_title', '5'],
    ['vuex_version', '5'],
  ] as const)('writing %s changes the state but not lifeData', (key, value) => {
    const store = startWith()
    writeState(key, value)
    expect(store[key]).toBe(value)
    // These keys are not in persistedKeys, so persist returns before touching storage.
    expect(localStorage.getItem('lifeData')).toBeNull()
  })

  it('the first persisted write creates lifeData', () => {
    startWith()
    writeState('vuex_token', 'n1')
    expect(lifeData()).toEqual({ vuex_token: 'n1' })
  })

  it('a dotted write changes one field and persists the whole record', () => {
    const store = startWith({ vuex_user: { id: 3, name: '李四', headImg: 'old.png' } })
    writeState('vuex_user.headImg', 'new.png')
    expect(store.vuex_user).toEqual({ id: 3, name: '李四', headImg: 'new.png' })
    // The name is split at the dot and the whole record is saved under vuex_user; no key named
    // vuex_user.headImg appears in storage.
    expect(lifeData().vuex_user).toEqual({ id: 3, name: '李四', headImg: 'new.png' })
  })

  it('a deeper dotted write steps through every middle field', () => {
    const store = startWith({ vuex_user: { id: 3, extra: { a: { b: 1 } } } })
    // Splits into the key vuex_user, the steps extra and a, and the last field b, which takes the
    // value.
    writeState('vuex_user.extra.a.b', 2)
    expect(store.vuex_user).toEqual({ id: 3, extra: { a: { b: 2 } } })
  })

  it('a dotted write on a cleared user record starts a new record instead of throwing', () => {
    const store = startWith()
    writeState('vuex_user', '')
    writeState('vuex_user.headImg', 'x.png')
    // The empty text is no record, so recordIn puts a fresh one in its place; the default name
    // field does not come back.
    expect(store.vuex_user).toEqual({ headImg: 'x.png' })
  })

  it('a write to an unknown key creates it and does not persist it', () => {
    const store = startWith()
    // @ts-expect-error a name that is no key of the state does not type-check
    writeState('somethingNew', 1)
    // Read through Reflect.get because AppState has no such key.
    expect(Reflect.get(store.$state, 'somethingNew')).toBe(1)
    expect(localStorage.getItem('lifeData')).toBeNull()
  })

  it('a rewritten lifeData comes back at the next start', () => {
    startWith()
    writeState('vuex_token', 't2')
    writeState('vuex_refesh_token', 'r2')
    writeState('vuex_user', { id: 1, name: '王五' })
    // A new Pinia over unchanged storage stands for an app restart.
    setActivePinia(createPinia())
    const next = useStore()
    expect([next.vuex_token, next.vuex_refesh_token, next.vuex_user]).toEqual(['t2', 'r2', { id: 1, name: '王五' }])
  })

  it('writes are seen by watchers, so screens re-render', async () => {
    const store = startWith()
    const seen: unknown[] = []
    watch(() => store.vuex_token, (v) => seen.push(v))
    watch(() => (store.vuex_user as { headImg?: string }).headImg, (v) => seen.push(v))
    writeState('vuex_token', 'w1')
    // Watchers run in Vue's next flush, so each write is awaited before the next.
    await nextTick()
    // Changes the existing record in place; the watcher notices because recordIn returns the
    // reactive proxy, not the raw object.
    writeState('vuex_user.headImg', 'h.png')
    await nextTick()
    expect(seen).toEqual(['w1', 'h.png'])
  })
})

describe('write names and values', () => {
  // These expectations are settled by the type checker; at run time they compare nothing.
  it('take the state keys, dotted fields of record keys only, and values of the key type', () => {
    expectTypeOf<'vuex_token'>().toExtend<StateName>()
    expectTypeOf<'vuex_user.headImg'>().toExtend<StateName>()
    expectTypeOf<'website.phone'>().toExtend<StateName>()
    expectTypeOf<'vuex_tokn'>().not.toExtend<StateName>()
    // Dotted names are accepted for backColor, vuex_user and website; a text or a list has no
    // writable fields here.
    expectTypeOf<'vuex_token.length'>().not.toExtend<StateName>()
    expectTypeOf<'tabbarList.0'>().not.toExtend<StateName>()
    expectTypeOf<StateValue<'vuex_token'>>().toEqualTypeOf<string>()
    expectTypeOf<StateValue<'website'>>().toEqualTypeOf<WebsiteProfile | null | undefined>()
    // Field values are not checked against the record's type, so the caller must pass the right
    // one.
    expectTypeOf<StateValue<'vuex_user.headImg'>>().toBeUnknown()
  })
})
