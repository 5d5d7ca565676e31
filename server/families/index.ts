// Every family of the API, in seeding order: later families' demo content refers to earlier ones'.
import type { Family } from '../core/family'
import { family as accounts } from './accounts'
import { family as courses } from './courses'
import { family as exams } from './exams'
import { family as messages } from './messages'
import { family as news } from './news'
import { family as orders } from './orders'
import { family as wallet } from './wallet'
import { family as website } from './website'

export const families: Family[] = [accounts, website, news, messages, courses, exams, orders, wallet]
