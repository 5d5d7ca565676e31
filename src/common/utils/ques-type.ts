// Display names of the question types of the question bank.
const names: Record<number, string> = { 1: '单选题', 2: '多选题', 3: '判断题', 4: '填空题' }

/** The type's name, or '' for a type we do not know. The server may send the type as text. */
export function getQuesType(type: unknown): string {
  if (typeof type !== 'number' && typeof type !== 'string') return ''
  const n = Number(type)
  return names[n] ?? ''
}
