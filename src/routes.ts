// The route table: every page of the app with its window settings, in table
// order (the first is the entry page). A route path names the files that
// implement it: `/pages/report/report` is `src/pages/report/report.ts` and `.vue`.
import { imgBase, windowDefaults } from './config'
import { subPackages } from './subpackages'

/**
 * The table's rows become these entries once, at load. A flag a row leaves out stays undefined
 * here; `windowOf` turns that into false or the app's default, so code reading an entry directly
 * has to allow for undefined.
 */
export interface RouteEntry {
  path: string
  /** Navigation-bar title; undefined shows the app's title, '' an empty bar. */
  title?: string
  /**
   * Marks a page of the tab bar. `loadingInsets` then leaves room for the bar at the bottom, and
   * the history code relaunches the app at such a page when its address is typed, where another
   * page would be pushed on top.
   */
  tab?: boolean
  /**
   * The page has no standard navigation bar, so `loadingInsets` starts the loading layer at the
   * very top instead of 44px plus the safe area below it.
   */
  customNav?: boolean
  pullDown?: boolean
  barColor?: string
  barText?: 'white' | 'black'
  /** The sub-package the page belongs to; undefined: the main package. */
  group?: string
  /**
   * It lives on what the page that opens it hands over (the record it fills in from, or the one
   * waiting for its choice): reopened alone by a reload, it has nobody to talk to.
   */
  handOver?: boolean
}

/**
 * `as const` keeps the type at 'black'; widened to string, it would not fit `barText` and the rows
 * using it would fail to compile. Many rows share this one object, which is harmless because
 * building the routes spreads it into a new entry for each.
 */
const WHITE = { barColor: '#FFFFFF', barText: 'black' as const }
/**
 * Without a `barText`, these pages take the default text colour in `windowOf`.
 */
const DEEP_RED = { barColor: '#E70808' }
const CREAM = { barColor: '#FFFAEE', barText: 'black' as const }

/**
 * Each row is path, title and optional flags. The title must be written even when it is undefined,
 * since the flags are read by position. Moving another row to the top changes `entryRoute`. The
 * rows flagged `tab` are the same five pages `getTabbarConfig` lists, so a tab added or removed
 * here has to change there too.
 */
