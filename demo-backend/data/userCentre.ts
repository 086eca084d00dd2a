/**
 * What the me page shows beside the accounts: each account's points and the
 * menus the backend hands out. Icons are names from the app's icon set; the
 * app draws them itself, so no picture is served for them.
 */

/** Who the access gate lets through an entry. */
export type EntryAccess =
  /** any signed-in user */
  | 'everyone'
  /** certified agents (brokers with `is_agent` 1) */
  | 'agents'
  /** sales-office counsellors */
  | 'counsellors'
  /** leaders of a team; see `TEAM_LEADERS` */
  | 'teamLeaders'

export interface CentreEntry {
  id: number
  name: string
  icon: string
  /** The route with its leading "/" and any query. */
  url: string
  access: EntryAccess
  /** 1: the entry asks for the service-message subscription instead of opening a page. */
  is_service?: number
}

/** The me page's lists, by the names of the record the app reads. */
export interface CentreMenus {
  menus_appoint: CentreEntry[]
  menus: CentreEntry[]
  myService: CentreEntry[]
  moreFeatures: CentreEntry[]
  myTools: CentreEntry[]
  propertyConsultant: CentreEntry[]
}

/** A user's points as the centre reports them: `integral` may be spent now, `balance` is the total. */
export interface CentrePoints {
  balance: number
  integral: number
  /** 1: the page shows the points and certification line. */
  is_jifen: number
}

const entry = (id: number, name: string, icon: string, url: string, access: EntryAccess): CentreEntry => ({ id, name, icon, url, access })

// The top menu of everyone who is not in a sales office.
const brokerTop = [
  entry(1, '每日签到', 'calendar-o', '/pages/exchange/sign', 'everyone'),
  entry(2, '积分任务', 'todo-list-o', '/pages/exchange/task', 'everyone'),
]

const counsellorTop = [
  entry(31, '报备查询', 'search', '/pages/counselor/counselor', 'counsellors'),
  entry(32, '数据中心', 'chart-trending-o', '/pages/aboutHouse/recordsCenter', 'counsellors'),
  entry(33, '来访登记', 'records-o', '/pages/aboutHouse/visitorRegister', 'counsellors'),
  entry(34, '成交录入', 'certificate', '/pages/aboutHouse/houseEntering', 'counsellors'),
  // The sales office's promotion tools: fixed posters, the code card and the live square.
  entry(41, '房源海报', 'photo-o', '/pages/aboutHouse/housePoster', 'everyone'),
  entry(42, '我的二维码', 'qr', '/pages/aboutHouse/myCode', 'everyone'),
  entry(43, '直播广场', 'video-o', '/pages/aboutHouse/liveSquare', 'everyone'),
]

const agentGrid = [
  entry(11, '我的团队', 'friends-o', '/pages/myTeam/myTeam', 'agents'),
  entry(12, '我的成交', 'medal-o', '/pages/Myclinch/Myclinch', 'agents'),
  entry(13, '我的佣金', 'balance-o', '/pages/myAccount/myAccount', 'agents'),
  entry(14, '访客记录', 'eye-o', '/pages/visitor/index', 'agents'),
]

const agentService = [
  entry(15, '我的客源', 'contact-o', '/pages/clientList/clientList', 'agents'),
  entry(16, '积分商城', 'gift-o', '/pages/exchange/index', 'agents'),
  entry(17, '我的订单', 'orders-o', '/pages/exchange/order/order', 'agents'),
  entry(18, '我的收藏', 'star-o', '/pages/myCollect/myCollect', 'agents'),
  entry(35, '租房房源', 'wap-home-o', '/pages/rent-house/rent-house', 'everyone'),
  // The short report form of older menus: the client, and the development its link names.
  entry(44, '快速报备', 'edit', '/pages/reportedCustomer/reportedCustomer?homesId=2', 'agents'),
]

const agentMore = [
  entry(19, '经纪培训', 'bookmark-o', '/pages/train/trainList/trainList', 'agents'),
  entry(20, '会员学院', 'award-o', '/pages/aboutHouse/memberSchool', 'agents'),
  entry(21, '我的海报', 'photo-o', '/pages/myposter/myposter', 'agents'),
  entry(22, '排行榜', 'bar-chart-o', '/pages/aboutHouse/rankingList', 'agents'),
  entry(29, '今日推送', 'fire-o', '/pages/aboutHouse/recommendList', 'agents'),
  entry(30, '邀请报备', 'qr', '/pages/clientPoster/clientPoster', 'agents'),
  // A broker's own reports, viewings, shares and the visits of his shared pages, day by day.
  entry(52, '数据中心', 'chart-trending-o', '/pages/aboutHouse/recordsCenter', 'agents'),
]

const commonTools = [
  entry(23, '我的资料', 'user-circle-o', '/pages/myProfile/myProfile', 'everyone'),
  entry(40, '收货地址', 'location-o', '/pages/exchange/address/address', 'everyone'),
  entry(24, '意见反馈', 'comment-o', '/pages/set/feedback', 'everyone'),
  entry(25, '关于我们', 'info-o', '/pages/set/aboutUs', 'everyone'),
  entry(26, '设置', 'setting-o', '/pages/set/setting', 'everyone'),
]

/** The settings entry alone, for the top menu of those who see no other group. */
export const settingsEntry = commonTools.filter((e) => e.name === '设置')

const agentRows = [
  // Only a team's leader manages its members; the others are sent to their own team page.
  entry(27, '团队成员管理', 'manager-o', '/pages/team/teamlist', 'teamLeaders'),
  entry(28, '我的营销数据', 'chart-trending-o', '/pages/team/myMarketing', 'agents'),
]

/** Leaders of a team in the demo: none yet, so the members' page stays closed to all. */
export const TEAM_LEADERS: readonly number[] = []

const empty: CentreMenus = { menus_appoint: [], menus: [], myService: [], moreFeatures: [], myTools: [], propertyConsultant: [] }

/** Someone without a session sees the top menu and is told to sign in when tapping it. */
export const visitorMenus: CentreMenus = { ...empty, menus_appoint: brokerTop }

export const brokerMenus: CentreMenus = {
  menus_appoint: brokerTop,
  menus: agentGrid,
  myService: agentService,
  moreFeatures: agentMore,
  myTools: commonTools,
  propertyConsultant: agentRows,
}

/** A broker who works alone: no promotion extras and no team rows. */
export const soloBrokerMenus: CentreMenus = { ...brokerMenus, moreFeatures: [], propertyConsultant: [] }

export const counsellorMenus: CentreMenus = { ...empty, menus_appoint: counsellorTop }

/** By user id; an account not listed has no points and sees the points line. */
export const centrePoints: Readonly<Record<number, CentrePoints>> = {
  1: { balance: 1280, integral: 860, is_jifen: 1 },
  2: { balance: 120, integral: 120, is_jifen: 1 },
  3: { balance: 0, integral: 0, is_jifen: 1 },
  5: { balance: 560, integral: 300, is_jifen: 0 },
  6: { balance: 45, integral: 45, is_jifen: 1 },
}

/** The subscription message template of the service notices. */
export const SERVICE_TEMPLATE_ID = 'demo-tmpl-service-notice'

/** Every entry of every list, by id, for the access gate. */
export function centreEntryById(id: number): CentreEntry | undefined {
  for (const menus of [brokerMenus, counsellorMenus]) {
    for (const list of Object.values(menus) as CentreEntry[][]) {
      const found = list.find((e) => e.id === id)
      if (found) return found
    }
  }
  return undefined
}
