// Which requests have a stored reply to fall back on, and which must not go out without a network.

/**
 * Content reads worth showing from the last reply when the network fails. "shared" replies are
 * the same for every learner; "own" ones carry the learner's data (what they hold, their
 * progress) and are kept per learner.
 */
const CONTENT: Array<[RegExp, 'shared' | 'own']> = [
  // home lists
  [/^\/front\/websiteImages\/list\b/, 'shared'],
  [/^\/front\/websiteNavigate\/list\b/, 'shared'],
  [/^\/front\/recommendCategory\/list\b/, 'shared'],
  // course catalogue and face-to-face classes
  [/^\/front\/subject\/(tree|addressTree)\b/, 'shared'],
  [/^\/front\/course\/list\b/, 'shared'],
  [/^\/front\/lineCourse\/list\b/, 'shared'],
  // news
  [/^\/front\/cmsSubject\/list\b/, 'shared'],
  [/^\/front\/article\/(list\b|[^/?]+$)/, 'shared'],
  // paper lists
  [/^\/front\/subjectExam\/tree\b/, 'shared'],
  [/^\/front\/exam\/paperType\/list\b/, 'shared'],
  [/^\/front\/exam\/list\b/, 'shared'],
  // a course's detail and chapters say what the learner holds and how far they got
  [/^\/front\/course\/[^/?]+(\?|$)/, 'own'],
  [/^\/front\/material\/[^/?]+(\?|$)/, 'own'],
  // a paper being sat, so that a sitting reopened without a network goes on from its journal
  [/^\/front\/exam\/examPaper\/detail\b/, 'own'],
  // my courses, orders and records
  [/^\/edu\/trxorderdetail\/(page|pageLine)\b/, 'own'],
  [/^\/edu\/orders(\?|$)/, 'own'],
  [/^\/front\/exam\/exampaperRecord\/list\b/, 'own'],
  [/^\/front\/exam\/errorquestion\/list\b(?!All)/, 'own'],
  [/^\/user\/useraccounthistory\/list\b/, 'own'],
  // favourites
  [/^\/edu\/coursefavorites\/page\b/, 'own'],
  [/^\/front\/exam\/favoritesqst\/list\b(?!All)/, 'own'],
]

/** How a GET of `path` (query included) is stored, or undefined when it is not. */
export function contentKind(path: string): 'shared' | 'own' | undefined {
  for (const [pattern, kind] of CONTENT) if (pattern.test(path)) return kind
  return undefined
}

/** Operations that change something: refused at once without a network. */
const NEEDS_NETWORK: RegExp[] = [
  // logging in, signing up
  /^\/vireo-auth\/token\b/,
  /^\/front\/oauth\/getAuthInfo\b/,
  /^\/partyLogin\/userprofile\/submit\b/,
  /^\/front\/user\/(register|wx\/register|wx\/activate)\b/,
  // ordering and paying (a free course's enrolment is left out: a course page asks for it as it
  // opens, where a refusal would only be noise; offline it simply gets no reply)
  /^\/front\/user\/(createCourseOrder|createOrder|accountPay)\b/,
  /^\/front\/(aliPay|wxPay)\/(appPay|webPay)\b/,
  /^\/edu\/orders\/updateOrder\b/,
  /^\/lineclass\/lineclassenroll\/addSaveAndPay\b/,
  // a paper's submission
  /^\/front\/exam\/examRecord\/save\b/,
  // coins and study cards
  /^\/user\/integral\/give\b/,
  /^\/edu\/card\/courseCardActivation\b/,
  // comments
  /^\/cms\/comment\/save\b/,
]

export function needsNetwork(path: string): boolean {
  return NEEDS_NETWORK.some((pattern) => pattern.test(path))
}

export const OFFLINE_REFUSAL = '网络已断开，请联网后重试'
