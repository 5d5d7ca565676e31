// Questions generated from a few rule tables (fire classes, height grades, accident grades,
// staffing rules, dangerous-goods classes), for the long comprehensive paper.
import { itemAt } from '../../core/item-at'
import { fill, judge, multiple, OPTION_LETTERS, shuffled, single, type BankQuestion, type QuestionType } from './questions'

/**
 * Every item must belong to its own class alone, since the items of the other classes serve as
 * wrong options.
 */
const fireClasses: { key: string; label: string; items: string[] }[] = [
  { key: 'A', label: '固体物质火灾', items: ['仓库内堆放的木材', '档案室的纸张', '纺织车间的棉布', '露天堆放的稻草', '办公室的木质家具', '粮仓内的粮食'] },
  { key: 'B', label: '液体或可熔化的固体物质火灾', items: ['汽油', '柴油', '煤油', '甲醇', '乙醇', '石蜡', '沥青'] },
  { key: 'C', label: '气体火灾', items: ['天然气', '液化石油气', '管道煤气', '氢气', '乙炔'] },
  { key: 'D', label: '金属火灾', items: ['金属钾', '金属钠', '镁粉', '金属锂'] },
  { key: 'E', label: '带电火灾', items: ['带电的配电柜', '运行中的变压器', '通电的电动机', '带电的电缆'] },
  { key: 'F', label: '烹饪器具内的烹饪物火灾', items: ['炒锅内的食用油', '油炸锅内的动物油脂'] },
]

const classText = (c: { key: string; label: string }) => `${c.key}类火灾（${c.label}）`
const fireNote = '依据GB/T 4968《火灾分类》，火灾分为A、B、C、D、E、F六类。'

/**
 * Makes one single choice, one judgement and one fill-in per item, and one multiple choice per
 * class. The counter `n` runs on across classes, so true and false judgements alternate over the
 * whole table.
 */
function fireVariants(random: () => number): Record<QuestionType, BankQuestion[]> {
  const out: Record<QuestionType, BankQuestion[]> = { 1: [], 2: [], 3: [], 4: [] }
  let n = 0
  for (const [ci, cls] of fireClasses.entries()) {
    for (const item of cls.items) {
      // Three of the five other classes become the wrong options; comparing by reference leaves
      // out the right one.
      const others = shuffled(fireClasses.filter((c) => c !== cls), random).slice(0, 3)
      const note = `${fireNote}${item}燃烧引起的火灾属于${classText(cls)}。`
      // The right class is put first, so the key is `A` here; the seed shuffles the choices before
      // storing them.
      out[1].push(single(`${item}燃烧引起的火灾属于（  ）。`, [cls, ...others].map(classText), 'A', note))
      // Odd items claim the next class, and the modulo wraps F round to A. The second item, paper
      // in an archive, is claimed as class B and is therefore false.
      const claimed = n % 2 === 0 ? cls : itemAt(fireClasses, (ci + 1) % fireClasses.length)
      out[3].push(judge(`${item}燃烧引起的火灾属于${claimed.key}类火灾。`, claimed === cls, note))
      out[4].push(fill(`按照火灾分类，${item}燃烧引起的火灾属于____类火灾。`, cls.key, note, [`${cls.key}类`, `${cls.key}类火灾`]))
      n++
    }
    // Class F has only two items, so it gives two right options and three outsiders; the other
    // classes give three and two. There are five options either way.
    const members = shuffled(cls.items, random).slice(0, Math.min(3, cls.items.length))
    const outsiders = shuffled(fireClasses.filter((c) => c !== cls).flatMap((c) => c.items), random).slice(0, 5 - members.length)
    const options = [...members, ...outsiders]
    // Right options come first, so the key is simply the leading letters: `A,B,C` for three
    // members.
    const answer = members.map((_, i) => itemAt(OPTION_LETTERS, i)).join(',')
    out[2].push(multiple(`下列火灾中，属于${cls.key}类火灾的有（  ）。`, options, answer, `${fireNote}${cls.key}类火灾指${cls.label}。`))
  }
  return out
}

const heightGrades = ['一级', '二级', '三级', '特级']
/**
 * Upper bounds are inclusive: 5 m gives index 0, 15 m gives 1, 30 m gives 2 and 32 m gives 3. The
 * index points into `heightGrades` and is also the option letter.
 */
const heightGrade = (h: number) => (h <= 5 ? 0 : h <= 15 ? 1 : h <= 30 ? 2 : 3)
const heightNote = 'GB/T 3608：作业高度2m至5m为一级，5m以上至15m为二级，15m以上至30m为三级，30m以上为特级高处作业。'

