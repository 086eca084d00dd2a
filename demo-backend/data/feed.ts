/**
 * What the home feed shows around the developments: adverts, banners, the
 * menu grid and the brokers' stories. Picture and page addresses are paths on
 * this backend; the handler puts the request's origin in front.
 */

export interface Slide {
  n: number
  /** A route path without its leading "/", as the backend's editors enter it. */
  url: string
  /** Drawn onto the picture. */
  title: string
  subtitle: string
}

export const banners: readonly Slide[] = [
  { n: 1, url: 'pages/housesDetails/housesDetails?id=1', title: '滨江·云栖府', subtitle: '云栖山水间 · 89-143㎡精装华宅' },
  // The editors link the development list here, a tab page that a push cannot
  // open; the app has to live with such entries.
  { n: 2, url: 'pages/allHouse/allHouse', title: '新房好房 一站看尽', subtitle: '杭州热门楼盘 · 报备即享佣金' },
  { n: 3, url: 'pages/housesDetails/housesDetails?id=2', title: '绿城·春风江南', subtitle: '湘湖畔低密人居 · 样板间开放' },
  { n: 4, url: 'pages/information/information', title: '楼市资讯 每日更新', subtitle: '政策解读 · 市场行情 · 新盘速递' },
  { n: 5, url: 'pages/rent-house/rent-house', title: '品质租房 拎包入住', subtitle: '整租合租月租 · 经纪人全程服务' },
]

export const adverts: readonly Slide[] = [
  { n: 1, url: 'pages/housesDetails/housesDetails?id=3', title: '万科·未来之光', subtitle: '推荐客户成交 佣金翻倍' },
  { n: 2, url: 'pages/exchange/index', title: '积分商城上新', subtitle: '签到做任务 好礼免费换' },
]

export type NavGlyph =
  | 'building'
  | 'key'
  | 'news'
  | 'pin'
  | 'gift'
  | 'cap'
  | 'megaphone'
  | 'info'
  | 'mini'
  | 'trophy'

export interface NavSource {
  id: number
  name: string
  /** Outside links that are pages of this backend are written as paths and made absolute per request. */
  url: string
  outer_chain: number
  is_limit: number
  glyph: NavGlyph
  colour: string
}

export const navEntries: readonly NavSource[] = [
  { id: 1, name: '新房', url: '/pages/allHouse/allHouse', outer_chain: 0, is_limit: 0, glyph: 'building', colour: '#f25c45' },
  { id: 2, name: '租房', url: '/pages/rent-house/rent-house', outer_chain: 0, is_limit: 0, glyph: 'key', colour: '#3d8df5' },
  { id: 3, name: '楼市资讯', url: '/pages/information/information', outer_chain: 0, is_limit: 0, glyph: 'news', colour: '#f5a623' },
  { id: 4, name: '地图找房', url: '/pages/mapFindRoom/mapFindRoom', outer_chain: 0, is_limit: 0, glyph: 'pin', colour: '#1fb57d' },
  { id: 5, name: '积分商城', url: '/pages/exchange/index', outer_chain: 0, is_limit: 1, glyph: 'gift', colour: '#f0508a' },
  { id: 6, name: '经纪培训', url: '/pages/train/trainList/trainList', outer_chain: 0, is_limit: 0, glyph: 'cap', colour: '#7b61f0' },
  // Entered through the backend's rich-text editor, which escapes "&".
  { id: 7, name: '楼盘动态', url: '/pages/housesDetails/dynamic?id=1&amp;from=nav', outer_chain: 0, is_limit: 0, glyph: 'megaphone', colour: '#ff7a2f' },
  { id: 8, name: '关于我们', url: '/about.html', outer_chain: 1, is_limit: 0, glyph: 'info', colour: '#14a8b8' },
  { id: 9, name: '小程序', url: 'WeChatMiniProgram?origin_id=gh_demo:/pages/index/index', outer_chain: 0, is_limit: 0, glyph: 'mini', colour: '#07b45b' },
  { id: 10, name: '经纪排行', url: '/pages/aboutHouse/rankingList', outer_chain: 0, is_limit: 0, glyph: 'trophy', colour: '#d9a100' },
]

export function navIconPath(id: number): string {
  return `/static/mp/img/nav/${id}.png`
}

/**
 * A story of the home strip. Stories are training articles (the story page and the training article
 * page show one record, and a story's share card opens the training page), so their ids follow the
 * training articles' own and never name one of them.
 */
export interface Story {
  article_id: number
  /** Picture number of its cover, which its body shows too. */
  cover: number
  author: string
  /** Picture number of the author's avatar, clear of the accounts' own uploads. */
  avatar: number
  article_title: string
  article_explain: string
}

export const stories: readonly Story[] = [
  { article_id: 27, cover: 1, author: '陈晓', avatar: 101, article_title: '从门店新人到销冠：我的第一年', article_explain: '每天三十通电话，坚持下来就是答案' },
  { article_id: 28, cover: 2, author: '周敏', avatar: 102, article_title: '带看二十次，客户终于定下了云栖府', article_explain: '耐心比话术更能打动人' },
  { article_id: 29, cover: 3, author: '刘洋', avatar: 103, article_title: '老经纪人眼里的杭州楼市十年', article_explain: '城市在长大，机会也一直都在' },
  { article_id: 30, cover: 4, author: '孙丽', avatar: 104, article_title: '一张海报带来三组意向客户', article_explain: '分享海报背后的几个小技巧' },
  { article_id: 31, cover: 5, author: '吴斌', avatar: 105, article_title: '团队作战：一个月成交十二套', article_explain: '分工、复盘，然后再出发' },
]

export function storyPicturePath(cover: number): string {
  return `/uploads/story/${cover}.jpg`
}

export function avatarPath(n: number): string {
  return `/uploads/avatar/${n}.jpg`
}

export function bannerPath(n: number): string {
  return `/uploads/banner/${n}.jpg`
}

export function advertPath(n: number): string {
  return `/uploads/popup/${n}.jpg`
}
