// The content fallback: a content read waits a few seconds for the network, then answers from the
// last reply this learner received, and the screen that asked is marked as showing stored content.
import { computed, reactive, shallowRef, watch, type Ref } from 'vue'
import { replyStore } from '@/platform/reply-store'
import type { TransportResponse } from '@/platform/transport'
import { TransportError } from '@/platform/transport'
import { useStore } from '@/store'
import { contentKind } from './offline-routes'

/** How long a content read waits for the network before a stored reply is shown instead. */
export const STORED_AFTER_MS = 4000

const SHARED = 'shared'
const GUEST = 'guest'

/** Whose stored replies a learner's own reads go under: undefined while the learner is not known yet. */
function learnerOwner(): string | undefined {
  const store = useStore()
  if (typeof store.vuex_token !== 'string' || store.vuex_token === '') return GUEST
  const id = typeof store.vuex_user === 'object' ? store.vuex_user.id : undefined
  return id === undefined || id === null || String(id) === '' ? undefined : `learner:${String(id)}`
}

/** Deletes every stored reply of the learner logged in now (their shared reads stay). */
export function forgetLearner(): Promise<void> {
  const owner = learnerOwner()
  if (owner === undefined || owner === GUEST) return Promise.resolve()
  return replyStore().removeOwner(owner).catch(() => undefined)
}

// ---- which screens show stored content ----

type PageKey = number | 'first'
const storedOn = reactive(new Map<PageKey, Set<string>>())
// the page on top, once the app has said where to find it
const screen = shallowRef<Readonly<Ref<{ id: number } | undefined>>>()

function pageKey(): PageKey {
  return screen.value?.value?.id ?? 'first'
}

function mark(page: PageKey, key: string, stored: boolean): void {
  let keys = storedOn.get(page)
  if (stored) {
    if (!keys) storedOn.set(page, (keys = new Set()))
    keys.add(key)
  } else if (keys?.delete(key) && keys.size === 0) storedOn.delete(page)
}

/** Marks go to the page on top of `top` from now on (the app's navigator; tests leave it out). */
export function followScreens(top: Readonly<Ref<{ id: number } | undefined>>): () => void {
  screen.value = top
  // reads sent before the first page was on screen (the home's lists) belong to that page
  return watch(
    () => top.value?.id,
    (id) => {
      const early = storedOn.get('first')
      if (id === undefined || !early) return
      storedOn.delete('first')
      for (const key of early) mark(id, key, true)
    },
    { immediate: true },
  )
}

/** The screen on top shows at least one stored reply. */
export const showingStored = computed(() => (storedOn.get(pageKey())?.size ?? 0) > 0)

// ---- the read ----

function isFresh(response: TransportResponse): boolean {
  const body = response.data as { code?: unknown } | null
  return response.statusCode === 200 && typeof body === 'object' && body !== null && body.code === 200
}

type Outcome = { reply: TransportResponse } | { error: unknown } | { slow: true }

/**
 * Sends a content read through `send` and resolves with the reply to hand on: the network's when
 * it answers in time, else the stored one. Rejects with the network's error when nothing is stored.
 * `path` is not a content read: sent as it is.
 */
export async function readContent(path: string, send: () => Promise<TransportResponse>): Promise<TransportResponse> {
  const kind = contentKind(path)
  const owner = kind === 'shared' ? SHARED : kind === 'own' ? learnerOwner() : undefined
  if (owner === undefined) return send()
  const key = `${owner} ${path}`
  const askedOn = pageKey()
  // a read sent before the first page was up belongs to that page, which may be up by the reply
  const page = () => (askedOn === 'first' ? pageKey() : askedOn)
  const store = replyStore()

  const remember = (reply: TransportResponse) => {
    if (!isFresh(reply)) return
    mark(page(), key, false)
    // a reply that comes back after its learner logged out is not kept for them
    if (owner !== SHARED && learnerOwner() !== owner) return
    void store.write({ key, owner, body: reply.data, savedAt: Date.now() }).catch(() => undefined)
  }
  const fromStore = async (): Promise<TransportResponse | undefined> => {
    const entry = await store.read(key).catch(() => undefined)
    if (!entry) return undefined
    mark(page(), key, true)
    return { statusCode: 200, data: entry.body }
  }

  const live: Promise<Outcome> = send().then(
    (reply) => ({ reply }),
    (error: unknown) => ({ error }),
  )
  let timer: ReturnType<typeof setTimeout> | undefined
  const slow = new Promise<Outcome>((resolve) => (timer = setTimeout(() => resolve({ slow: true }), STORED_AFTER_MS)))
  let outcome = await Promise.race([live, slow])
  clearTimeout(timer)

  if ('slow' in outcome) {
    const stored = await fromStore()
    if (stored) {
      // the network may still answer: its reply is kept for next time
      void live.then((late) => 'reply' in late && remember(late.reply))
      return stored
    }
    // nothing stored: wait for the network as any request would
    outcome = await live
  }
  if ('reply' in outcome) {
    remember(outcome.reply)
    return outcome.reply
  }
  const { error } = outcome as { error: unknown }
  if (error instanceof TransportError) {
    const stored = await fromStore()
    if (stored) return stored
  }
  throw error
}
