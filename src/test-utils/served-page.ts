// For list tests: one page of `all`, cut as the server cuts it for the
// `current` and `size` a list screen sends.
import type { Page } from '@/contract'

export function servedPage<R>(all: readonly R[], params: unknown): Page<R> {
  const { current, size } = params as { current: number; size: number }
  return { records: all.slice((current - 1) * size, current * size), pages: Math.ceil(all.length / size), current, size, total: all.length }
}
