// What the shell knows of a page: its address, its title and how the page stack treats it.
import type { Component } from 'vue'

export interface RouteDef {
  /** Route path without the leading '/', e.g. 'pages/course/detail'. */
  path: string
  /** Registered title; also the document title while the page is on top. */
  title: string
  /** Tab pages are kept alive once created; switchTab closes every page above them. */
  isTabBar?: boolean
  isQuit?: boolean
  /** Pull-down refresh is offered only where a route turns it on. */
  enablePullDownRefresh?: boolean
  /** Lazy page import, so that each page is its own chunk. */
  component: () => Promise<{ default: Component }>
}

export type PageQuery = Record<string, string>