const table: Array<[string, string | undefined, Partial<RouteEntry>?]> = [
  ['/pages/index/index', undefined, { tab: true, customNav: true, pullDown: true }],
  ['/pages/user/index', '个人中心', { tab: true }],
  ['/pages/loginWechat/loginWechat', '登录'],
  ['/pages/loginWechat/loginPhone', '授权获取手机号'],
  ['/pages/information/information', '资讯'],
  ['/pages/infoDetails/infoDetails', '资讯详情'],
  ['/pages/myposter/myposter', '我的海报'],
  ['/pages/clientPoster/clientPoster', '邀请客户报备'],
  ['/pages/registerSolicitor/registerSolicitor', '经纪人申请'],
  ['/pages/clientList/clientList', '客源', { tab: true }],
  ['/pages/reportList/reportList', '报备列表'],
  ['/pages/customerDetails/customerDetails', '客户详情'],
  ['/pages/customerFollowUp/customerFollowUp', undefined, { customNav: true }],
  ['/pages/reportedCustomer/reportedCustomer', '客户报备'],
  ['/pages/allHouse/allHouse', '楼盘列表', { tab: true }],
  ['/pages/reportedHouseDetail/reportedHouseDetail', '房源报备'],
  ['/pages/housesDetails/housesDetails', '楼盘详情'],
  ['/pages/housesTypeDetails/housesTypeDetails', '户型详情', { customNav: true }],
  ['/pages/report/report', '报备', { tab: true }],
  ['/pages/myTeam/myTeam', '我的团队'],
  ['/pages/memberAdmin/memberAdmin', undefined, { customNav: true }],
  ['/pages/myAccount/myAccount', '我的佣金'],
  ['/pages/withdrawDeposit/withdrawDeposit', '提现明细'],
  ['/pages/applyDetail/applyDetail', '申请提现'],
  ['/pages/myCollect/myCollect', '我的收藏'],
  ['/pages/Myclinch/Myclinch', '我的成交'],
  ['/pages/commissionList/commissionList', '佣金明细'],
  ['/pages/myProfile/myProfile', '我的资料'],
  ['/pages/mapFindRoom/mapFindRoom', '城市楼盘'],
  ['/pages/panorama/panorama', '全景图'],
  ['/pages/search/search', '搜索'],
  ['/pages/serviceImpower/serviceImpower', '客服授权'],
  ['/pages/story/storyDetail', '故事'],
  ['/pages/OAwork/deliver', ''],
  ['/pages/houses/share', '楼盘分享'],
  ['/pages/cityselect/index', '选择城市', { handOver: true }],
  ['/pages/housesDetails/dynamic', '楼盘动态列表'],
  ['/pages/company/select', '选择组织架构', { handOver: true }],
  ['/pages/login-inter/login-inter', undefined],
  ['/pages/login-inter/forget', undefined],
  ['/pages/login-inter/content', undefined],
  ['/pages/login-inter/contentuser', undefined],
  ['/pages/login-inter/register', undefined],
  ['/pages/agreement/agreement', 'Kavinta协议'],
  ['/pages/integral/signIn/signIn', '签到'],
  ['/pages/integral/integralDetail/integralDetail', '积分明细'],
  ['/pages/integral/integralApply/integralApply', '积分兑换'],
  ['/pages/integral/goodsDetail', '商品详情'],
  ['/pages/train/trainDetail/trainDetail', '培训详情'],
  ['/pages/train/trainList/trainList', '培训列表'],
  ['/pages/train/webHtml/webHtml', undefined],
  ['/pages/counselor/counselor', '置业顾问'],
  ['/pages/counselor/followDetail', '跟进详情'],
  ['/pages/counselor/addFollow', '添加跟进'],
  ['/pages/aboutHouse/recommendList', '今日推送'],
  ['/pages/aboutHouse/recordsCenter', '数据中心', WHITE],
  ['/pages/aboutHouse/visitorRegister', '来访登记', { handOver: true }],
  ['/pages/aboutHouse/houseEntering', '成交录入', { handOver: true }],
  ['/pages/aboutHouse/houseEntering2', '成交录入', { handOver: true }],
  ['/pages/aboutHouse/recommendDetail', '推送详情'],
  ['/pages/aboutHouse/myCode', '我的二维码'],
  ['/pages/aboutHouse/housePoster', '房源海报'],
  ['/pages/aboutHouse/extendBook', '推广楼书'],
  ['/pages/aboutHouse/memberSchool', '会员学院', WHITE],
  ['/pages/aboutHouse/houseAll', '更多课程'],
  ['/pages/aboutHouse/memberDetails', '课程详情'],
  ['/pages/aboutHouse/rankingList', '排行榜', WHITE],
  ['/pages/aboutHouse/liveSquare', '直播广场', WHITE],
  ['/pages/aboutHouse/liveSquareDetail', '直播广场详情', { customNav: true, ...WHITE }],
  ['/pages/aboutHouse/courses', ''],
  ['/pages/aboutHouse/recommendShare', ''],
  ['/pages/visitor/customer', '记录详情'],
  ['/pages/visitor/index', '访客记录'],
  ['/pages/set/setting', '设置'],
  ['/pages/set/agreement', '用户协议'],
  ['/pages/set/aboutUs', '关于我们'],
  ['/pages/set/feedback', '意见反馈'],
  ['/pages/team/index', '团队列表', DEEP_RED],
  ['/pages/team/myTeam', '我的团队', DEEP_RED],
  ['/pages/team/detail', '信息管理', WHITE],
  ['/pages/team/teamlist', '成员管理', WHITE],
  ['/pages/team/join', '团队设置', WHITE],
  ['/pages/team/myMarketing', '我的营销数据', WHITE],
  ['/pages/exchange/index', '积分商城', DEEP_RED],
  ['/pages/exchange/sign', '每日签到', DEEP_RED],
  ['/pages/exchange/task', '积分任务', CREAM],
  ['/pages/exchange/product/list', '积分兑换', WHITE],
  ['/pages/exchange/integralExplain', '兑换说明', CREAM],
  ['/pages/exchange/product/product', '商品详情', WHITE],
  ['/pages/exchange/order/createOrder', '创建订单', WHITE],
  ['/pages/exchange/order/order', '我的订单', WHITE],
  ['/pages/exchange/money/pay', '支付', WHITE],
  ['/pages/exchange/money/paySuccess', '支付成功', WHITE],
  // The two payment titles were carried over to the address pages by mistake; these fit them.
  ['/pages/exchange/address/address', '收货地址', WHITE],
  ['/pages/exchange/address/addressManage', '编辑地址', WHITE],
  ['/pages/exchange/shoppingmall/index', '积分商城', WHITE],
  ['/pages/rent-house/rent-house', '租房'],
  ['/pages/rent-house/rentHouse-details/rentHouse-details', '详情'],
  ['/pages/rent-house/inputRent/inputRent', '我要出租'],
]

