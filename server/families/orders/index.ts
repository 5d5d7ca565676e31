// Course orders and their payment.
import type { Family } from '../../core/family'
import type { Api } from '../../core/schemas'
import { orderRoutes } from './routes-orders'
import { payRoutes } from './routes-pay'
import { ordersSchema } from './schema'
import { seedOrders } from './seed'

export const family: Family = {
  name: 'orders',
  schema: ordersSchema,
  seed: seedOrders,
  routes: (app, ctx) => {
    // Registering opens a Fastify child scope shared by both route sets, so hooks added on `scope`
    // do not reach routes of other families.
    app.register(async (scope: Api) => {
      orderRoutes(scope, ctx)
      payRoutes(scope, ctx)
    })
  },
}
