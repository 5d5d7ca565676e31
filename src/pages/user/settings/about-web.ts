// What the about page shows: the platform's "h5web" profile with the app's own version.
import { getWebsiteProfile } from '@/common/api'
import type { WebsiteProfile } from '@/contract'
import { getSystemInfo } from '@/platform/device'

/** The fields of the profile the page shows, each a text ('' when the profile leaves it out). */
export type AboutWeb = Required<Pick<WebsiteProfile, 'h5logo' | 'company' | 'h5version' | 'h5description' | 'h5company' | 'h5copyright'>>

export const emptyWeb = (): AboutWeb => ({ h5logo: '', company: '', h5version: '', h5description: '', h5company: '', h5copyright: '' })

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** Rejects with the Refusal when the server refuses; the server's own version is never shown. */
export async function loadAboutWeb(): Promise<AboutWeb> {
  const reply: unknown = await getWebsiteProfile('h5web')
  const profile = (reply && typeof reply === 'object' ? reply : {}) as Record<string, unknown>
  const web = emptyWeb()
  for (const key of Object.keys(web) as (keyof AboutWeb)[]) web[key] = text(profile[key])
  web.h5version = getSystemInfo().appVersion
  return web
}
