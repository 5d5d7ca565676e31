// Accounts: the demo learners, sign-in of every kind, activation, recovery, the learner's record and uploads.
import multipart from '@fastify/multipart'
import type { Family } from '../../core/family'
import type { Api } from '../../core/schemas'
import { activationRoutes } from './activation'
import { captchaRoutes } from './captcha'
import { oauthPageRoutes } from './oauth-pages'
import { passwordRoutes } from './passwords'
import { accountsSchema } from './schema'
import { seedAccounts } from './seed'
import { smsRoutes } from './sms'
import { socialRoutes } from './social'
import { studentRoutes } from './student'
import { tokenRoutes } from './token'
import { MAX_UPLOAD_BYTES, uploadRoutes } from './upload'

export const family: Family = {
  name: 'accounts',
  schema: accountsSchema,
  seed: seedAccounts,
  routes: (app, ctx) => {
    // a scope of its own, so the upload and form parsers stay with these routes
    app.register(async (scope: Api) => {
      await scope.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })
      scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_req, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(body as string)))
      })
      tokenRoutes(scope, ctx)
      captchaRoutes(scope, ctx)
      smsRoutes(scope, ctx)
      passwordRoutes(scope, ctx)
      activationRoutes(scope, ctx)
      socialRoutes(scope, ctx)
      oauthPageRoutes(scope, ctx)
      studentRoutes(scope, ctx)
      uploadRoutes(scope, ctx)
    })
  },
}
