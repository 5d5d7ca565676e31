// Key-value storage: each item lives in localStorage under its own name, JSON-encoded.
// Reads never throw: a missing, unreadable or unparsable item gives undefined.

function backend(): Storage | undefined {
  try {
    return globalThis.localStorage
  } catch {
    return undefined
  }
}

export function getStorage<T = unknown>(name: string): T | undefined {
  try {
    const text = backend()?.getItem(name)
    if (text === null || text === undefined) return undefined
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}

export function setStorage(name: string, value: unknown): void {
  try {
    backend()?.setItem(name, JSON.stringify(value))
  } catch {
    // quota exceeded or storage disabled: the app keeps working from memory
  }
}

export function removeStorage(name: string): void {
  try {
    backend()?.removeItem(name)
  } catch {
    // nothing to do
  }
}
