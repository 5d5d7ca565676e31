// Picture uploads of logged-in learners (avatars): checked by content, stored under a server-chosen name.
import { randomBytes } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyRequest } from 'fastify'
import type { UploadedFile } from '../../../src/contract'
import { fileNotFound } from '../../core/asset-routes'
import { ApiError, badRequest, dateTime, ok } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import type { Api } from '../../core/schemas'
import { publicUrl } from '../website/links'

/**
 * 2,097,152 bytes; a picture of exactly this size still passes, as the route refuses only larger
 * ones.
 */
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024
/**
 * Matches what the upload route builds: 16 random bytes as 32 hex characters, a dot and a kind. A
 * new kind must be added here, in `MIME` and in `pictureKind`.
 */
const NAME = /^[a-f0-9]{32}\.(png|jpg|gif|webp)$/
const MIME: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }

/** The picture kind by its first bytes; the declared mime type is not trusted. */
export function pictureKind(data: Buffer): 'png' | 'jpg' | 'gif' | 'webp' | null {
  // latin1 turns each byte into one character, so positions in the text stay equal to byte
  // positions.
  const ascii = (start: number, end: number) => data.subarray(start, end).toString('latin1')
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg'
  if (data.length >= 6 && (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a')) return 'gif'
  // Bytes 4 to 7 hold the RIFF chunk size, which differs from file to file, so they are skipped.
  if (data.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp'
  return null
}

/** The bytes of the `file` part; a body the multipart reader cannot take apart (no boundary, too many parts) is refused. */
async function uploadedFile(req: FastifyRequest): Promise<Buffer | null> {
  let data: Buffer | null = null
  try {
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue
      // The first `file` part wins, even an empty one, because an empty Buffer is still truthy.
      if (part.fieldname !== 'file' || data) {
        // An unwanted file must still be drained, or the multipart reader would wait on it and
        // never reach the next part.
        part.file.resume()
        continue
      }
      try {
        data = await part.toBuffer()
      } catch {
        throw badRequest('图片不能超过2MB')
      }
    }
  } catch (error) {
    // The size message thrown inside the loop is an `ApiError` and passes unchanged; only the
    // reader's own errors become the general format message.
    throw error instanceof ApiError ? error : badRequest('上传内容格式有误，请重新选择图片')
  }
  return data
}

export function uploadRoutes(app: Api, ctx: FamilyContext): void {
  app.post('/common/upload', async (req) => {
    const userId = ctx.auth.requireUser(req)
    if (!req.isMultipart()) throw badRequest('请选择要上传的图片')
    const data = await uploadedFile(req)
    // No `file` part at all and an empty file get the same message.
    if (!data || data.length === 0) throw badRequest('请选择要上传的图片')
    if (data.length > MAX_UPLOAD_BYTES) throw badRequest('图片不能超过2MB')
    const kind = pictureKind(data)
    if (!kind) throw badRequest('只能上传 PNG、JPEG、GIF 或 WebP 图片')
    // The extension comes from the detected kind, so the type served later matches the content and
    // not the client's file name.
    const name = `${randomBytes(16).toString('hex')}.${kind}`
    mkdirSync(ctx.settings.uploadDir, { recursive: true })
    // `wx` makes the write fail if the name is taken, so an existing picture is never overwritten.
    // The row is inserted only after the file is on disk.
    writeFileSync(join(ctx.settings.uploadDir, name), data, { flag: 'wx' })
    ctx.db.prepare('INSERT INTO uploads (name, user_id, mime, size, created_at) VALUES (?, ?, ?, ?, ?)').run(name, userId, MIME[kind], data.length, dateTime())
    return ok<UploadedFile>({ url: publicUrl(ctx, `/api/uploads/${name}`) }, '上传成功')
  })

  app.get('/uploads/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    // only names this server made reach the file system
    const path = NAME.test(name) ? join(ctx.settings.uploadDir, name) : null
    // A malformed name and a missing file get the same answer, and a malformed one is never looked
    // up on disk.
    if (!path || !existsSync(path)) return fileNotFound(reply)
    // The type is read from the extension, which the name pattern has limited to the keys of
    // `MIME`. Caching for 31,536,000 seconds (365 days) works because a stored name never gets new
    // content.
    return reply
      .header('content-type', MIME[name.slice(name.lastIndexOf('.') + 1)])
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(readFileSync(path))
  })
}
