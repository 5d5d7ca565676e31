// Pictures of the points screens (coins, gift, task icons, ranking avatars), drawn in code:
// nothing here reads the file system.
import type { FastifyInstance } from 'fastify'
import { assetRoutes } from '../../core/asset-routes'

const coin = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="44" fill="#f2a20c"/><circle cx="48" cy="48" r="34" fill="#ffc83d" stroke="#e08e00" stroke-width="4"/>
<text x="48" y="62" text-anchor="middle" font-family="sans-serif" font-size="38" font-weight="bold" fill="#b86e00">金</text>
</svg>`

const gift = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect x="14" y="40" width="68" height="46" rx="6" fill="#e5484d"/><rect x="10" y="28" width="76" height="16" rx="4" fill="#ff6369"/>
<rect x="42" y="28" width="12" height="58" fill="#ffc83d"/>
<path d="M48 28 C36 8 18 14 26 26 Z M48 28 C60 8 78 14 70 26 Z" fill="#ffc83d"/>
</svg>`

/**
 * The arguments go into the markup unescaped, so a glyph such as `&` or `<` would break the XML.
 * The gradient id `g` is the same in every picture; that holds as long as each one is loaded as
 * its own document, because ids must be unique within one.
 */
function task(glyph: string, from: string, to: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="96" height="96" rx="24" fill="url(#g)"/>
<text x="48" y="62" text-anchor="middle" font-family="sans-serif" font-size="40" font-weight="bold" fill="#ffffff">${glyph}</text>
</svg>`
}

/**
 * Later shapes cover earlier ones: the shirt is painted first, then the face over its collar, and
 * the hair last over the top of the face. Changing the order hides parts.
 */
function avatar(skin: string, hair: string, shirt: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" fill="#e8eef9"/><path d="M18 120 C18 88 38 76 60 76 C82 76 102 88 102 120 Z" fill="${shirt}"/>
<circle cx="60" cy="50" r="24" fill="${skin}"/><path d="M35 48 C35 26 48 20 60 20 C72 20 85 26 85 48 C78 38 66 34 60 34 C54 34 42 38 35 48 Z" fill="${hair}"/>
</svg>`
}

/**
 * The keys are the file names a request may ask for. The pictures are built once when the module
 * loads, so a request only looks up a ready string.
 */
const assets: Record<string, string> = {
  'coin.svg': coin,
  'gift.svg': gift,
  'task-3days.svg': task('3', '#f79009', '#fdb022'),
  'task-7days.svg': task('7', '#d92d20', '#f97066'),
  'task-ad.svg': task('▶', '#0062cc', '#53b1fd'),
  'task-shop.svg': task('礼', '#087443', '#3ccb7f'),
  'avatar-1.svg': avatar('#f5c9a6', '#3b2f2f', '#1f5fd1'),
  'avatar-2.svg': avatar('#f2c4a0', '#1d1d1f', '#d92d20'),
  'avatar-3.svg': avatar('#eab894', '#5b3a29', '#087443'),
  'avatar-4.svg': avatar('#f6d1b5', '#222222', '#7a5af8'),
  'avatar-5.svg': avatar('#e9b48e', '#4a3426', '#f79009'),
}

export function pointsMediaRoutes(app: FastifyInstance): void {
  assetRoutes(app, '/media/points', (name) => {
    // Without the own-key check, a name such as `constructor` would find a member inherited from
    // `Object.prototype` and hand out a function as the body.
    const body = Object.hasOwn(assets, name) ? assets[name] : undefined
    return body === undefined ? undefined : { type: 'image/svg+xml', body }
  })
}
