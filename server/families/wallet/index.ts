// The wallet: money account records, study coins and points, study cards.
import type { Family } from '../../core/family'
import type { Api } from '../../core/schemas'
import { pointsMediaRoutes } from './media'
import { walletRoutes } from './routes'
import { walletSchema } from './schema'
import { seedWallet } from './seed'

export const family: Family = {
  name: 'wallet',
  schema: walletSchema,
  seed: seedWallet,
  routes: (app, ctx) => {
    app.register(async (scope: Api) => {
      walletRoutes(scope, ctx)
      pointsMediaRoutes(scope)
    })
  },
}
