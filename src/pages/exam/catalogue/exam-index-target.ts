// Where the exam tab leads: the papers of the subject chosen last in this run, or the subject tree.

const enc = encodeURIComponent

export function examIndexTarget(subject: unknown, title: unknown): string {
  const id = typeof subject === 'number' || typeof subject === 'string' ? String(subject) : ''
  const name = typeof title === 'string' ? title : ''
  const query = `subjectId=${enc(id)}&subjectTitle=${enc(id === '' ? '' : name)}`
  return id === '' ? `pages/category/examCategory?${query}` : `pages/exam/examList?${query}`
}
