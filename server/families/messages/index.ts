// System messages per learner.
import type { Family } from '../../core/family'
import { messageRoutes } from './routes'
import { messagesSchema } from './schema'
import { seedMessages } from './seed'

/**
 * Hands the message table, its demo rows and both routes to the list of families.
 */
export const family: Family = {
  name: 'messages',
  schema: messagesSchema,
  seed: seedMessages,
  routes: messageRoutes,
}