function heightVariants(): Record<QuestionType, BankQuestion[]> {
  const out: Record<QuestionType, BankQuestion[]> = { 1: [], 2: [], 3: [], 4: [] }
  const heights = [2.5, 3, 4, 5, 6, 7.5, 8, 10, 12, 15, 16, 18, 20, 24, 28, 30, 32, 36, 45, 60]
  heights.forEach((h, i) => {
    const g = heightGrade(h)
    const q = single(`按照GB/T 3608划分，作业高度为${h}m的高处作业属于（  ）。`, heightGrades.map((x) => `${x}高处作业`), itemAt(OPTION_LETTERS, g), heightNote)
    // The options form a scale from lowest to highest grade, so the question is marked
    // `fixedOrder`.
    out[1].push({ ...q, fixedOrder: true })
    // Every second height claims the next grade up, with the top grade wrapping to the first. At 3
    // m the grade is 一级 but 二级 is claimed, so the key is false.
    const claimed = i % 2 === 0 ? g : (g + 1) % 4
    out[3].push(judge(`作业高度为${h}m的高处作业属于${itemAt(heightGrades, claimed)}高处作业。`, claimed === g, heightNote))
    const grade = itemAt(heightGrades, g)
    // The bare numeral and the full phrase are accepted besides the grade itself.
    out[4].push(fill(`作业高度为${h}m的高处作业属于____高处作业。`, grade, heightNote, [grade.replace('级', ''), `${grade}高处作业`]))
  })
  return out
}

const accidentGrades = ['特别重大事故', '重大事故', '较大事故', '一般事故']
const accidentNote = '《生产安全事故报告和调查处理条例》按死亡人数、重伤人数或直接经济损失划分事故等级，“以上”包括本数，“以下”不包括本数。'
/**
 * The amount is in units of 万元, and 10000 of them make one 亿元: 12000 is shown as 1.2亿元.
 */
const wan = (n: number) => (n >= 10000 ? `${n / 10000}亿元` : `${n}万元`)

/**
 * Grades are indexes into `accidentGrades`, where 0 is the most serious. Lower bounds are
 * inclusive, so 29 deaths give 1 and 30 give 0. The cases sit on both sides of these limits.
 */
function accidentVariants(): Record<QuestionType, BankQuestion[]> {
  const out: Record<QuestionType, BankQuestion[]> = { 1: [], 2: [], 3: [], 4: [] }
  const cases: { text: string; grade: number; deaths?: number }[] = [
    ...[1, 2, 3, 5, 9, 10, 15, 29, 30, 35].map((d) => ({ text: `${d}人死亡`, grade: d >= 30 ? 0 : d >= 10 ? 1 : d >= 3 ? 2 : 3, deaths: d })),
    ...[5, 9, 10, 30, 49, 50, 80, 99, 100, 120].map((n) => ({ text: `${n}人重伤、无人死亡`, grade: n >= 100 ? 0 : n >= 50 ? 1 : n >= 10 ? 2 : 3 })),
    ...[500, 999, 1000, 3000, 4999, 5000, 8000, 10000, 12000].map((n) => ({ text: `直接经济损失${wan(n)}、无人员伤亡`, grade: n >= 10000 ? 0 : n >= 5000 ? 1 : n >= 1000 ? 2 : 3 })),
  ]
  for (const c of cases) {
    const q = single(`某起生产安全事故造成${c.text}，该事故属于（  ）。`, accidentGrades, itemAt(OPTION_LETTERS, c.grade), accidentNote)
    out[1].push({ ...q, fixedOrder: true })
    // Only the death cases carry `deaths`, so injuries and losses yield a single choice but no
    // fill-in.
    if (c.deaths !== undefined) {
      // The stem already ends in 事故, so the key drops it; the full name is accepted too.
      const grade = itemAt(accidentGrades, c.grade).replace('事故', '')
      out[4].push(fill(`某起生产安全事故造成${c.deaths}人死亡，该事故属于____事故。`, grade, accidentNote, [`${grade}事故`]))
    }
  }
  return out
}

/**
 * The order is tied to the keys below: the first option is right when full staffing is required,
 * the second otherwise. The last two are never right.
 */
const staffingOptions = [
  '应当设置安全生产管理机构或者配备专职安全生产管理人员',
  '应当配备专职或者兼职的安全生产管理人员',
  '可以不配备安全生产管理人员',
  '委托安全服务机构后，不再承担安全生产管理责任',
]
const staffingNote =
  '《安全生产法》规定：矿山、金属冶炼、建筑施工、运输单位和危险物品的生产、经营、储存、装卸单位，应当设置安全生产管理机构或者配备专职安全生产管理人员；其他单位从业人员超过一百人的，应当设置机构或者配备专职人员，一百人以下的，应当配备专职或者兼职人员。委托服务机构的，保证安全生产的责任仍由本单位负责。'

