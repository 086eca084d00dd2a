// The member school's seeded catalogue: categories and the courses they publish.

export interface SchoolCategorySeed {
  id: number
  /** An icon name of the app's icon set. */
  icon: string
  name: string
  /** The route the category's grid entry opens, as an editor would type it (with or without "/"). */
  url: string
  /** 1: its courses sit side by side on the school home. */
  type_setting: number
}

export interface CourseSeed {
  id: number
  category_id: number
  title: string
  teacher_name: string
  /** Times studied before the demo started. */
  number: number
  /** The course's score. */
  sort: number
  /** People who studied it before the demo started. */
  status: number
  create_time: string
  /** One of the story pictures the demo draws. */
  photo: number
  /** A course of the novice gift. */
  novice: boolean
  paragraphs: string[]
}

export const schoolCategories: readonly SchoolCategorySeed[] = [
  { id: 1, icon: 'gift-o', name: '新手礼包', url: 'pages/aboutHouse/houseAll?type=3&toppost=0', type_setting: 1 },
  { id: 2, icon: 'chat-o', name: '沟通技巧', url: '/pages/aboutHouse/courses?type=2', type_setting: 0 },
  { id: 3, icon: 'home-o', name: '楼盘知识', url: 'pages/aboutHouse/courses?type=3', type_setting: 1 },
  { id: 4, icon: 'balance-o', name: '交易流程', url: '/pages/aboutHouse/courses?type=4', type_setting: 0 },
  { id: 5, icon: 'video-o', name: '更多课程', url: '/pages/aboutHouse/houseAll?type=1&toppost=0', type_setting: 0 },
]

const titles: Record<number, string[]> = {
  1: ['经纪人入门第一课', '如何用好经纪人小程序', '报备客户的正确姿势', '带看前要准备什么', '佣金结算一看就懂', '新人常见的十个问题', '第一次带看的复盘'],
  2: ['电话邀约的开场白', '读懂客户的真实需求', '议价时如何守住底线', '微信跟进的节奏', '处理客户异议的三步法', '老客户转介绍'],
  3: ['一分钟讲清楼盘卖点', '户型图怎么看', '学区与配套的讲解', '看懂楼盘的规划图', '竞品楼盘对比'],
  4: ['认购到签约的全流程', '贷款政策一图读懂', '网签与备案', '交房验收的注意事项', '税费计算入门', '退房与换房的处理'],
}
const teachers = ['王老师', '李娜', '张伟', '陈晓', '周敏', '刘洋']

/** Builds the catalogue: one course per title, dated a few days apart, the novice courses first. */
function buildCourses(): CourseSeed[] {
  const out: CourseSeed[] = []
  let id = 1
  for (const category of [1, 2, 3, 4]) {
    for (const title of titles[category]) {
      const n = id
      const day = String(28 - (n % 27)).padStart(2, '0')
      out.push({
        id: n,
        category_id: category,
        title,
        teacher_name: teachers[n % teachers.length],
        number: 20 + ((n * 37) % 180),
        sort: 80 + ((n * 7) % 20),
        status: 10 + ((n * 53) % 400),
        create_time: `2025-0${1 + (n % 6)}-${day} 10:00:00`,
        photo: 1 + (n % 5),
        novice: category === 1 || n % 5 === 0,
        paragraphs: [
          `本课由${teachers[n % teachers.length]}主讲，围绕「${title}」展开。`,
          '课程结合门店一线的真实案例，讲清做法，也讲清为什么这样做。',
          '学完之后，建议在下一次带看或跟进中马上试一试，再回来复盘。',
        ],
      })
      id++
    }
  }
  return out
}

export const courses: readonly CourseSeed[] = buildCourses()

export const coursePicturePath = (photo: number): string => `/uploads/story/${photo}.jpg`
