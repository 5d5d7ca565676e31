// Every family of the API, in seeding order.
import type { Family } from '../core/family'

export const families: Family[] = []
