// Adds the style of every Vant component or function a module imports from 'vant', so that
// only the styles in use are shipped (the whole kit's CSS is several times larger).
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

const vantEs = fileURLToPath(new URL('../node_modules/vant/es/', import.meta.url))

// functions whose style lives under another component's folder
const FUNCTION_STYLES: Record<string, string> = {
  showToast: 'toast',
  showLoadingToast: 'toast',
  showSuccessToast: 'toast',
  showFailToast: 'toast',
  closeToast: 'toast',
  allowMultipleToast: 'toast',
  setToastDefaultOptions: 'toast',
  showDialog: 'dialog',
  showConfirmDialog: 'dialog',
  closeDialog: 'dialog',
  showNotify: 'notify',
  closeNotify: 'notify',
  showImagePreview: 'image-preview',
}

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/** The style modules for the names of one `import { ... } from 'vant'`. */
function vantStyleImports(specifiers: string, hasStyle: (folder: string) => boolean): string[] {
  const folders = new Set<string>()
  for (const part of specifiers.split(',')) {
    const name = part.trim().split(/\s+as\s+/)[0]?.replace(/^type\s+/, '')
    if (!name || part.trim().startsWith('type ')) continue
    const folder = FUNCTION_STYLES[name] ?? kebab(name)
    if (hasStyle(folder)) folders.add(folder)
  }
  return [...folders].map((folder) => `import 'vant/es/${folder}/style/index';`)
}

export function vantStyles(): Plugin {
  const hasStyle = (folder: string) => existsSync(`${vantEs}${folder}/style/index.mjs`)
  return {
    name: 'vantorel:vant-styles',
    enforce: 'post',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)(\?|$)/.test(id)) return null
      const imports = [...code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g)].flatMap(([, specifiers = '']) => vantStyleImports(specifiers, hasStyle))
      if (imports.length === 0) return null
      return { code: `${[...new Set(imports)].join('\n')}\n${code}`, map: null }
    },
  }
}
