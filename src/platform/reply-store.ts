// Where the app keeps the last reply of each content request, so a screen opened without a
// network can show what was seen before. IndexedDB in the browser (structured data, room for
// more than localStorage, nothing the service worker's cache clean-up can drop); a map in memory
// where there is none.

export interface StoredReply {
  /** Who the reply belongs to and the request it answered. */
  key: string
  /** The owner part of the key: "shared", "guest" or a learner. */
  owner: string
  /** The reply's body as the server sent it. */
  body: unknown
  savedAt: number
}

export interface ReplyStore {
  read(key: string): Promise<StoredReply | undefined>
  write(entry: StoredReply): Promise<void>
  /** Deletes every reply kept for `owner`. */
  removeOwner(owner: string): Promise<void>
}

/** The oldest replies go once there are more than this many. */
export const MAX_STORED_REPLIES = 400

export function createMemoryReplyStore(limit = MAX_STORED_REPLIES): ReplyStore {
  const entries = new Map<string, StoredReply>()
  return {
    read: async (key) => entries.get(key),
    write: async (entry) => {
      entries.delete(entry.key)
      entries.set(entry.key, entry)
      // a Map keeps the order of insertion: the first keys are the oldest writes
      for (const key of entries.keys()) {
        if (entries.size <= limit) break
        entries.delete(key)
      }
    },
    removeOwner: async (owner) => {
      for (const [key, entry] of entries) if (entry.owner === owner) entries.delete(key)
    },
  }
}

const DB_NAME = 'vantorel-replies'
const STORE = 'replies'

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error)
  })
}

export function createIndexedDbReplyStore(factory: IDBFactory, limit = MAX_STORED_REPLIES): ReplyStore {
  let opening: Promise<IDBDatabase> | undefined
  const db = () =>
    (opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(DB_NAME, 1)
      request.onupgradeneeded = () => {
        const store = request.result.createObjectStore(STORE, { keyPath: 'key' })
        store.createIndex('owner', 'owner')
        store.createIndex('savedAt', 'savedAt')
      }
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => {
        opening = undefined
        reject(request.error)
      }
    }))

  return {
    async read(key) {
      const tx = (await db()).transaction(STORE, 'readonly')
      return (await done(tx.objectStore(STORE).get(key))) as StoredReply | undefined
    },
    async write(entry) {
      const tx = (await db()).transaction(STORE, 'readwrite')
      const store = tx.objectStore(STORE)
      store.put(entry)
      const count = await done(store.count())
      let excess = count - limit
      if (excess > 0) {
        const cursors = store.index('savedAt').openCursor()
        cursors.onsuccess = () => {
          const cursor = cursors.result
          if (!cursor || excess <= 0) return
          cursor.delete()
          excess -= 1
          cursor.continue()
        }
      }
      await finished(tx)
    },
    async removeOwner(owner) {
      const tx = (await db()).transaction(STORE, 'readwrite')
      const index = tx.objectStore(STORE).index('owner')
      const keys = await done(index.getAllKeys(IDBKeyRange.only(owner)))
      for (const key of keys) tx.objectStore(STORE).delete(key)
      await finished(tx)
    },
  }
}

let current: ReplyStore | undefined

/** The app's reply store (IndexedDB where the browser has it). */
export function replyStore(): ReplyStore {
  return (current ??= typeof indexedDB !== 'undefined' ? createIndexedDbReplyStore(indexedDB) : createMemoryReplyStore())
}

/** Puts another store in place (tests, or a native shell's own storage). */
export function useReplyStore(store: ReplyStore): void {
  current = store
}
