/*
 * Runs the in-memory reply store through write, read and removeOwner, once with a limit of two
 * entries and once with the default. It pins that eviction follows write order and that deletion
 * goes by the owner field.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryReplyStore } from './reply-store'

const entry = (key: string, owner = 'shared') => ({ key, owner, body: { code: 200, data: key }, savedAt: 0 })

describe('the in-memory reply store', () => {
  it('keeps the newest replies up to its limit; rewriting a reply makes it new again', async () => {
    const store = createMemoryReplyStore(2)
    await store.write(entry('a'))
    await store.write(entry('b'))
    await store.write(entry('a'))
    // The second write of a moved it behind b, so this third entry pushes the store over two and b
    // is dropped.
    await store.write(entry('c'))
    expect([await store.read('a'), await store.read('b'), await store.read('c')].map((e) => e?.key)).toEqual(['a', undefined, 'c'])
  })

  it("removes one owner's replies only", async () => {
    const store = createMemoryReplyStore()
    await store.write(entry('learner:7 /edu/orders', 'learner:7'))
    await store.write(entry('learner:8 /edu/orders', 'learner:8'))
    await store.write(entry('shared /front/article/list'))
    await store.removeOwner('learner:7')
    expect(await store.read('learner:7 /edu/orders')).toBeUndefined()
    expect(await store.read('learner:8 /edu/orders')).toBeDefined()
    expect(await store.read('shared /front/article/list')).toBeDefined()
  })
})
