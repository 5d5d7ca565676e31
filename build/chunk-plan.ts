// How the build splits the code beyond the entry. Left to itself, the bundler makes a chunk for each
// set of pages that shares some module, so a page such as the course detail came in 20 scripts and
// 8 style sheets; at six connections per host they arrived in five waves of round trips. Here the
// app's parts and the kit's components that two or more pages share go into one chunk, and the
// code the first screen runs stays in the entry whatever it shares.
import type { Rolldown } from 'vite'

/** Modules of one page (or a few pages of one area): their chunks stay as the bundler makes them. */
const PAGE_CODE = /[\\/]src[\\/]pages[\\/]/
/**
 * Large libraries only some screens load, and the parts that bring them in (the rich text brings
 * the HTML sanitizer): they stay chunks of their own, or every page would load them with the
 * shared chunk.
 */
const HEAVY = /[\\/]node_modules[\\/](hls\.js|cropperjs|dompurify)[\\/]|[\\/]src[\\/]components[\\/]rich-text[\\/]/

/** The shared chunk's name for a module, or null for one that stays where the bundler puts it. */
export function sharedChunkName(id: string): string | null {
  return PAGE_CODE.test(id) || HEAVY.test(id) ? null : 'shared'
}

export const chunkGroups: Rolldown.CodeSplittingGroup[] = [
  // what the entry loads at start, kept in the entry: it is not moved into the shared chunk
  { name: 'index', tags: ['$initial'], priority: 2 },
  { name: sharedChunkName, minShareCount: 2, priority: 1, includeDependenciesRecursively: false },
]
