// Index access for tests: an item that is not there fails the test here, with the index and the
// length, instead of as an undefined read further on.
export function nth<T>(items: ArrayLike<T>, index: number): T {
  const item = items[index]
  if (item === undefined) throw new Error(`no item at index ${index} (length ${items.length})`)
  return item
}
