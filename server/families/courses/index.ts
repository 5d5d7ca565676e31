// Courses: catalogue, detail and lessons, study history, favourites, comments, face-to-face
// classes, the learner's own courses and the demo media.
import type { Family } from '../../core/family'
import type { Api } from '../../core/schemas'
import { catalogueRoutes } from './routes-catalogue'
import { commentRoutes } from './routes-comments'
import { detailRoutes } from './routes-detail'
import { favoriteRoutes } from './routes-favorites'
import { lineRoutes } from './routes-line'
import { mediaRoutes } from './media'
import { myCourseRoutes } from './routes-my'
import { studyRoutes } from './routes-study'
import { coursesSchema } from './schema'
import { seedCourses } from './seed'

export const family: Family = {
  name: 'courses',
  schema: coursesSchema,
  seed: seedCourses,
  routes: (app, ctx) => {
    // Fastify gives a registered plugin its own encapsulated scope, so a hook or decorator that a
    // route module adds to `scope` stays within this family. The callback runs while Fastify loads
    // its plugins, so the routes do not exist yet when `routes` returns.
    app.register(async (scope: Api) => {
      catalogueRoutes(scope, ctx)
      detailRoutes(scope, ctx)
      studyRoutes(scope, ctx)
      favoriteRoutes(scope, ctx)
      commentRoutes(scope, ctx)
      lineRoutes(scope, ctx)
      myCourseRoutes(scope, ctx)
      // Its paths start at /media/course; the /api in front of them comes with `app`.
      mediaRoutes(scope, ctx)
    })
  },
}
