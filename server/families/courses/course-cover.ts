// Each course's own cover card: its name and subject on a colour of its own, drawn on request so
// that a renamed or added course needs no new file. Names come from the database: every piece of
// text is escaped, and characters XML cannot hold are dropped.
import type { SellType } from '../../../src/contract'
import { mediaPath } from './course-rows'

export interface CoverCourse {
  id: number
  name: string
  subject: string
  type: SellType
}

export const coverPath = (id: number) => mediaPath(`cover/${id}.svg`)

/** The course id of a cover file name, `<id>.svg`, or null for any other name. */
export function coverId(name: string): number | null {
  const match = /^([1-9]\d{0,8})\.svg$/.exec(name)
  return match ? Number(match[1]) : null
}

const XML_ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' }
// C0 controls but tab and line breaks, the two non-characters, and surrogates without their pair
const NOT_XML = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

export function escapeXml(text: string): string {
  return text.replace(NOT_XML, '').replace(/[&<>"']/g, (c) => XML_ENTITIES[c] ?? c)
}

/** Width in ems, near enough: Latin letters, digits and spaces are about half as wide as CJK. */
const width = (chars: string[]) => chars.reduce((sum, c) => sum + (c.charCodeAt(0) < 0x2e80 ? 0.6 : 1), 0)
const LINE_EMS = 9
// a line reads better when it ends after a closing mark or before an opening one
const breaksAfter = (before: string | undefined, after: string | undefined) => /[》）)」：、，\s]/.test(before ?? '') || /[《（(「]/.test(after ?? '')

/** The name in one or two lines, the two about equally long, the second cut short when even two are not enough. */
export function titleLines(name: string): string[] {
  const chars = Array.from(name.trim().replace(/\s+/g, ' '))
  if (width(chars) <= LINE_EMS) return [chars.join('')]
  let best: { at: number; cost: number } | null = null
  for (let at = 1; at < chars.length; at++) {
    const left = width(chars.slice(0, at))
    const right = width(chars.slice(at))
    if (left > LINE_EMS || right > LINE_EMS) continue
    const cost = Math.max(left, right) - (breaksAfter(chars[at - 1], chars[at]) ? 1.5 : 0)
    if (!best || cost <= best.cost) best = { at, cost }
  }
  if (best) return [chars.slice(0, best.at).join('').trim(), chars.slice(best.at).join('').trim()]
  let at = 0
  while (width(chars.slice(0, at + 1)) <= LINE_EMS) at++
  let rest = chars.slice(at)
  while (width(rest) > LINE_EMS - 1) rest = rest.slice(0, -1)
  return [chars.slice(0, at).join('').trim(), `${rest.join('').trim()}…`]
}

/** Golden-angle hues: courses next to each other in the list get far-apart colours. */
function palette(id: number): { background: string; accent: string; ink: string } {
  const hue = Math.round((id * 137.508) % 360)
  const light = 27 + (id % 3) * 3
  return {
    background: `hsl(${hue}, 52%, ${light}%)`,
    accent: `hsl(${(hue + 35) % 360}, 90%, 74%)`,
    ink: `hsl(${hue}, 60%, 18%)`,
  }
}

// A mark for the kind of course, top right: a play button, an on-air signal, stacked cards, a map pin.
const typeMarks = (hole: string): Record<SellType, string> => ({
  1: '<circle cx="556" cy="64" r="34" fill="none" stroke-width="7"/><path d="M545 46v36l30-18z" stroke="none"/>',
  2: '<circle cx="556" cy="64" r="11" stroke="none"/><path d="M534 42a31 31 0 0 0 0 44M578 42a31 31 0 0 1 0 44" fill="none" stroke-width="7" stroke-linecap="round"/>',
  3: '<rect x="522" y="54" width="56" height="40" rx="7" fill="none" stroke-width="7"/><path d="M536 38h40a8 8 0 0 1 8 8v30" fill="none" stroke-width="7" stroke-linecap="round"/>',
  4: `<path d="M556 104c-21-26-31-42-31-57a31 31 0 0 1 62 0c0 15-10 31-31 57z" stroke="none"/><circle cx="556" cy="47" r="11" fill="${hole}" stroke="none"/>`,
})

const FONT = "'PingFang SC','Hiragino Sans GB','Microsoft YaHei','Noto Sans CJK SC',sans-serif"

export function courseCoverSvg(course: CoverCourse): string {
  const { background, accent, ink } = palette(course.id)
  const lines = titleLines(course.name)
  const top = lines.length === 1 ? 196 : 166
  // the list crops the card's sides a little to fill its box, so nothing sits near them
  const title = lines.map((line, i) => `<tspan x="56" y="${top + i * 70}">${escapeXml(line)}</tspan>`).join('')
  const subject = Array.from(course.subject.replace(NOT_XML, '')).slice(0, 12).join('')
  const pill = Math.round(width(Array.from(subject)) * 34 + 44)
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">',
    `<rect width="640" height="360" fill="${background}"/>`,
    `<circle cx="600" cy="40" r="190" fill="${accent}" opacity="0.14"/>`,
    `<circle cx="-20" cy="380" r="120" fill="#ffffff" opacity="0.06"/>`,
    `<g fill="${accent}" stroke="${accent}" fill-opacity="0.9">${typeMarks(background)[course.type] ?? ''}</g>`,
    `<text font-family="${FONT}" font-size="56" font-weight="700" fill="#ffffff">${title}</text>`,
    subject
      ? `<rect x="56" y="262" width="${pill}" height="54" rx="27" fill="${accent}"/>` +
        `<text x="78" y="300" font-family="${FONT}" font-size="34" font-weight="700" fill="${ink}">${escapeXml(subject)}</text>`
      : '',
    '</svg>',
  ].join('\n')
}
