// Stand-in server replies for tests, typed by the operation they answer.

type DeepPartial<T> = T extends readonly (infer U)[]
  ? DeepPartial<U>[]
  : T extends object
    ? { [K in keyof T]?: DeepPartial<T[K]> }
    : T

/**
 * A reply carrying only the fields a test needs; the names are still checked against the
 * contract, so a misspelt field fails the type check. `T` comes from where the reply goes.
 */
export function partial<T>(fields: NoInfer<DeepPartial<T>>): T {
  return fields as T
}

/** A reply that breaks the contract (null, a text, mistyped fields), for the screens' defensive paths. */
export function malformed<T>(value: unknown): T {
  return value as T
}
