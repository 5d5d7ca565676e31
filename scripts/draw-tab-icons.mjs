// Draws the tab bar icons (81x81 line icons, grey and blue) as PNG files into public/static.
// Node built-ins only: shapes are point-in-shape tests, anti-aliased by supersampling.
// Run: node scripts/draw-tab-icons.mjs [--preview sheet.png]
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

const SIZE = 81
const SAMPLES = 6 // per axis, so 36 samples a pixel
const STROKE = 3.2 // half the line width
const GREY = [0xc0, 0xc4, 0xcc]
const BLUE = [0x00, 0x7a, 0xff]

// ---- shapes: each is (x, y) => boolean ----

function segment(ax, ay, bx, by, r = STROKE) {
  const dx = bx - ax
  const dy = by - ay
  const len2 = dx * dx + dy * dy
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2))
    const px = ax + t * dx - x
    const py = ay + t * dy - y
    return px * px + py * py <= r * r
  }
}

/** Joined line segments with round joins and caps. */
function polyline(points, r = STROKE) {
  const parts = []
  for (let i = 1; i < points.length; i++) parts.push(segment(...points[i - 1], ...points[i], r))
  return union(...parts)
}

function disc(cx, cy, radius) {
  return (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius
}

/** A circle's outline; `keep` limits it to an arc. */
function ring(cx, cy, radius, keep = () => true, r = STROKE) {
  return (x, y) => {
    const d = Math.hypot(x - cx, y - cy)
    return Math.abs(d - radius) <= r && keep(x, y)
  }
}

// signed distance to a rounded box centred at (cx, cy)
function roundBoxDistance(x, y, cx, cy, hw, hh, radius) {
  const qx = Math.abs(x - cx) - hw + radius
  const qy = Math.abs(y - cy) - hh + radius
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0))
  return outside + Math.min(Math.max(qx, qy), 0) - radius
}

function roundRectOutline(x0, y0, x1, y1, radius, r = STROKE) {
  const cx = (x0 + x1) / 2
  const cy = (y0 + y1) / 2
  return (x, y) => Math.abs(roundBoxDistance(x, y, cx, cy, (x1 - x0) / 2, (y1 - y0) / 2, radius)) <= r
}

function roundRectFill(x0, y0, x1, y1, radius) {
  const cx = (x0 + x1) / 2
  const cy = (y0 + y1) / 2
  return (x, y) => roundBoxDistance(x, y, cx, cy, (x1 - x0) / 2, (y1 - y0) / 2, radius) <= 0
}

function polygonFill(points) {
  return (x, y) => {
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside
  }
}

function union(...shapes) {
  return (x, y) => shapes.some((s) => s(x, y))
}

function minus(shape, ...holes) {
  return (x, y) => shape(x, y) && !holes.some((h) => h(x, y))
}

// ---- the icons, on an 81x81 grid ----

const icons = {
  // a house: roof, walls and a door
  home: union(
    polyline([
      [12, 38],
      [40.5, 13],
      [69, 38],
    ]),
    polyline([
      [20, 33],
      [20, 68],
      [61, 68],
      [61, 33],
    ]),
    polyline([
      [34, 68],
      [34, 51],
      [47, 51],
      [47, 68],
    ]),
  ),
  // a lesson screen with a play button
  course: union(
    roundRectOutline(11, 17, 70, 59, 7),
    segment(28, 69, 53, 69),
    polygonFill([
      [34, 27.5],
      [34, 48.5],
      [51.5, 38],
    ]),
  ),
  // an exam paper with lines and a check mark
  exam: union(
    minus(roundRectOutline(17, 10, 64, 71, 6), disc(58, 60, 14)),
    segment(27, 24, 54, 24),
    segment(27, 35, 54, 35),
    segment(27, 46, 40, 46),
    polyline([
      [49, 60],
      [55, 66],
      [67, 52],
    ]),
  ),
  // a newspaper: headline block and text lines
  article: union(
    roundRectOutline(12, 15, 69, 66, 6),
    roundRectFill(21, 24, 37, 40, 2.5),
    segment(45, 26.5, 60, 26.5),
    segment(45, 37.5, 60, 37.5),
    segment(21, 49, 60, 49),
    segment(21, 58, 50, 58),
  ),
  // a person: head and shoulders
  my: union(
    ring(40.5, 27, 12),
    ring(40.5, 74, 27, (_x, y) => y <= 72),
    polyline([
      [13.5, 71],
      [67.5, 71],
    ]),
  ),
}

// ---- rasterising and PNG encoding ----

/** Coverage of each pixel, 0..255. */
function coverage(shape) {
  const out = new Uint8Array(SIZE * SIZE)
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let hits = 0
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          if (shape(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES)) hits++
        }
      }
      out[py * SIZE + px] = Math.round((255 * hits) / (SAMPLES * SAMPLES))
    }
  }
  return out
}

/** RGBA rows (each led by filter byte 0) of a width x height image. */
function rgbaRows(width, height, pixel) {
  const stride = width * 4 + 1
  const raw = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), y * stride + 1 + x * 4)
  }
  return raw
}

function renderIcon(cover, [r, g, b]) {
  return encodePng(SIZE, SIZE, rgbaRows(SIZE, SIZE, (x, y) => [r, g, b, cover[y * SIZE + x]]))
}

// a contact sheet on white, three times the size, to check the icons by eye
function renderPreview(covers) {
  const scale = 3
  const cell = SIZE * scale
  const width = cell * covers.length
  const height = cell * 2
  return encodePng(
    width,
    height,
    rgbaRows(width, height, (x, y) => {
      const colour = y < cell ? GREY : BLUE
      const a = covers[Math.floor(x / cell)][Math.floor((y % cell) / scale) * SIZE + Math.floor((x % cell) / scale)] / 255
      return [...colour.map((c) => Math.round(c * a + 255 * (1 - a))), 255]
    }),
  )
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf) {
  let c = 0xffffffff
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

function encodePng(width, height, raw) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')
mkdirSync(outDir, { recursive: true })
const covers = []
for (const [name, shape] of Object.entries(icons)) {
  const cover = coverage(shape)
  covers.push(cover)
  writeFileSync(join(outDir, `tab-${name}.png`), renderIcon(cover, GREY))
  writeFileSync(join(outDir, `tab-${name}-current.png`), renderIcon(cover, BLUE))
}
console.log(`wrote ${covers.length * 2} icons to ${outDir}`)

const previewAt = process.argv.indexOf('--preview')
if (previewAt > 0 && process.argv[previewAt + 1]) {
  writeFileSync(process.argv[previewAt + 1], renderPreview(covers))
  console.log(`preview: ${process.argv[previewAt + 1]}`)
}