export { subPackages }

export const routes: RouteEntry[] = table.map(([path, title, flags]) => {
  // The path starts with a slash, so the split yields an empty first part:
  // '/pages/exchange/order/order' gives '', 'pages', 'exchange', 'order', 'order', and index 2 is
  // 'exchange'. Deeper folders play no part in the grouping.
  const folder = path.split('/')[2]
  // The order of the spread matters: flags come after path and title and could override them,
  // while `group` comes last and always follows from the folder.
  return { path, title, ...flags, group: subPackages.includes(folder) ? folder : undefined }
})

/**
 * Holds the same entry objects as `routes`, so a route found by path and one taken from the list
 * are identical. If a path stood in the table twice, the later row would win here while both
 * stayed in the list.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/**
 * Matches the bare path exactly, capitals included: a query has to be cut off first, as the
 * history code does with `parseUrl`, or nothing is found. An unknown path gives undefined, which
 * callers use to tell whether an address belongs to the app.
 */
export function findRoute(path: string): RouteEntry | undefined {
  // A path written without its leading slash is accepted too: 'pages/set/setting' finds
  // '/pages/set/setting'.
  return byPath.get(path.startsWith('/') ? path : '/' + path)
}

/**
 * This is the path text, not the entry. The history code falls back to the same
 * '/pages/index/index', written out there, when the address is empty, so a new first row needs
 * that changed as well.
 */
export const entryRoute = routes[0].path

/** The settings a route's window shows, with the app's defaults filled in. */
export function windowOf(route: RouteEntry) {
  // Colour and text fall back separately: a DEEP_RED row keeps its '#E70808' and takes the default
  // text style. The title falls back on undefined alone, so '' stays an empty bar. The background
  // is the same for every page.
  return {
    title: route.title === undefined ? windowDefaults.navigationBarTitleText : route.title,
    barColor: route.barColor ?? windowDefaults.navigationBarBackgroundColor,
    barText: route.barText ?? windowDefaults.navigationBarTextStyle,
    background: windowDefaults.backgroundColor,
    customNav: !!route.customNav,
    pullDown: !!route.pullDown,
  }
}

export interface TabbarItem {
  iconPath: string
  selectedIconPath: string
  text: string
  isDot?: boolean
  customIcon: boolean
  /**
   * Has to equal the path of a table row flagged `tab`, leading slash included.
   */
  pagePath: string
  midButton?: boolean
}

/** The five items of the drawn tab bar. The flag (whether the user is an agent) changes nothing. */
export function getTabbarConfig(_isAgent?: unknown): TabbarItem[] {
  // Built anew on each call, so a caller that switches an item's `isDot` changes its own copy and
  // no other. The middle item has no text and the same picture for both states, so being selected
  // does not change its icon.
  return [
    { iconPath: imgBase + 'home.png', selectedIconPath: imgBase + 'home-active.png', text: '首页', isDot: false, customIcon: false, pagePath: '/pages/index/index' },
    { iconPath: imgBase + 'house.png', selectedIconPath: imgBase + 'house-active.png', text: '楼盘', customIcon: false, pagePath: '/pages/allHouse/allHouse' },
    { iconPath: imgBase + 'report.png', selectedIconPath: imgBase + 'report.png', text: '', midButton: true, customIcon: false, pagePath: '/pages/report/report' },
    { iconPath: imgBase + 'client.png', selectedIconPath: imgBase + 'client-active.png', text: '客源', customIcon: false, pagePath: '/pages/clientList/clientList' },
    { iconPath: imgBase + 'user.png', selectedIconPath: imgBase + 'user-active.png', text: '我的', isDot: false, customIcon: false, pagePath: '/pages/user/index' },
  ]
}

/** The page that shows an outside link in the app (query key `url`). */
export const WEB_PAGE = '/pages/train/webHtml/webHtml'
