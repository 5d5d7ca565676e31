// Demo chapters and lessons. Every video type the player knows appears in the two showcase
// courses (one on demand, one live); the other courses use the common on-demand kinds.
interface LessonSeed {
  name: string
  /**
   * Stored as `video_type` and also passed to `lessonUrl` to pick the address. An empty string
   * marks a text lesson, which has no address and shows `content` instead.
   */
  type: string
  /**
   * Multiplied by 60 for `duration_seconds`, so 14 becomes 840. Text lessons need a value as well,
   * because progress is measured against it.
   */
  minutes: number
  /**
   * HTML. A video lesson may carry it too, as the last lesson of `showcaseVod` does.
   */
  content?: string
  /** Live window, in days from seeding and hours of length. */
  live?: { fromDays: number; hours: number }
  /**
   * Stored as 1 or 0; leaving it out means 0.
   */
  openReplay?: boolean
}

/**
 * Chapters and their lessons are sorted by their position in these arrays.
 */
export interface ChapterSeed {
  name: string
  lessons: LessonSeed[]
}

const text = (title: string, points: string[]) =>
  `<h3>${title}</h3>${points.map((point) => `<p>${point}</p>`).join('')}`

export const showcaseVod: ChapterSeed[] = [
  {
    name: '第一章 安全生产法总则',
    lessons: [
      { name: '立法目的与适用范围', type: 'aliyunvod', minutes: 12 },
      { name: '安全生产工作方针', type: '3', minutes: 9 },
      {
        name: '安全生产工作机制（图文）',
        type: '',
        minutes: 5,
        content: text('安全生产工作机制', [
          '生产经营单位负责、职工参与、政府监管、行业自律和社会监督。',
          '坚持“管行业必须管安全、管业务必须管安全、管生产经营必须管安全”。',
        ]),
      },
    ],
  },
  {
    name: '第二章 生产经营单位的安全生产保障',
    lessons: [
      { name: '主要负责人的七项职责', type: 'polyvvod', minutes: 15 },
      { name: '安全生产投入保障', type: 'baijiayunvod', minutes: 11 },
      { name: '外部平台课程（不在本应用播放）', type: 'othervod', minutes: 8 },
      {
        name: '全员安全生产责任制',
        type: 'aliyunvod',
        minutes: 10,
        content: text('要点', ['明确各岗位的责任人员、责任范围和考核标准。', '建立落实情况的监督考核机制。']),
      },
    ],
  },
]

/**
 * Windows move with the day of seeding. The opening broadcast starts a day before it and lasts 24
 * * 60 hours, which is 60 days, so it stays live until day 59; those with a positive `fromDays`
 * are still to come.
 */
export const showcaseLive: ChapterSeed[] = [
  {
    name: '安全生产月系列直播',
    lessons: [
      { name: '开幕直播：安全责任我落实', type: 'aliyunlive', minutes: 90, live: { fromDays: -1, hours: 24 * 60 } },
      { name: '专家访谈：事故警示教育', type: 'polyvlive', minutes: 60, live: { fromDays: -2, hours: 24 * 90 } },
      { name: '应急演练现场直播', type: 'baijiayunlive', minutes: 60, live: { fromDays: 7, hours: 2 } },
      { name: '第三方平台直播', type: 'otherlive', minutes: 60, live: { fromDays: 3, hours: 2 } },
      { name: '嵌入式直播间', type: 'iframelive', minutes: 45, live: { fromDays: -1, hours: 24 * 30 } },
    ],
  },
  {
    name: '往期回放',
    lessons: [
      { name: '危化品企业安全检查实务（回放）', type: 'baijiayunlive', minutes: 75, live: { fromDays: -20, hours: 2 }, openReplay: true },
      { name: '有限空间作业事故剖析（回放）', type: 'polyvReplay', minutes: 50 },
      { name: '消防安全管理（回放）', type: 'baijiayunReplay', minutes: 55 },
      { name: '特种设备安全（回放）', type: 'aliyunReplay', minutes: 40 },
    ],
  },
]

/** Two chapters of on-demand lessons on a topic. */
export function vodChapters(topic: string, lessons: [string, string, string, string]): ChapterSeed[] {
  // Four lessons of 14, 18, 16 and 6 minutes, 3240 seconds in all; the last one is text.
  // study.test.ts counts on four lessons per course, and on twelve in a package of three.
  return [
    {
      name: `第一章 ${topic}基础知识`,
      lessons: [
        { name: lessons[0], type: 'aliyunvod', minutes: 14 },
        { name: lessons[1], type: 'polyvvod', minutes: 18 },
      ],
    },
    {
      name: `第二章 ${topic}实务`,
      lessons: [
        { name: lessons[2], type: 'baijiayunvod', minutes: 16 },
        {
          name: lessons[3],
          type: '',
          minutes: 6,
          content: text(lessons[3], [`${topic}的关键控制点与常见隐患。`, '作业前开展风险辨识，落实防护措施。']),
        },
      ],
    },
  ]
}

/** A live course: one running broadcast, one to come and a replay. */
export function liveChapters(topic: string): ChapterSeed[] {
  // The first window runs from day -1 for 45 days. The last one closed long before seeding, so
  // `openReplay` is what marks it as a replay.
  return [
    {
      name: `${topic}直播`,
      lessons: [
        { name: `${topic}：政策解读`, type: 'aliyunlive', minutes: 90, live: { fromDays: -1, hours: 24 * 45 } },
        { name: `${topic}：案例研讨`, type: 'polyvlive', minutes: 60, live: { fromDays: 5, hours: 2 } },
        { name: `${topic}：答疑（回放）`, type: 'baijiayunlive', minutes: 60, live: { fromDays: -10, hours: 2 }, openReplay: true },
      ],
    },
  ]
}

/** Where each kind's address points: all of them are our own demo media. */
export function lessonUrl(type: string): string {
  // A kind without a case of its own falls through to the plain video file, among them
  // `aliyunvod`, `baijiayunvod`, `aliyunReplay` and `3`. A new kind that needs a page or a stream
  // has to be added here.
  switch (type) {
    case '':
      return ''
    case 'polyvvod':
    case 'polyvReplay':
    case 'aliyunlive':
      return '/api/media/course/hls/demo.m3u8'
    case 'polyvlive':
    case 'baijiayunlive':
    case 'otherlive':
    case 'iframelive':
      return '/api/media/course/live.html'
    case 'baijiayunReplay':
      return '/api/media/course/replay.html'
    default:
      return '/api/media/course/demo.mp4'
  }
}
