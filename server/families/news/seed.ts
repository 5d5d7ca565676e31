/*
 * Fills the news tables with demo subjects and articles, deriving dates and click counts from the
 * position in the list, so that only the dates depend on the day of seeding.
 */
import { dateTime } from '../../core/envelope'
import type { FamilyContext } from '../../core/family'
import { ARTICLES, SUBJECTS } from './articles'
import { NEWS_MEDIA } from './media'

function body(title: string, picture: string, paragraphs: string[]): string {
  const [first, ...rest] = paragraphs
  return [
    `<p>${first}</p>`,
    `<p><img src="${NEWS_MEDIA}${picture}.svg" alt="${title}" style="max-width:100%"></p>`,
    ...rest.map((p) => `<p>${p}</p>`),
    '<p><strong>温馨提示：</strong>安全生产人人有责，发现隐患请及时报告。</p>',
  ].join('\n')
}

export function seedNews(ctx: FamilyContext): void {
  const subject = ctx.db.prepare('INSERT INTO cms_subjects (id, name, sort) VALUES (?, ?, ?)')
  // Ids are set explicitly from 1, because `a.subject` below is stored as a subject id.
  SUBJECTS.forEach((name, i) => subject.run(i + 1, name, i + 1))
  const insert = ctx.db.prepare(
    'INSERT INTO articles (subject_id, title, summary, content, image, author, click_num, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const now = Date.now()
  ARTICLES.forEach((a, i) => {
    // the first article is the newest; one a day going back, at working hours
    const created = new Date(now - i * 86400000)
    // Index 9 gives hour 9 + 1 = 10 and minute 63 % 60 = 3, so 10:03 nine days back. Hours stay
    // within 9 to 16.
    created.setHours(9 + (i % 8), (i * 7) % 60, 0, 0)
    insert.run(a.subject, a.title, a.paragraphs[0], body(a.title, a.picture, a.paragraphs), `${NEWS_MEDIA}${a.picture}.svg`, 'Vantorel 安全资讯', 120 + ((i * 53) % 900), dateTime(created))
  })
}
