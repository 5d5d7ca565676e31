// The demo catalogue, in id order (ids 1.. follow this list).
import { liveChapters, showcaseLive, showcaseVod, vodChapters, type ChapterSeed } from './seed-lessons'

/**
 * A face-to-face class, stored as a `line_classes` row keyed by the course id.
 */
interface LineSeed {
  /**
   * An id from `REGIONS` in seed.ts, such as 101; the table has no foreign key, so a wrong id goes
   * in unnoticed.
   */
  region: number
  address: string
  mobile: string
  /** Start and end of the class, in days from seeding. */
  fromDays: number
  /**
   * Added to `fromDays` to get the end: a class with `fromDays` 10 and `days` 3 ends 13 days after
   * seeding. A negative `fromDays` gives a class that already took place.
   */
  days: number
  seats: number
  /**
   * HTML, built with `schedule` below.
   */
  schedule: string
}

/**
 * One catalogue entry; seed.ts spreads it over the course, chapter, lesson, package, class and
 * material tables. The type system doesn't tie the optional parts to `type`, so each entry has to
 * bring the ones that fit its kind.
 */
export interface CourseSeed {
  name: string
  title: string
  /**
   * In the list, 1 goes with on-demand chapters, 2 with live chapters, 3 with `members` and 4 with
   * `line`. The table's CHECK allows the same range.
   */
  type: 1 | 2 | 3 | 4
  /**
   * An id from `SUBJECTS` in seed.ts; the entries use second-level subjects, such as 13 under 1.
   */
  subject: number
  /**
   * In cents: 19800 is 198.00. Free courses have 0.
   */
  price: number
  /**
   * Also in cents, kept in `source_price_cents` beside the actual price.
   */
  source: number
  teacher: string
  intro: string
  /**
   * Stored as `bogus_buy_count`, and three times over as the starting view count: 1260 here gives
   * 3780 views.
   */
  bogus: number
  /**
   * Left out and null come to the same thing, a NULL in `valid_days`.
   */
  validDays?: number | null
  /** A course that ends on a date of its own (`losetype` 0), in days from seeding. */
  endDays?: number
  /**
   * Without chapters a course gets no lessons, as with packages and classes.
   */
  chapters?: ChapterSeed[]
  /** Class packages: positions (ids) of their courses. */
  members?: number[]
  /**
   * When present, the end of the class also becomes the `end_time` of the course and takes
   * precedence over `endDays`.
   */
  line?: LineSeed
  /**
   * Display name, file name and media name, in that order. Each entry is stored for the course
   * and, if the course has lessons, once more for its first lesson.
   */
  materials?: [string, string, string][]
}

/**
 * Returns HTML with both arguments placed in it unchanged, so they have to be valid inside a
 * paragraph. The closing sentence is the same for every course.
 */
const intro = (lead: string, who: string) =>
  `<p>${lead}</p><p><strong>适合人群：</strong>${who}</p><p>课程由具有多年一线经验的注册安全工程师讲授，配套案例与习题。</p>`

/**
 * One list item per string, numbered by the list itself, so the order of the array is the order of
 * the days.
 */
const schedule = (days: string[]) => `<ol>${days.map((day) => `<li>${day}</li>`).join('')}</ol>`

/**
 * Append new courses at the end. Ids come from the position, and `members`, the comments, grants,
 * study rows, favorites and signups in seed.ts and the constants in study.test.ts all refer to
 * courses by number; an entry put in the middle would shift them. Two packages also depend on the
 * prices of their members: number 20 holds 2, 3 and 11, and its `source` is their sum, 19800 +
 * 29800 + 12800 = 62400. Number 21 does the same with 4, 5 and 14, for 46400. Changing a member's
 * price means updating the package too.
 */
