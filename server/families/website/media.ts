// Pictures and the one web page of the home screen, drawn in code: nothing here reads the file system.
import type { FastifyInstance } from 'fastify'
import { assetRoutes, type Asset } from '../../core/asset-routes'

/**
 * SVG text does not wrap. From x = 48 there are 702 units left, enough for about 14 full-width
 * characters of the title at size 48 or 25 of the subtitle at size 28; longer text is cut off at
 * the edge.
 */
function banner(title: string, subtitle: string, from: string, to: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="320" fill="url(#g)"/>
<circle cx="640" cy="80" r="120" fill="#ffffff" opacity="0.12"/><circle cx="700" cy="280" r="90" fill="#ffffff" opacity="0.1"/>
<text x="48" y="150" font-family="sans-serif" font-size="48" font-weight="bold" fill="#ffffff">${title}</text>
<text x="48" y="210" font-family="sans-serif" font-size="28" fill="#ffffff" opacity="0.9">${subtitle}</text>
</svg>`
}

/**
 * `text-anchor` centres the glyph sideways only. The y value is the baseline, so it lies below the
 * middle at 62 to make a glyph of size 40 look centred on 48.
 */
function icon(glyph: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="44" fill="${color}"/>
<text x="48" y="62" text-anchor="middle" font-family="sans-serif" font-size="40" font-weight="bold" fill="#ffffff">${glyph}</text>
</svg>`
}

/**
 * The tick uses the background blue on the white shield, so both colours have to change together.
 */
const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" rx="48" fill="#1f5fd1"/>
<path d="M120 36 L192 66 V118 C192 160 160 192 120 206 C80 192 48 160 48 118 V66 Z" fill="#ffffff"/>
<path d="M88 120 L112 144 L156 96" stroke="#1f5fd1" stroke-width="16" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`

/**
 * The orange shapes come last because they must cover the top of the head circle, which reaches up
 * to y = 40.
 */
const avatar = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="#dbe7fb"/><circle cx="100" cy="78" r="38" fill="#1f5fd1"/>
<path d="M30 200 C30 140 62 122 100 122 C138 122 170 140 170 200 Z" fill="#1f5fd1"/>
<path d="M58 70 C58 40 80 30 100 30 C120 30 142 40 142 70 Z" fill="#f79009"/><rect x="52" y="66" width="96" height="8" rx="4" fill="#f79009"/>
</svg>`

/**
 * A complete page with its styles inline, so showing it needs no further request.
 */
const safetyMonth = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>安全生产月</title>
<style>body{font-family:sans-serif;margin:0;padding:20px;line-height:1.7;color:#222}h1{font-size:22px;color:#b42318}</style></head>
<body><h1>2026年“安全生产月”活动</h1>
<p>今年6月是全国第25个“安全生产月”，主题为“人人讲安全、个个会应急——查找身边安全隐患”。</p>
<p>活动期间，平台开放消防安全、危化品管理、特种作业等专题课程，完成学习并通过考试的学员可获得电子结业证书。</p>
<p>请各单位组织员工按时参加培训，落实全员安全生产责任制。</p></body></html>`

/**
 * Each entry carries its own type because a web page sits among the pictures. The keys end up in
 * addresses, so renaming one breaks every address that uses it; `DEFAULT_AVATAR` below depends on
 * `avatar.svg`.
 */
const assets: Record<string, Asset> = {
  'logo.svg': { type: 'image/svg+xml', body: logo },
  'avatar.svg': { type: 'image/svg+xml', body: avatar },
  'banner-1.svg': { type: 'image/svg+xml', body: banner('安全生产月', '人人讲安全 个个会应急', '#d92d20', '#f79009') },
  'banner-2.svg': { type: 'image/svg+xml', body: banner('特种作业取证培训', '电工 · 焊工 · 高处作业 在线学', '#1f5fd1', '#53b1fd') },
  'banner-3.svg': { type: 'image/svg+xml', body: banner('危化品安全管理', '重大危险源辨识与管控', '#087443', '#3ccb7f') },
  'nav-course.svg': { type: 'image/svg+xml', body: icon('课', '#1f5fd1') },
  'nav-exam.svg': { type: 'image/svg+xml', body: icon('考', '#7a5af8') },
  'nav-signin.svg': { type: 'image/svg+xml', body: icon('签', '#f79009') },
  'nav-rank.svg': { type: 'image/svg+xml', body: icon('榜', '#d92d20') },
  'nav-ads.svg': { type: 'image/svg+xml', body: icon('赚', '#ee46bc') },
  'nav-line.svg': { type: 'image/svg+xml', body: icon('面', '#087443') },
  'nav-news.svg': { type: 'image/svg+xml', body: icon('讯', '#0086c9') },
  'nav-mycourse.svg': { type: 'image/svg+xml', body: icon('学', '#4e5ba6') },
  'safety-month.html': { type: 'text/html; charset=utf-8', body: safetyMonth },
}

/**
 * The address as the client sees it, while the route below is registered as `/media/site` without
 * `/api`; the two have to change together. The leading `/api/` is also what `homeRoutes` looks for
 * before adding the public origin, and the closing slash lets a file name follow directly.
 */
export const SITE_MEDIA = '/api/media/site/'
export const DEFAULT_AVATAR = `${SITE_MEDIA}avatar.svg`

export function siteMediaRoutes(app: FastifyInstance): void {
  // Accepts own keys only, so a name like `toString` gives undefined instead of an inherited
  // function.
  assetRoutes(app, '/media/site', (name) => (Object.hasOwn(assets, name) ? assets[name] : undefined))
}
