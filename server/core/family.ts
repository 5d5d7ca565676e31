// A family is one area of the API: its tables, its demo content and its routes.
import type Database from 'better-sqlite3'
import type { Auth } from './auth'
import type { Api } from './schemas'
import type { ServerSettings } from './settings'

export interface FamilyContext {
  db: Database.Database
  auth: Auth
  settings: ServerSettings
  /** The server's clock in ms; tests move it through buildServer's `now`. */
  now: () => number
  /** Lines the demo prints for a person to read (SMS codes, e-mails). */
  notify: (line: string) => void
}

export interface Family {
  name: string
  /** CREATE TABLE statements; run in family order on every start (use IF NOT EXISTS). */
  schema: string
  /** Fills an empty database with demo content; runs once, after every family's schema. */
  seed?: (ctx: FamilyContext) => void
  /** Registers routes; paths are relative to /api. */
  routes: (app: Api, ctx: FamilyContext) => void
}
