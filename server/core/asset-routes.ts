// Pictures and pages served by name from a fixed table: a request name is only ever a key of the
// table, never part of a path, and an unknown one is a 404 envelope.
import type { FastifyInstance, FastifyReply } from 'fastify'

export interface Asset {
  type: string
  body: string | Buffer
}

export const fileNotFound = (reply: FastifyReply) => reply.status(404).send({ code: 404, msg: '文件不存在', data: null })

/** `GET <path>/:name`, answered from `find`; assets are cached a day. */
export function assetRoutes(app: FastifyInstance, path: string, find: (name: string) => Asset | undefined): void {
  app.get<{ Params: { name: string } }>(`${path}/:name`, async (req, reply) => {
    const asset = find(req.params.name)
    if (!asset) return fileNotFound(reply)
    return reply
      .header('content-type', asset.type)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .send(asset.body)
  })
}
