// Tab navigation by index, shared by every page that draws the tab bar.
import { relaunch, switchTab } from '@/platform/navigator'

const targets: Record<number, { op: (url: string) => Promise<void>; url: string }> = {
  0: { op: switchTab, url: '/pages/index/index' },
  // course list, exam home and user centre are reopened fresh, so they always show current data
  1: { op: relaunch, url: '/pages/course/list' },
  2: { op: relaunch, url: '/pages/exam/examIndex' },
  3: { op: switchTab, url: '/pages/article/list' },
  4: { op: relaunch, url: '/pages/user/user' },
}

export function toUrl(index: number): Promise<void> {
  const target = Object.hasOwn(targets, index) ? targets[index] : undefined
  return target ? target.op(target.url) : Promise.resolve()
}
