// Colours of the bottom tab bar, as the app's design gives them, and where its icons come from.
import tabIcons from 'virtual:tab-icons'

export const tabBarColors = {
  active: '#007aff',
  activeText: '#007aff',
  inactive: '#C0C4CC',
} as const

/** Public asset paths are written from the site root ('/static/...'); the app may be served from a sub-path. */
export function assetUrl(path: string): string {
  if (/^(?:[a-z]+:)?\/\//i.test(path) || path.startsWith('data:')) return path
  return import.meta.env.BASE_URL + path.replace(/^\/+/, '')
}

/** A tab icon: the copy that came with the script when there is one, else the file. */
export function tabIconUrl(path: string): string {
  return tabIcons[path] ?? assetUrl(path)
}
