// Build settings of the API client; override them with VITE_* variables at build time.
const env = import.meta.env

export const clientId: string = env.VITE_CLIENT_ID || 'tarnwell'
export const clientSecret: string = env.VITE_CLIENT_SECRET || 'tarnwell_kx7pq2'
// Same-origin by default: the server hosts the app at its root and the API under /api.
// A trailing slash is dropped because every operation path starts with one.
export const baseUrl: string = (env.VITE_BASE_URL || '/api').replace(/\/+$/, '')
