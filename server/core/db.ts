// Opens the SQLite database and creates the shared tables and those of every family it is handed.
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import { authSchema } from './auth'
import type { Family } from './family'
import { holdingsSchema } from './holdings'
import { usersSchema } from './users'

export function openDatabase(file: string, families: readonly Pick<Family, 'schema'>[]): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec(usersSchema)
  db.exec(authSchema)
  db.exec(holdingsSchema)
  for (const family of families) db.exec(family.schema)
  return db
}