function staffingVariants(): Record<QuestionType, BankQuestion[]> {
  const out: Record<QuestionType, BankQuestion[]> = { 1: [], 2: [], 3: [], 4: [] }
  const cases: [string, boolean, number][] = [
    ['矿山企业', true, 45], ['金属冶炼企业', true, 90], ['建筑施工企业', true, 60], ['道路运输企业', true, 20], ['危险化学品经营企业', true, 35],
    ['大型商场', false, 150], ['连锁酒店', false, 100], ['服装加工厂', false, 120], ['食品加工厂', false, 80],
    ['印刷厂', false, 101], ['物流仓储公司', false, 300], ['软件公司', false, 99], ['家具卖场', false, 40],
  ]
  for (const [kind, risky, staff] of cases) {
    // The limit is strict: a hotel with 100 staff gets key `B`, a printing works with 101 gets
    // `A`. High-risk trades need full staffing at any size.
    const full = risky || staff > 100
    const q = single(`某${kind}有从业人员${staff}人。关于该单位安全生产管理机构和人员的配备，下列说法正确的是（  ）。`, staffingOptions, full ? 'A' : 'B', staffingNote)
    out[1].push({ ...q, fixedOrder: true })
    out[3].push(judge(`某${kind}有从业人员${staff}人，该单位可以只配备兼职的安全生产管理人员。`, !full, staffingNote))
  }
  return out
}

// Only substances whose sole hazard is the listed class, so no distractor can also be right.
const goodsClasses: { label: string; items: string[] }[] = [
  { label: '易燃液体', items: ['汽油', '乙醇', '丙酮', '甲苯', '乙醚', '乙酸乙酯'] },
  { label: '腐蚀性物质', items: ['浓硫酸', '盐酸', '氢氧化钠', '氢氧化钾'] },
  { label: '氧化性物质', items: ['高锰酸钾', '氯酸钾', '硝酸钾'] },
  { label: '毒性物质', items: ['氰化钠', '氰化钾', '三氧化二砷'] },
  { label: '易燃气体', items: ['氢气', '甲烷', '乙炔', '液化石油气'] },
]
const goodsStems = [
  (label: string) => `下列物质中，属于${label}的有（  ）。`,
  (label: string) => `仓库盘点时清点出以下物质，按危险货物分类属于${label}的有（  ）。`,
  (label: string) => `下列危险化学品中，主要危险性为${label}的有（  ）。`,
  (label: string) => `一份运输单据列有以下物质，其中属于${label}的有（  ）。`,
]
const goodsNote = '依据GB 6944《危险货物分类和品名编号》，危险货物按其主要危险性分为九类。'

/**
 * Yields only single and multiple choice; types 3 and 4 stay empty.
 */
function goodsVariants(random: () => number): Record<QuestionType, BankQuestion[]> {
  const out: Record<QuestionType, BankQuestion[]> = { 1: [], 2: [], 3: [], 4: [] }
  for (const cls of goodsClasses) {
    for (const item of cls.items) {
      const others = shuffled(goodsClasses.filter((c) => c !== cls), random).slice(0, 3)
      out[1].push(single(`按照危险货物分类，${item}属于（  ）。`, [cls, ...others].map((c) => c.label), 'A', `${goodsNote}${item}属于${cls.label}。`))
    }
    for (const [round, stem] of goodsStems.entries()) {
      // Rounds alternate between two and three right options, filled up to five with outsiders.
      // Every class therefore needs at least three items.
      const members = shuffled(cls.items, random).slice(0, 2 + (round % 2))
      const outsiders = shuffled(goodsClasses.filter((c) => c !== cls).flatMap((c) => c.items), random).slice(0, 5 - members.length)
      const answer = members.map((_, i) => itemAt(OPTION_LETTERS, i)).join(',')
      out[2].push(multiple(stem(cls.label), [...members, ...outsiders], answer, `${goodsNote}${members.join('、')}属于${cls.label}。`))
    }
  }
  return out
}

/** Every generated question by type, the generators interleaved so a slice mixes topics. */
export function generatedQuestions(random: () => number): Record<QuestionType, BankQuestion[]> {
  // Only the fire and goods generators draw from `random`, in this order, so swapping them changes
  // the questions made from a given seed.
  const sets = [fireVariants(random), heightVariants(), accidentVariants(), staffingVariants(), goodsVariants(random)]
  const out: Record<QuestionType, BankQuestion[]> = { 1: [], 2: [], 3: [], 4: [] }
  for (const type of [1, 2, 3, 4] as const) {
    const lists = sets.map((s) => s[type])
    const longest = Math.max(...lists.map((l) => l.length))
    // Takes one question from each list in turn and passes over lists that have run out. For
    // multiple choice, fire gives 6 and goods 20, so the first twelve alternate and the last eight
    // pairs' worth are goods alone.
    for (let i = 0; i < longest; i++) for (const list of lists) if (i < list.length) out[type].push(itemAt(list, i))
  }
  return out
}
