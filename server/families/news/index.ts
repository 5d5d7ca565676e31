// News: subjects, articles and their pictures.
import type { Family } from '../../core/family'
import { newsMediaRoutes } from './media'
import { newsRoutes } from './routes'
import { newsSchema } from './schema'
import { seedNews } from './seed'

export const family: Family = {
  name: 'news',
  schema: newsSchema,
  seed: seedNews,
  // The pictures come from disk and use no database, so their routes take the app alone.
  routes: (app, ctx) => {
    newsRoutes(app, ctx)
    newsMediaRoutes(app)
  },
}
