// The two-level trees of course subjects, exam subjects and regions.

export interface TreeNode {
  id: number
  title: string
  /** 0 for a top-level node. */
  parentId: number
}

/** A top-level node; only the top level has children, and they have none of their own. */
export interface TreeBranch extends TreeNode {
  children: TreeNode[]
}
