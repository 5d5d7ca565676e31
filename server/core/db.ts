// Opens the SQLite database, creates every family's tables and seeds an empty database.
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'
import { families } from '../families'
import { authSchema } from './auth'
import { holdingsSchema } from './holdings'
import { usersSchema } from './users'

export function openDatabase(file: string): Database.Database {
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
