// The question bank and exams: catalogue, answering and grading, records, error book, favourites.
import type { Family } from '../../core/family'
import { answerRoutes } from './routes-answer'
import { bookRoutes } from './routes-book'
import { catalogueRoutes } from './routes-catalogue'
import { recordRoutes } from './routes-records'
import { examsSchema } from './schema'
import { seedExams } from './seed'

export const family: Family = {
  name: 'exams',
  schema: examsSchema,
  seed: seedExams,
  routes: (app, ctx) => {
    catalogueRoutes(app, ctx)
    answerRoutes(app, ctx)
    recordRoutes(app, ctx)
    bookRoutes(app, ctx)
  },
}
