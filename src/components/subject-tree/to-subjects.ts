// The subject tree as the two-pane trees show it: top-level subjects with their pickable children.

import type { Id, TreeBranch, TreeNode } from '@/contract'

/** A pickable subject: a tree node's title, and its id (which may come as text). */
export type SubjectChild = Pick<TreeNode, 'title'> & { id: Id }

/** A top-level subject with the children that can be picked. */
export type SubjectGroup = Pick<TreeBranch, 'title'> & { children: SubjectChild[] }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null

/** Top-level subjects with their pickable children; malformed entries are left out. */
export function toSubjects(reply: unknown): SubjectGroup[] {
  if (!Array.isArray(reply)) return []
  return reply.filter(isRecord).map((top) => ({
    title: String(top.title ?? ''),
    children: (Array.isArray(top.children) ? top.children : [])
      .filter(isRecord)
      .filter((child) => typeof child.id === 'number' || (typeof child.id === 'string' && child.id !== ''))
      .map((child) => ({ id: child.id as Id, title: String(child.title ?? '') })),
  }))
}
