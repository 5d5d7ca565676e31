// Addresses handed to the client: under the public origin when one is set, otherwise same-origin paths.
import type { FamilyContext } from '../../core/family'

export function publicUrl(ctx: FamilyContext, path: string): string {
  return `${ctx.settings.publicOrigin.replace(/\/+$/, '')}${path}`
}
