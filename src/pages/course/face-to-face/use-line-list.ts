// The face-to-face list: the catalogue with a region, listing face-to-face classes unless told otherwise.
import { shallowRef } from 'vue'
import { courseLineList, getAddressTree } from '@/common/api'
import { ignoreRefusal, quietly } from '@/common/http'
import type { LineClassItem } from '@/contract'
import { relaunch } from '@/platform/navigator'
import { regionId, typeCode, type MenuOption } from '../catalogue/catalogue'
import { useCatalogue } from '../catalogue/use-catalogue'

const LINE_TYPE = 4

/** The region menu: "地域" (all) first, then the regions of the reply in its order. */
function regionOptions(reply: unknown): MenuOption[] {
  const regions = Array.isArray(reply) ? reply : []
  const entries = regions
    .filter((r): r is { id: number | string; title?: unknown } => typeof r === 'object' && r !== null && regionId(r.id) > 0)
    .map((r) => ({ text: String(r.title ?? ''), value: regionId(r.id) }))
  return [{ text: '地域', value: 0 }, ...entries]
}

/** A list opened without a type lists face-to-face classes, its only kind. */
function lineRouteType(sellType: string | undefined): number | undefined {
  const code = sellType === undefined || sellType === '' ? LINE_TYPE : typeCode(sellType)
  return code === '' ? undefined : code
}

export function useLineList() {
  const list = useCatalogue<LineClassItem>({ request: courseLineList, region: true, routeType: lineRouteType })
  const regions = shallowRef<MenuOption[]>([])

  // loads beside the list, whose placeholder is the screen's one loading indicator
  function loadRegions(): Promise<void> {
    return quietly(getAddressTree).then((reply) => {
      regions.value = regionOptions(reply)
    }, ignoreRefusal)
  }

  // "面授" stays here and lists again from page 1, even when it was the entry selected; every other
  // type is the course list's, which then replaces the whole stack
  function changeType(value: number): Promise<void> {
    if (value === LINE_TYPE) return list.value2.value === LINE_TYPE ? list.restart() : list.changeType(value)
    if (value === list.value2.value) return Promise.resolve()
    void relaunch(value === 0 ? 'pages/course/list' : `pages/course/list?sellType=${encodeURIComponent(value)}`)
    return Promise.resolve()
  }

  return { ...list, regions, loadRegions, changeType }
}
