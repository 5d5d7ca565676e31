// Colours of the bottom tab bar. The icons carry the blue as given; the active label uses a
// darker shade of it, as #007aff on white is too faint (4.0:1) for 12px text.
export const tabBarColors = {
  active: '#007aff',
  activeText: '#006be0',
  inactive: '#C0C4CC',
} as const

/** Public asset paths are written from the site root ('/static/...'); the app may be served from a sub-path. */
export function assetUrl(path: string): string {
  if (/^(?:[a-z]+:)?\/\//i.test(path) || path.startsWith('data:')) return path
  return import.meta.env.BASE_URL + path.replace(/^\/+/, '')
}
