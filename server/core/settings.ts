// Demo server settings, from the environment with documented defaults.
export interface ServerSettings {
  /** Life of an access token in seconds. */
  accessTtl: number
  /** Life of a refresh token in seconds. */
  refreshTtl: number
  /** A newer login of the same account on another device replaces the older token (reply 600). */
  singleDevice: boolean
  /** In demo mode every SMS code is the demo code. */
  demoSmsCode: string | null
  /** Announce a newer app version with a downloadable package. */
  announceVersion: string | null
  /** Public origin used in links the server hands out (web sign-in return, uploads). */
  publicOrigin: string
  /** OAuth client credentials the token endpoint expects in the Basic header. */
  clientId: string
  clientSecret: string
  /** Folder where uploaded pictures are kept. */
  uploadDir: string
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    accessTtl: Number(env.VANTOREL_ACCESS_TTL) || 2 * 3600,
    refreshTtl: Number(env.VANTOREL_REFRESH_TTL) || 30 * 24 * 3600,
    singleDevice: env.VANTOREL_SINGLE_DEVICE !== '0',
    demoSmsCode: env.VANTOREL_DEMO_SMS === '0' ? null : env.VANTOREL_DEMO_SMS || '1234',
    announceVersion: env.VANTOREL_ANNOUNCE_VERSION || null,
    publicOrigin: env.VANTOREL_PUBLIC_ORIGIN || '',
    clientId: env.VANTOREL_CLIENT_ID || 'tarnwell',
    clientSecret: env.VANTOREL_CLIENT_SECRET || 'tarnwell_kx7pq2',
    uploadDir: env.VANTOREL_UPLOAD_DIR || 'data/uploads',
  }
}
