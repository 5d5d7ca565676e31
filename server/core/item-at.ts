// Reading a list at a place the code itself computed (a shuffled position, a grade's index).

/** The item at `index`; an index outside the list is a mistake in the calling code, not a missing value. */
export function itemAt<T>(items: readonly T[], index: number): T {
  if (!Number.isInteger(index) || index < 0 || index >= items.length) throw new RangeError(`no item at ${index} of ${items.length}`)
  return items[index] as T
}
