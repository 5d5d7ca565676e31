// Server HTML is untrusted: everything shown with v-html passes through here first.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base'],
  FORBID_ATTR: ['formaction', 'srcdoc'],
  ADD_ATTR: ['target'],
}

// Positions that lift content out of its box and over the app's own controls.
const ESCAPING_POSITIONS = new Set(['fixed', 'sticky'])

// Text sizes written in px by an editor, turned to rem so that they follow the learner's text size.
const TEXT_LENGTHS = ['font-size', 'line-height', 'letter-spacing'] as const
const PX = /^(-?\d*\.?\d+)px$/i

function textSizesInRem(style: CSSStyleDeclaration): void {
  for (const name of TEXT_LENGTHS) {
    const px = PX.exec(style.getPropertyValue(name).trim())
    if (px) style.setProperty(name, `${Number(px[1]) / 16}rem`, style.getPropertyPriority(name))
  }
}

let purifier: DOMPurify | undefined

// A private instance, so these hooks never change how other code uses DOMPurify.
function getPurifier(): DOMPurify {
  if (purifier) return purifier
  purifier = createDOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof window.Element)) return
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    } else if (node.hasAttribute('target')) {
      node.removeAttribute('target')
    }
    // an element's style object is costly to make: only a written style attribute needs one
    if (!node.hasAttribute('style')) return
    const style = (node as HTMLElement).style
    if (style) textSizesInRem(style)
    if (style && ESCAPING_POSITIONS.has(style.position.trim().toLowerCase())) {
      style.removeProperty('position')
      if (!style.cssText.trim()) node.removeAttribute('style')
    }
  })
  return purifier
}

/** Cleans server HTML for v-html; anything that is not a string gives ''. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return getPurifier().sanitize(html, CONFIG) as string
}
