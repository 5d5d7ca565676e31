// Query-text operations are POSTs with an empty body; some clients still label it JSON.
// Within this family an empty JSON body reads as no body instead of a refusal.
import type { FastifyInstance } from 'fastify'

export function tolerateEmptyJson(scope: FastifyInstance): void {
  const parse = scope.getDefaultJsonParser('error', 'error')
  scope.removeContentTypeParser('application/json')
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') return done(null, undefined)
    return parse(req, text, done)
  })
}
