// The web sign-in pages of WeChat, QQ and Weibo, played by the demo server: a consent page listing the
// social accounts it knows, whose "同意" hands a one-time result back to the client's return page.
import type { FastifyReply } from 'fastify'
import type { FamilyContext } from '../../core/family'
import { input, text, type Api } from '../../core/schemas'
import { publicUrl } from '../website/links'
import { escapeHtml, sendPage } from './html'
import { maskMobile } from './rules'
import { socialColumn } from './social-ids'
import { createGrant } from './social'

/**
 * Keys are the provider values accepted in the login path and in the consent form; the values are
 * the names shown to the learner.
 */
const PROVIDERS: Record<string, string> = { wechat: '微信', qq: 'QQ', weibo: '微博' }

const loginType = text('登录方式', 20)
const wechatQuery = input({ scope: text('授权范围', 40) })
const providerPath = input({ provider: loginType })
const loginQuery = input({ type: loginType, clientType: text('客户端类型', 20) })
const consentBody = input({ provider: loginType, userId: text('账号', 20) })

interface Identity {
  id: number
  nick_name: string
  mobile: string | null
}

/**
 * The column name is put into the SQL as text because a bound parameter cannot stand for an
 * identifier, so callers must pass a provider that is a key of PROVIDERS. Both the page and the
 * consent post use this query, which keeps what is offered and what is accepted the same: at most
 * five activated accounts, lowest ids first.
 */
function identities(ctx: FamilyContext, provider: string): Identity[] {
  const column = socialColumn(provider)
  return ctx.db.prepare(`SELECT id, nick_name, mobile FROM users WHERE ${column} IS NOT NULL AND activated = 1 ORDER BY id LIMIT 5`).all() as Identity[]
}

const loginPage = (ctx: FamilyContext) => publicUrl(ctx, '/#/pages/login/index')

function consentPage(ctx: FamilyContext, reply: FastifyReply, provider: string, name: string): FastifyReply {
  const accounts = identities(ctx, provider)
  // The first account starts checked, so an untouched form still posts a userId. The initial is
  // cut before escaping; the other way round, a name starting with "<" would show a bare "&" from
  // "&lt;".
  const choices = accounts
    .map(
      (a, i) => `<label class="row"><input type="radio" name="userId" value="${a.id}"${i === 0 ? ' checked' : ''}>
<span class="avatar">${escapeHtml(a.nick_name.slice(0, 1))}</span><span>${escapeHtml(a.nick_name)}<br><small>已绑定 ${escapeHtml(maskMobile(a.mobile ?? ''))}</small></span></label>`,
    )
    .join('')
  // With no linked account the submit button is left out, and the refuse link is the only way on.
  const agree = accounts.length
    ? `<button class="ok" type="submit">同意</button>`
    : `<p>此${escapeHtml(name)}演示环境中没有已绑定学员的账号，请使用手机号登录。</p>`
  const body = `<h1>${escapeHtml(name)}授权登录</h1><p>Vantorel 安全培训平台申请使用您的${escapeHtml(name)}账号信息（昵称、头像）登录。</p>
<form class="card" method="post" action="/api/front/oauth/consent"><input type="hidden" name="provider" value="${escapeHtml(provider)}">
${choices}${agree}<a class="btn no" href="${escapeHtml(loginPage(ctx))}">拒绝</a></form>`
  return sendPage(reply, `${name}授权登录`, body)
}

const refusal = (reply: FastifyReply, msg: string) => sendPage(reply, '无法登录', `<h1>无法登录</h1><p>${escapeHtml(msg)}</p>`, 400)

/**
 * Object.hasOwn keeps inherited names such as "constructor" from passing as providers.
 */
const providerName = (provider: string) => (Object.hasOwn(PROVIDERS, provider) ? PROVIDERS[provider] : undefined)

export function oauthPageRoutes(app: Api, ctx: FamilyContext): void {
  app.get('/front/wx/oauth', { schema: { querystring: wechatQuery } }, async (req, reply) => {
    const { scope } = req.query
    if (scope !== '' && scope !== 'snsapi_userinfo' && scope !== 'snsapi_base') return refusal(reply, '授权范围有误')
    return consentPage(ctx, reply, 'wechat', '微信')
  })

  app.get('/front/oauth/login/:provider', { schema: { params: providerPath, querystring: loginQuery } }, async (req, reply) => {
    const { provider } = req.params
    const name = providerName(provider)
    if (!name) return refusal(reply, '不支持的登录方式')
    // Empty counts as the default; a type such as "bind" is refused.
    if (!['', 'login'].includes(req.query.type) || !['', 'h5'].includes(req.query.clientType)) {
      return refusal(reply, '请求参数有误')
    }
    return consentPage(ctx, reply, provider, name)
  })

  // a form this page did not write (over-long values, a list) is refused on the page
  app.post('/front/oauth/consent', { schema: { body: consentBody }, attachValidation: true }, async (req, reply) => {
    // attachValidation hands schema failures to this handler instead of letting Fastify answer
    // them, so this test must come before the body is read.
    if (req.validationError) return refusal(reply, '请求参数有误')
    const { provider } = req.body
    if (!providerName(provider)) return refusal(reply, '不支持的登录方式')
    // An empty choice becomes 0, which no seeded account has, and "abc" becomes NaN, which equals
    // nothing.
    const userId = Number(req.body.userId)
    // The list is read again here, so an altered id, or an account unlinked since the page opened,
    // is refused before a grant is created.
    if (!identities(ctx, provider).some((a) => a.id === userId)) return refusal(reply, '请选择要登录的账号')
    const value = createGrant(ctx, userId, provider)
    // The query sits behind the "#", so the browser keeps it for the client's own router. The
    // provider needs no encoding because it is one of the PROVIDERS keys by now.
    const back = `/#/pages/oauth/back?value=${value}&msg=${encodeURIComponent('登录成功')}&type=${provider}&userFlag=1`
    return reply.redirect(publicUrl(ctx, back), 302)
  })
}
