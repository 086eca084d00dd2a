/**
 * The points tasks the demo offers. A task with a `step` completes once the
 * app has reported that step ("task/shareTask") often enough for the user;
 * the others count as done for the users in `doneBy` (the demo has no sign-in
 * or report records of its own to count them from yet).
 */
export interface DemoTask {
  id: number
  name: string
  integral: number
  explain: string
  /** A route of the app; empty: the task has no page. */
  url: string
  /** 2: `url` is a tab page. */
  tab_bar: number
  step?: { type: 1 | 2 | 3; times: number }
  doneBy?: readonly number[]
}

export const TAB = 2
export const PAGE = 1

export const demoTasks: readonly DemoTask[] = [
  { id: 1, name: '每日签到', integral: 5, explain: '每天签到一次，连续签到7天额外奖励20积分', url: '/pages/exchange/sign', tab_bar: PAGE, doneBy: [1] },
  { id: 2, name: '浏览楼盘', integral: 10, explain: '查看3个楼盘或租房详情，了解在售房源', url: '/pages/allHouse/allHouse', tab_bar: TAB, step: { type: 1, times: 3 } },
  { id: 3, name: '分享楼盘', integral: 20, explain: '把楼盘分享给微信好友或朋友圈', url: '/pages/allHouse/allHouse', tab_bar: TAB, step: { type: 2, times: 1 } },
  { id: 4, name: '报备客户', integral: 30, explain: '为意向客户报备一个楼盘，到访成交另有奖励', url: '/pages/report/report', tab_bar: TAB, doneBy: [1] },
  { id: 5, name: '跟进客户', integral: 10, explain: '为客源添加一条跟进记录', url: '/pages/clientList/clientList', tab_bar: TAB },
  { id: 6, name: '学习课程', integral: 15, explain: '在会员学院观看一节课程', url: '/pages/aboutHouse/memberSchool', tab_bar: PAGE, step: { type: 3, times: 1 } },
  { id: 7, name: '阅读培训资料', integral: 5, explain: '阅读一篇培训文章，提升专业能力', url: '/pages/train/trainList/trainList', tab_bar: PAGE },
  { id: 8, name: '完善个人资料', integral: 20, explain: '填写真实姓名并上传头像，仅可完成一次', url: '/pages/myProfile/myProfile', tab_bar: PAGE, doneBy: [1] },
  { id: 9, name: '阅读资讯', integral: 5, explain: '查看一条楼市资讯，掌握最新动态', url: '/pages/information/information', tab_bar: PAGE, doneBy: [1] },
  { id: 10, name: '邀请客户报备', integral: 20, explain: '把邀请海报发给客户，客户扫码即可自助报备', url: '/pages/clientPoster/clientPoster', tab_bar: PAGE },
  { id: 11, name: '生成我的海报', integral: 10, explain: '生成带有个人名片的推广海报', url: '/pages/myposter/myposter', tab_bar: PAGE },
  { id: 12, name: '发布出租房源', integral: 15, explain: '登记一套出租房源，审核通过后展示', url: '/pages/rent-house/inputRent/inputRent', tab_bar: PAGE },
  { id: 13, name: '查看积分明细', integral: 2, explain: '了解积分的获得与使用记录', url: '/pages/integral/integralDetail/integralDetail', tab_bar: PAGE },
  { id: 14, name: '关注服务号', integral: 10, explain: '在微信中搜索“Kavinta服务”并关注，获取成交通知', url: '', tab_bar: PAGE },
]
