// A picture captcha drawn as SVG paths from a small stroke font, so the answer never appears as text in the picture.
import { randomInt } from 'node:crypto'

/**
 * One pen line as [x, y] points, with y growing downwards. A glyph has several strokes where the
 * pen lifts: T is a bar and a stem.
 */
type Stroke = [number, number][]

// glyphs on a 4 x 6 grid; letters and digits that are easy to tell apart
const GLYPHS: Record<string, Stroke[]> = {
  '2': [[[0, 1], [1, 0], [3, 0], [4, 1], [4, 2], [0, 6], [4, 6]]],
  '3': [[[0, 0], [4, 0], [2, 2.5], [3.2, 2.8], [4, 3.8], [4, 5], [3, 6], [1, 6], [0, 5]]],
  '4': [[[3, 6], [3, 0], [0, 4], [4, 4]]],
  '5': [[[4, 0], [0, 0], [0, 2.6], [3, 2.6], [4, 3.6], [4, 5], [3, 6], [0, 6]]],
  '6': [[[4, 0.5], [3, 0], [1, 0], [0, 1.5], [0, 5], [1, 6], [3, 6], [4, 5], [4, 3.6], [3, 2.6], [0, 2.6]]],
  '7': [[[0, 0], [4, 0], [1.5, 6]]],
  '8': [
    [[1, 0], [3, 0], [4, 1], [4, 2], [3, 3], [1, 3], [0, 2], [0, 1], [1, 0]],
    [[1, 3], [0, 4], [0, 5], [1, 6], [3, 6], [4, 5], [4, 4], [3, 3]],
  ],
  '9': [[[4, 3.4], [1, 3.4], [0, 2.4], [0, 1], [1, 0], [3, 0], [4, 1], [4, 5], [3, 6], [0.5, 6]]],
  A: [[[0, 6], [2, 0], [4, 6]], [[0.7, 4], [3.3, 4]]],
  C: [[[4, 1], [3, 0], [1, 0], [0, 1], [0, 5], [1, 6], [3, 6], [4, 5]]],
  E: [[[4, 0], [0, 0], [0, 6], [4, 6]], [[0, 3], [3, 3]]],
  F: [[[4, 0], [0, 0], [0, 6]], [[0, 3], [3, 3]]],
  H: [[[0, 0], [0, 6]], [[4, 0], [4, 6]], [[0, 3], [4, 3]]],
  K: [[[0, 0], [0, 6]], [[4, 0], [0, 3.6]], [[1.4, 2.6], [4, 6]]],
  L: [[[0, 0], [0, 6], [4, 6]]],
  M: [[[0, 6], [0, 0], [2, 3.5], [4, 0], [4, 6]]],
  N: [[[0, 6], [0, 0], [4, 6], [4, 0]]],
  P: [[[0, 6], [0, 0], [3, 0], [4, 1], [4, 2], [3, 3], [0, 3]]],
  R: [[[0, 6], [0, 0], [3, 0], [4, 1], [4, 2], [3, 3], [0, 3]], [[2, 3], [4, 6]]],
  T: [[[0, 0], [4, 0]], [[2, 0], [2, 6]]],
  U: [[[0, 0], [0, 5], [1, 6], [3, 6], [4, 5], [4, 0]]],
  W: [[[0, 0], [1, 6], [2, 2], [3, 6], [4, 0]]],
  X: [[[0, 0], [4, 6]], [[4, 0], [0, 6]]],
  Y: [[[0, 0], [2, 3], [4, 0]], [[2, 3], [2, 6]]],
}

/**
 * Taken from the glyph keys, so a new glyph joins the possible answers by itself. Each key must be
 * a single character, because answers are picked by index into this string.
 */
const CAPTCHA_ALPHABET = Object.keys(GLYPHS).join('')

const WIDTH = 120
const HEIGHT = 40
/**
 * An even spread from -range to +range, both ends included: a draw of 500 gives 0.5 - 1 = -0.5, so
 * jitter(3) returns -1.5.
 */
const jitter = (range: number) => (randomInt(0, 2001) / 1000 - 1) * range
/**
 * The upper bounds are exclusive and low, which keeps strokes dark against the pale background.
 */
const darkColour = () => `rgb(${randomInt(20, 110)},${randomInt(20, 110)},${randomInt(60, 150)})`

/**
 * The picture has room for four characters: the fourth starts near 12 + 3 * 26 = 90 and is about
 * 14 wide, while a fifth would start near 116 of 120.
 */
export function randomAnswer(length = 4): string {
  let answer = ''
  for (let i = 0; i < length; i++) answer += CAPTCHA_ALPHABET[randomInt(0, CAPTCHA_ALPHABET.length)]
  return answer
}

function glyphPaths(char: string, index: number): string {
  const scaleX = 3.4 + jitter(0.4)
  const scaleY = 4 + jitter(0.4)
  const originX = 12 + index * 26 + jitter(3)
  const originY = 7 + jitter(3)
  const angle = (jitter(18) * Math.PI) / 180
  // The middle of the 4 x 6 grid after scaling. Points are turned around it, so a tilted glyph
  // stays in its slot.
  const cx = 2 * scaleX
  const cy = 3 * scaleY
  // Shifts a point to the centre, rotates it and shifts it back. The jitter is drawn anew per
  // point, so equal grid points, such as the start and end of the upper loop of 8, land slightly
  // apart.
  const place = ([x, y]: [number, number]) => {
    const dx = x * scaleX - cx + jitter(0.6)
    const dy = y * scaleY - cy + jitter(0.6)
    const rx = dx * Math.cos(angle) - dy * Math.sin(angle) + cx + originX
    const ry = dx * Math.sin(angle) + dy * Math.cos(angle) + cy + originY
    return `${rx.toFixed(1)} ${ry.toFixed(1)}`
  }
  // Drawn once per glyph, so all strokes of a character share a colour.
  const colour = darkColour()
  // answers are drawn from the glyphs' own letters, so every character has its strokes
  return (GLYPHS[char] ?? [])
    .map((stroke) => `<path d="M${stroke.map(place).join(' L')}" stroke="${colour}" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`)
    .join('')
}

function noise(): string {
  let out = ''
  for (let i = 0; i < 4; i++) {
    // A function, so the start, the two control points and the end of each curve are separate
    // draws.
    const p = () => `${randomInt(0, WIDTH)} ${randomInt(0, HEIGHT)}`
    out += `<path d="M${p()} C${p()} ${p()} ${p()}" stroke="${darkColour()}" stroke-width="1" fill="none" opacity="0.6"/>`
  }
  for (let i = 0; i < 24; i++) {
    out += `<circle cx="${randomInt(0, WIDTH)}" cy="${randomInt(0, HEIGHT)}" r="1" fill="${darkColour()}" opacity="0.5"/>`
  }
  return out
}

/** The picture of an answer, as an SVG document. */
export function captchaSvg(answer: string): string {
  // The glyphs are placed after the noise in the SVG and so are painted over it.
  const glyphs = [...answer].map((char, i) => glyphPaths(char, i)).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}"><rect width="${WIDTH}" height="${HEIGHT}" fill="#eef2f7"/>${noise()}${glyphs}</svg>`
}