export const courseSeeds: CourseSeed[] = [
  { name: '《安全生产法》解读与案例分析', title: '新法要点一课讲透', type: 1, subject: 13, price: 0, source: 9900, teacher: '王建国', intro: intro('系统解读《中华人民共和国安全生产法》的主要条款，结合典型事故案例讲解法律责任。', '企业负责人、安全管理人员、一线班组长'), bogus: 1260, chapters: showcaseVod, materials: [['安全生产法学习要点', '安全生产法学习要点.txt', 'material-safety-law.txt']] },
  { name: '企业主要负责人安全生产责任', title: '第一责任人必修课', type: 1, subject: 11, price: 19800, source: 29800, teacher: '刘志强', intro: intro('围绕主要负责人的法定职责，讲解责任制建立、安全投入与隐患排查治理。', '企业法定代表人、实际控制人'), bogus: 356, validDays: 365, chapters: vodChapters('主要负责人职责', ['法定职责概述', '安全生产责任制建立', '隐患排查治理体系', '责任追究典型案例']) },
  { name: '安全管理人员取证培训（全套）', title: '考点精讲+真题解析', type: 1, subject: 12, price: 29800, source: 39800, teacher: '陈静', intro: intro('覆盖安全管理人员资格考试大纲，帮助学员系统掌握安全管理知识。', '准备参加安全管理人员考试的学员'), bogus: 892, validDays: 365, chapters: vodChapters('安全管理', ['安全管理基本原理', '风险分级管控', '安全检查与隐患治理', '安全教育培训管理']), materials: [['应急预案编制提纲', '应急预案编制提纲.txt', 'material-emergency-plan.txt']] },
  { name: '低压电工作业安全操作', title: '特种作业操作证配套课程', type: 1, subject: 21, price: 16800, source: 19800, teacher: '赵永刚', intro: intro('讲解低压电气设备的安全操作、触电急救与电气防火。', '低压电工、设备维修人员'), bogus: 540, validDays: 365, chapters: vodChapters('低压电工', ['电工基础与安全用具', '停送电操作规程', '触电事故与急救', '电气防火要点']), materials: [['低压电工安全规程', '低压电工作业安全规程.txt', 'material-electric-rules.txt']] },
  { name: '焊接与热切割作业安全', title: '动火作业风险防控', type: 1, subject: 22, price: 15800, source: 18800, teacher: '孙海', intro: intro('讲解焊接与热切割作业的危害因素、动火审批与防护措施。', '焊工、动火作业监护人'), bogus: 310, validDays: 365, chapters: vodChapters('焊接作业', ['焊接作业危害因素', '动火作业审批', '焊接烟尘防护', '焊接火灾案例']) },
  { name: '高处作业安全防护要点', title: '防坠落从细节做起', type: 1, subject: 23, price: 0, source: 4900, teacher: '周明', intro: intro('高处作业分级、安全带使用与脚手架检查要点。', '建筑施工、设备安装人员'), bogus: 2030, chapters: vodChapters('高处作业', ['高处作业分级', '安全带正确使用', '脚手架与临边防护', '坠落事故案例']) },
  { name: '消防设施操作员（初级）', title: '职业技能等级认定辅导', type: 1, subject: 31, price: 25800, source: 32800, teacher: '李红', intro: intro('讲解消防设施的组成、巡查与操作，对接消防设施操作员初级考核。', '消防控制室值班人员'), bogus: 760, validDays: 365, chapters: vodChapters('消防设施', ['火灾自动报警系统', '自动喷水灭火系统', '消防控制室操作', '消防设施巡查记录']), materials: [['消防安全检查表', '消防安全检查表.csv', 'material-fire-checklist.csv']] },
  { name: '火灾应急疏散与逃生', title: '人人都要会的逃生技能', type: 1, subject: 32, price: 0, source: 0, teacher: '李红', intro: intro('火灾初起处置、疏散组织与自救逃生方法。', '全体员工'), bogus: 3150, chapters: vodChapters('应急疏散', ['火灾的发展过程', '灭火器的使用', '疏散路线与组织', '高层建筑逃生']) },
  { name: '危险化学品储存与运输安全', title: '仓储与道路运输合规', type: 1, subject: 41, price: 22800, source: 26800, teacher: '吴涛', intro: intro('危险化学品分类、储存条件、装卸与道路运输的安全要求。', '危化品仓库管理员、押运员'), bogus: 420, validDays: 365, chapters: vodChapters('危化品储运', ['危险化学品分类', '储存安全要求', '装卸作业安全', '道路运输管理']), materials: [['危险化学品储存安全要求', '危险化学品储存安全要求.txt', 'material-chemical-storage.txt']] },
  { name: '化工危险工艺安全控制', title: '重点监管工艺解析', type: 1, subject: 42, price: 26800, source: 29800, teacher: '吴涛', intro: intro('重点监管危险化工工艺的安全控制要求与自动化改造。', '化工企业工艺、设备管理人员'), bogus: 205, validDays: 365, endDays: -10, chapters: vodChapters('危险工艺', ['重点监管工艺目录', '安全控制基本要求', '自动化控制改造', '工艺事故案例']) },
  { name: '生产安全事故应急预案编制', title: '从编制到演练', type: 1, subject: 51, price: 12800, source: 15800, teacher: '郑丽', intro: intro('依据最新导则讲解综合预案、专项预案和现场处置方案的编制方法。', '企业应急管理人员'), bogus: 288, validDays: 365, chapters: vodChapters('应急预案', ['预案体系构成', '风险评估与资源调查', '预案编制要点', '预案评审与演练']), materials: [['应急预案编制提纲', '应急预案编制提纲.txt', 'material-emergency-plan.txt']] },
  { name: '职业病危害因素识别与防护', title: '守护劳动者健康', type: 1, subject: 61, price: 0, source: 5900, teacher: '钱雯', intro: intro('粉尘、噪声、化学毒物等职业病危害因素的识别与防护。', '职业卫生管理人员、一线员工'), bogus: 980, chapters: vodChapters('职业健康', ['职业病危害因素分类', '粉尘与噪声防护', '个体防护用品', '职业健康检查']) },
  { name: '事故调查与分析方法', title: '找准原因 防止重复发生', type: 1, subject: 52, price: 9900, source: 12800, teacher: '郑丽', intro: intro('事故调查程序、原因分析方法与整改措施的制定。', '安全管理人员'), bogus: 175, validDays: 365, chapters: vodChapters('事故调查', ['事故分级与报告', '调查组织与程序', '原因分析方法', '调查报告编写']) },
  { name: '有限空间作业安全', title: '先通风 再检测 后作业', type: 1, subject: 23, price: 13800, source: 16800, teacher: '周明', intro: intro('有限空间辨识、作业审批、气体检测与应急救援。', '有限空间作业负责人、监护人'), bogus: 466, validDays: 365, chapters: vodChapters('有限空间', ['有限空间辨识', '作业审批与气体检测', '通风与个体防护', '盲目施救事故警示']) },
  { name: '建筑施工安全技术规范', title: '施工现场安全管理', type: 1, subject: 14, price: 18800, source: 22800, teacher: '冯军', intro: intro('施工现场临时用电、起重吊装、模板支撑等安全技术规范。', '项目经理、专职安全员'), bogus: 512, validDays: 365, chapters: vodChapters('建筑施工', ['施工现场临时用电', '起重吊装安全', '模板支撑体系', '深基坑作业安全']) },
  { name: '2026年度安全生产月直播讲堂', title: '人人讲安全 个个会应急', type: 2, subject: 13, price: 0, source: 0, teacher: '王建国', intro: intro('安全生产月系列直播与往期回放。', '全体从业人员'), bogus: 5600, chapters: showcaseLive },
  { name: '危化品企业双重预防机制直播课', title: '风险分级管控与隐患排查治理', type: 2, subject: 41, price: 9900, source: 12800, teacher: '吴涛', intro: intro('双重预防机制建设的要求与做法。', '危化品企业安全管理人员'), bogus: 330, validDays: 180, chapters: liveChapters('双重预防机制') },
  { name: '消防安全公开课（直播）', title: '每月一期', type: 2, subject: 31, price: 0, source: 0, teacher: '李红', intro: intro('面向企业员工的消防安全公开课。', '全体员工'), bogus: 1880, chapters: liveChapters('消防安全') },
  { name: '特种作业考前直播串讲', title: '考前冲刺', type: 2, subject: 21, price: 4900, source: 9900, teacher: '赵永刚', intro: intro('特种作业操作证理论考试考前串讲。', '准备参加特种作业考试的学员'), bogus: 615, validDays: 90, chapters: liveChapters('考前串讲') },
  { name: '安全管理人员综合提升班', title: '三门课程 一站学完', type: 3, subject: 12, price: 59800, source: 62400, teacher: '陈静', intro: intro('包含主要负责人职责、安全管理取证与应急预案编制三门课程。', '企业安全管理人员'), bogus: 128, validDays: 365, members: [2, 3, 11] },
  { name: '特种作业人员取证班', title: '电工 焊工 有限空间', type: 3, subject: 21, price: 39800, source: 46400, teacher: '赵永刚', intro: intro('特种作业常见工种的安全操作课程合集。', '特种作业人员'), bogus: 96, validDays: 365, members: [4, 5, 14] },
  { name: '消防安全入门班', title: '免费入门', type: 3, subject: 32, price: 0, source: 0, teacher: '李红', intro: intro('火灾逃生与消防公开课合集。', '全体员工'), bogus: 740, members: [8, 18] },
  { name: '安全生产管理人员面授班（北京）', title: '三天集中面授', type: 4, subject: 12, price: 88000, source: 98000, teacher: '陈静', intro: intro('集中面授安全管理知识，结业颁发培训证明。', '安全管理人员'), bogus: 36, line: { region: 101, address: '北京市朝阳区安全培训中心3楼301教室', mobile: '010-85550123', fromDays: 10, days: 3, seats: 40, schedule: schedule(['第一天：安全生产法律法规', '第二天：风险分级管控与隐患排查', '第三天：应急管理与结业考核']) } },
  { name: '消防设施操作员实操面授（上海）', title: '实操考点全覆盖', type: 4, subject: 31, price: 128000, source: 138000, teacher: '李红', intro: intro('在真实消防控制室设备上进行实操训练。', '消防设施操作员考生'), bogus: 22, line: { region: 201, address: '上海市浦东新区张江消防实训基地', mobile: '021-50551234', fromDays: 15, days: 2, seats: 30, schedule: schedule(['第一天：火灾报警控制器操作', '第二天：消防联动与模拟考核']) } },
  { name: '危化品安全管理面授（广州）', title: '公益培训', type: 4, subject: 41, price: 0, source: 0, teacher: '吴涛', intro: intro('面向中小危化品企业的公益面授培训。', '危化品企业负责人及安全管理人员'), bogus: 58, line: { region: 301, address: '广州市天河区应急管理培训中心', mobile: '020-38881234', fromDays: 20, days: 1, seats: 50, schedule: schedule(['上午：危化品安全法规', '下午：典型事故案例研讨']) } },
  { name: '应急救援演练实训（南京）', title: '桌面推演+实战演练', type: 4, subject: 51, price: 0, source: 0, teacher: '郑丽', intro: intro('组织桌面推演与实战演练。', '企业应急救援队员'), bogus: 44, line: { region: 401, address: '南京市江宁区应急救援训练基地', mobile: '025-52101234', fromDays: -40, days: 2, seats: 40, schedule: schedule(['第一天：桌面推演', '第二天：实战演练与点评']) } },
  { name: '特种作业电工实操面授（深圳）', title: '实操培训', type: 4, subject: 21, price: 98000, source: 108000, teacher: '赵永刚', intro: intro('低压电工实操考核项目训练。', '低压电工考生'), bogus: 30, line: { region: 302, address: '深圳市南山区职业技能实训中心', mobile: '0755-26001234', fromDays: -30, days: 2, seats: 30, schedule: schedule(['第一天：安全用具与仪表使用', '第二天：电气线路安装与考核']) } },
  { name: '企业安全文化建设研修班（成都）', title: '小班研修', type: 4, subject: 11, price: 0, source: 0, teacher: '刘志强', intro: intro('企业安全文化建设的方法与案例交流。', '企业负责人、安全总监'), bogus: 12, line: { region: 501, address: '成都市高新区天府软件园C区会议中心', mobile: '028-85001234', fromDays: 25, days: 1, seats: 3, schedule: schedule(['上午：安全文化理论', '下午：标杆企业经验交流']) } },
]
