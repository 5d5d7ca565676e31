// The tab bar's icons come inside the script as data URLs (ten small PNGs, about 6 KB): the first
// screen draws them in its first render. As files they were asked for just as the app sent its
// first requests, and over HTTP/1.1 five icons took five of the browser's six connections to the
// server, so the home's lists waited for them.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const TAB_ICONS_MODULE = 'virtual:tab-icons'
const RESOLVED_ID = `\0${TAB_ICONS_MODULE}`
const TAB_ICON = /^tab-[a-z-]+\.png$/

/** The module's text: the data URL of every `static/tab-*.png` of the public folder, by its path from the site root. */
export function tabIconsModule(publicDir: string): string {
  const folder = join(publicDir, 'static')
  const icons = Object.fromEntries(
    readdirSync(folder)
      .filter((name) => TAB_ICON.test(name))
      .sort()
      .map((name) => [`/static/${name}`, `data:image/png;base64,${readFileSync(join(folder, name)).toString('base64')}`]),
  )
  return `export default ${JSON.stringify(icons)}\n`
}

export function inlineTabIcons(): Plugin {
  let publicDir = 'public'
  return {
    name: 'vantorel:inline-tab-icons',
    configResolved(config) {
      publicDir = config.publicDir || join(config.root, 'public')
    },
    resolveId: (id) => (id === TAB_ICONS_MODULE ? RESOLVED_ID : null),
    load: (id) => (id === RESOLVED_ID ? tabIconsModule(publicDir) : null),
  }
}
