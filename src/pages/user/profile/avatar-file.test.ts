/*
 * Runs readLocalPath on a stubbed fetch and checks the File it builds, and that the address is
 * released on success and failure alike.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { readLocalPath } from './avatar-file'

// The stubbed fetch needs its own undo, as restoreAllMocks does not bring back globals.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('readLocalPath', () => {
  it.each([
    ['image/jpeg', 'avatar.jpg'],
    ['image/png', 'avatar.png'],
  ])('reads a %s picture as %s and releases the address', async (type, name) => {
    vi.stubGlobal('fetch', vi.fn(async () => ({ ok: true, blob: async () => new Blob(['px'], { type }) })))
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const file = await readLocalPath('blob:app/1')
    expect([file.name, file.type, await file.text()]).toEqual([name, type, 'px'])
    expect(revoke).toHaveBeenCalledWith('blob:app/1')
  })

  it('fails for an address that no longer holds a picture, still releasing it', async () => {
    // A reply that is not ok makes the function throw before reading the blob, so the release
    // comes from its finally block.
    vi.stubGlobal('fetch', vi.fn(async () => ({ ok: false, blob: async () => new Blob() })))
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    await expect(readLocalPath('blob:app/2')).rejects.toThrow()
    expect(revoke).toHaveBeenCalledWith('blob:app/2')
  })
})
