// The paper list's replies as the list holds them: one tab entry per paper type, and the papers.
import type { Id, PaperSummary } from '@/contract'

/** A paper as the list holds it: the catalogue record as far as it came, its id and name always set. */
export type PaperRow = Omit<Partial<PaperSummary>, 'id' | 'name'> & {
  id: Id
  name: string
  article_type: number
}

/** A tab of the strip: a paper type by its id and title. */
export interface TabEntry {
  name: string
  id: Id
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isId = (v: unknown): v is Id => typeof v === 'number' || (typeof v === 'string' && v !== '')

/** The paper types that can be told apart by id, named by their title. */
export function toTabEntries(reply: unknown): TabEntry[] {
  if (!Array.isArray(reply)) return []
  return reply.filter(isRecord).filter((t) => isId(t.id)).map((t) => ({ id: t.id as Id, name: String(t.title ?? '') }))
}

/** The papers of one page of the list; a reply without records gives none. */
export function toPapers(reply: unknown): PaperRow[] {
  const records = isRecord(reply) && Array.isArray(reply.records) ? reply.records : []
  return records.filter(isRecord).map((r) => ({ ...r, id: isId(r.id) ? r.id : '', name: typeof r.name === 'string' ? r.name : '', article_type: 0 }))
}

