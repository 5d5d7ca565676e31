// Small server-rendered pages (web sign-in consent, e-mail password reset): phone-sized, every value escaped.
import type { FastifyReply } from 'fastify'

/**
 * Null and undefined become an empty string. The text is replaced in a single pass, so the & of an
 * inserted entity is not escaped again: "<b>" becomes "&lt;b&gt;". Quotes are covered too, for
 * values inside quoted attributes.
 */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/**
 * Sent inside each page, which is why the content policy in sendPage has to allow inline styles.
 */
const STYLE = `body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f5f6f8;color:#1d2129}
main{max-width:420px;margin:0 auto;padding:32px 20px}h1{font-size:20px;margin:0 0 8px}p{line-height:1.6;color:#4e5969}
.card{background:#fff;border-radius:12px;padding:20px;margin:16px 0}.row{display:flex;align-items:center;gap:12px;padding:8px 0}
.avatar{width:44px;height:44px;border-radius:50%;background:#1f5fd1;color:#fff;display:flex;align-items:center;justify-content:center;font-weight:bold}
button,.btn{display:block;box-sizing:border-box;width:100%;padding:12px;margin-top:12px;border:0;border-radius:22px;font-size:16px;text-align:center;text-decoration:none}
.ok{background:#07c160;color:#fff}.no{background:#e5e6eb;color:#1d2129}label{display:block;margin-top:12px}
input[type=password]{width:100%;box-sizing:border-box;padding:10px;margin-top:6px;border:1px solid #c9cdd4;border-radius:8px;font-size:16px}
.err{color:#d92d20}`

/** Writes a whole page; `body` must already be escaped markup. */
export function sendPage(reply: FastifyReply, title: string, body: string, status = 200): FastifyReply {
  // The title is escaped here, so callers pass it as plain text; an already escaped one would show
  // its entities.
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`
  // The policy blocks scripts, images and outside style sheets, so a body must work with plain
  // markup and forms. The page is neither cached nor shown in a frame.
  return reply
    .status(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('x-frame-options', 'DENY')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(html)
}
