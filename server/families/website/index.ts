// The website profile, the home screen's content and the version check.
import type { Family } from '../../core/family'
import { homeRoutes } from './home'
import { siteMediaRoutes } from './media'
import { profileRoutes } from './profile'
import { websiteSchema } from './schema'
import { seedWebsite } from './seed'
import { versionRoutes } from './version'

export const family: Family = {
  name: 'website',
  schema: websiteSchema,
  seed: seedWebsite,
  routes: (app, ctx) => {
    profileRoutes(app, ctx)
    homeRoutes(app, ctx)
    versionRoutes(app, ctx)
    siteMediaRoutes(app)
  },
}
