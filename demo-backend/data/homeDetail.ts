/**
 * What a development's detail shows beyond its card: gallery, site plan,
 * house types with floor plans, news, surroundings and the notes. All of it
 * is derived from the development's record, so phases added for load tests
 * get a detail too. A few seeded developments leave sections out, so that the
 * detail page's rules for absent sections can be seen.
 */
import { regionById } from './regions.ts'
import { areaText, homePicturePath, type DemoHome } from './homes.ts'

/** Sections a development's detail leaves out. */
interface Gaps {
  plan?: boolean
  /** 'none': no house types at all; 'empty': the list is there but holds none yet. */
  houses?: 'none' | 'empty'
  news?: boolean
  around?: boolean
}

const gaps: ReadonlyMap<number, Gaps> = new Map([
  // 招商·钱江序: nothing published yet but its notes.
  [9, { plan: true, houses: 'none', news: true, around: true }],
  // 华润·钱塘悦府: house types announced, none released; no news yet.
  [4, { houses: 'empty', news: true }],
  // 蓝城·富春桃源: no site plan, no surroundings.
  [19, { plan: true, around: true }],
  // 荣安·湘湖天著: no news yet.
  [25, { news: true }],
])

/** The development whose notes carry markup that must never run. */
export const UNSAFE_NOTES_HOME = 3

function gapsOf(home: DemoHome): Gaps {
  return gaps.get(home.id) ?? {}
}

function seeded(id: number, salt: number): number {
  const x = Math.sin(id * 9301 + salt * 49297) * 233280
  return x - Math.floor(x)
}

const FONT = 'font-family="PingFang SC, Hiragino Sans GB, Microsoft YaHei, Noto Sans CJK SC, WenQuanYi Micro Hei, sans-serif"'

function dataUrl(svgMarkup: string): string {
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svgMarkup)
}

// ---- gallery ----

/** The gallery: the cover, then three to five more pictures. */
export function galleryPaths(home: DemoHome): string[] {
  const more = 3 + (home.id % 3)
  return Array.from({ length: more + 1 }, (_, i) => homePicturePath(home.id, i))
}

// ---- site plan ----

/** A site plan drawn for the development: towers by number, roads, lawns and water. */
export function sitePlanPicture(home: DemoHome): string | '' {
  if (gapsOf(home).plan) return ''
  const towers = 5 + (home.id % 5)
  const cols = Math.ceil(towers / 2)
  let blocks = ''
  for (let i = 0; i < towers; i++) {
    const col = i % cols
    const row = Math.floor(i / cols)
    const x = 90 + col * (560 / cols) + seeded(home.id, i) * 20
    const y = 110 + row * 170 + seeded(home.id, i + 40) * 24
    blocks +=
      `<rect x="${x.toFixed(0)}" y="${y.toFixed(0)}" width="78" height="46" rx="4" fill="#f7f1e6" stroke="#b98b5a" stroke-width="3"/>` +
      `<text x="${(x + 39).toFixed(0)}" y="${(y + 30).toFixed(0)}" ${FONT} font-size="20" font-weight="bold" fill="#8a5a2b" text-anchor="middle">${i + 1}#</text>`
  }
  const markup =
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="500" viewBox="0 0 750 500">` +
    `<rect width="750" height="500" fill="#e6efd9"/>` +
    `<rect x="40" y="40" width="670" height="420" rx="26" fill="#cfe3b8" stroke="#9cbf7a" stroke-width="4"/>` +
    `<path d="M40 265H710M375 40V460" stroke="#fff" stroke-width="22"/>` +
    `<path d="M40 265H710M375 40V460" stroke="#d9d9d9" stroke-width="2" stroke-dasharray="10 8"/>` +
    `<ellipse cx="375" cy="265" rx="64" ry="42" fill="#9fd0ea" stroke="#6fb1d4" stroke-width="3"/>` +
    `<circle cx="120" cy="420" r="16" fill="#8fbf6a"/><circle cx="160" cy="428" r="12" fill="#7fb35a"/>` +
    `<circle cx="640" cy="80" r="15" fill="#8fbf6a"/><circle cx="670" cy="100" r="11" fill="#7fb35a"/>` +
    blocks +
    `<g transform="translate(682 420)"><circle r="22" fill="#fff" opacity="0.9"/><path d="M0-16 7 6H-7Z" fill="#e51e10"/>` +
    `<text y="15" ${FONT} font-size="12" text-anchor="middle" fill="#333">N</text></g>` +
    `<rect x="300" y="452" width="150" height="30" rx="15" fill="#e51e10"/>` +
    `<text x="375" y="473" ${FONT} font-size="16" fill="#fff" text-anchor="middle">主入口</text>` +
    `</svg>`
  return dataUrl(markup)
}

// ---- house types ----

export interface DemoHouseType {
  id: number
  homes_id: number
  /** The group the detail's house-type tabs show it under, e.g. "三居". */
  group: string
  house_name: string
  /** ㎡; '' while the area is not fixed. */
  size: number | ''
  rooms: number
  orientation: string
  floor: string
  details: string
}

const NUMERALS = ['零', '一', '两', '三', '四', '五', '六']
const LETTERS = 'ABCDEFGH'
const ORIENTATIONS = ['南北通透', '朝南', '东南', '西南', '南北']

function roomsFor(size: number): number {
  if (size < 60) return 1
  if (size < 95) return 2
  if (size < 135) return 3
  if (size < 190) return 4
  return 5
}

/** A floor plan drawn for the house type: rooms laid out by their number, each named. */
export function floorPlanPicture(rooms: number, baths: number, seed: number): string {
  const W = 400
  const H = 300
  const wall = '#4a4a4a'
  const cells: string[] = []
  const room = (x: number, y: number, w: number, h: number, fill: string, name: string) => {
    cells.push(
      `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}" stroke="${wall}" stroke-width="5"/>` +
        `<text x="${x + w / 2}" y="${y + h / 2 + 6}" ${FONT} font-size="16" fill="#555" text-anchor="middle">${name}</text>`,
    )
  }
  const top = 20
  const mid = 20 + Math.round(120 + seeded(seed, 3) * 20)
  const bedrooms = Math.max(1, rooms)
  const bw = Math.floor(360 / bedrooms)
  for (let i = 0; i < bedrooms; i++) room(20 + i * bw, top, i === bedrooms - 1 ? 360 - i * bw : bw, mid - top, '#fdf3e4', i === 0 ? '主卧' : '次卧')
  const lower = 260 - mid
  room(20, mid, 200, lower, '#eaf3fb', '客餐厅')
  room(220, mid, 80, lower, '#f1f1f1', '厨房')
  const bh = Math.floor(lower / Math.max(1, baths))
  for (let i = 0; i < baths; i++) room(300, mid + i * bh, 80, i === baths - 1 ? lower - i * bh : bh, '#e9f1f5', '卫')
  room(20, 260, 200, 24, '#e4f2dc', '')
  cells.push(`<text x="120" y="278" ${FONT} font-size="12" fill="#5a7d4a" text-anchor="middle">阳台</text>`)
  const markup =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<rect width="${W}" height="${H}" fill="#fff"/>${cells.join('')}` +
    `<path d="M60 ${mid}h34M250 ${mid}h30" stroke="#fff" stroke-width="6"/>` +
    `</svg>`
  return dataUrl(markup)
}

/** The development's house types, smallest first; none for one that has published none. */
export function houseTypesOf(home: DemoHome): DemoHouseType[] {
  const g = gapsOf(home).houses
  if (g === 'none' || g === 'empty' || !home.area) return []
  const [low, high] = home.area
  const count = low === high ? 1 : 3 + (home.id % 3)
  const types: DemoHouseType[] = []
  for (let i = 0; i < count; i++) {
    const size = count === 1 ? low : Math.round(low + ((high - low) * i) / (count - 1))
    const rooms = roomsFor(size)
    types.push({
      id: home.id * 100 + i + 1,
      homes_id: home.id,
      group: NUMERALS[rooms] + '居',
      house_name: `${LETTERS[i]}户型 ${NUMERALS[rooms]}室两厅${size >= 110 ? '两' : '一'}卫`,
      size,
      rooms,
      orientation: ORIENTATIONS[(home.id + i) % ORIENTATIONS.length],
      floor: `${1 + ((home.id + i) % 6)}#、${3 + ((home.id + i) % 5)}#楼`,
      details: `${NUMERALS[rooms]}室朝南，客餐厅一体设计，采光面宽约${(6 + rooms * 1.8).toFixed(1)}米；动静分区，主卧带独立衣帽区。`,
    })
  }
  // A house type announced before its area is fixed.
  if (home.id % 6 === 1 || home.homes_status === '待售') types[types.length - 1] = { ...types[types.length - 1], size: '', house_name: `${LETTERS[count - 1]}户型 加推户型` }
  return types
}

export function houseTypePicture(t: DemoHouseType): string {
  return floorPlanPicture(t.rooms, Number(t.size) >= 110 ? 2 : 1, t.id)
}

/**
 * The detail's `homes_house`: group name → entries. Most groups are lists; one
 * development gives its groups as objects keyed by position, as some backends do.
 * A development whose types are announced but not released gives an empty one.
 */
export function homesHouseOf(home: DemoHome): Record<string, unknown> | null {
  const g = gapsOf(home).houses
  if (g === 'none') return null
  const groups: Record<string, Array<Record<string, unknown>>> = {}
  for (const t of houseTypesOf(home)) {
    ;(groups[t.group] ??= []).push({ id: t.id, url: houseTypePicture(t), house_name: t.house_name, size: t.size })
  }
  if (home.id !== 2) return groups
  return Object.fromEntries(Object.entries(groups).map(([k, list]) => [k, Object.fromEntries(list.map((e, i) => [String(i), e]))]))
}

// ---- news ----

export interface DemoNews {
  id: number
  homes_id: number
  create_time: string
  tags_list: string[]
  title: string
  content: string
}

type NewsTemplate = (home: DemoHome) => { tags: string[]; title: string; content: string }

const newsTemplates: NewsTemplate[] = [
  (h) => ({
    tags: ['工程进度'],
    title: `${h.name}主体结构全面封顶`,
    content:
      '截至本月底，项目1#-6#楼主体结构已全部封顶。\n外立面石材干挂同步推进，园林景观进入苗木进场阶段。\n小区主入口及地下车库坡道施工完成，样板段已对外开放。\n预计明年二季度完成竣工验收，按期交付。',
  }),
  () => ({
    tags: ['优惠', '限时'],
    title: '国庆看房礼遇开启',
    content: '活动期间到访售楼处即可领取精美伴手礼。\n成交客户可享总房款98折优惠，名额有限。',
  }),
  (h) => ({
    tags: ['加推'],
    title: '3#、5#楼加推房源',
    content: `本次加推房源建面${areaText(h) || '待定'}，均为南北通透户型。\n\n欢迎提前预约到访品鉴。`,
  }),
  () => ({
    tags: [],
    title: '精装样板间正式开放',
    content: '三套精装样板间正式对外开放。\r\n现场可体验全屋智能家居系统与新风系统。\r\n周末另有亲子暖场活动，欢迎携家人到访。',
  }),
  () => ({
    tags: ['政策'],
    title: '公积金贷款额度上调，首付门槛降低',
    content:
      '根据最新发布的住房公积金政策，首套房公积金贷款最高额度上调，多子女家庭还可在此基础上再上浮20%，购房者的月供压力将进一步减轻，详情可咨询售楼处置业顾问。',
  }),
  (h) => ({
    tags: ['配套'],
    title: '周边商业综合体即将开业',
    content: `距${h.name}约1公里的商业综合体已进入招商收尾阶段。\n涵盖影院、超市、亲子乐园及百余家餐饮品牌。\n预计年底前开门迎客。`,
  }),
]

function dateText(daysAgo: number, minutes: number): string {
  const base = Date.UTC(2025, 9, 20, 2, 0)
  const d = new Date(base - daysAgo * 86400000 + minutes * 60000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours() + 8)}:${p(d.getUTCMinutes())}`
}

/** The development's news, newest first; none for one that has published none. */
export function newsOf(home: DemoHome): DemoNews[] {
  if (gapsOf(home).news) return []
  const count = 3 + (home.id % 4)
  return Array.from({ length: count }, (_, i) => {
    const t = newsTemplates[(home.id + i) % newsTemplates.length](home)
    return {
      id: home.id * 100 + count - i,
      homes_id: home.id,
      create_time: dateText(i * 9 + (home.id % 7), (home.id * 37) % 300),
      tags_list: t.tags,
      title: t.title,
      content: t.content,
    }
  })
}

// ---- surroundings ----

const aroundPool: Array<{ group_name: string; values: string[] }> = [
  { group_name: '交通', values: ['距地铁站约600米，步行约8分钟；多条公交线路直达', '紧邻城市快速路，驾车15分钟可达市中心', '地铁上盖，出站即达小区南门'] },
  { group_name: '教育', values: ['配建幼儿园一所；周边有实验小学、第二中学', '对口区重点小学，步行约10分钟', '3公里内有两所省重点高中'] },
  { group_name: '医疗', values: ['距区人民医院约2公里，社区卫生服务中心就在隔壁', '三甲医院分院约3公里'] },
  { group_name: '商业', values: ['周边有大型购物中心、生鲜超市和农贸市场', '底商配套约2万㎡，生活所需下楼即得'] },
  { group_name: '景观', values: ['北侧为城市公园，步道环绕，绿化率约35%', '临湖而居，湖岸步道直通小区'] },
]

export function aroundOf(home: DemoHome): Array<{ group_name: string; spec_value: string }> {
  if (gapsOf(home).around) return []
  const count = 3 + (home.id % 3)
  return aroundPool.slice(0, count).map((g, i) => ({ group_name: g.group_name, spec_value: g.values[(home.id + i) % g.values.length] }))
}

// ---- notes ----

/** The development's notes, as the backend's editor writes them. */
export function notesHtml(home: DemoHome, origin: string): string {
  const district = regionById(home.district_id)?.name ?? ''
  const towers = 5 + (home.id % 5)
  const picture = (n: number) => `<p><img src="${origin}${homePicturePath(home.id, n)}" alt=""></p>`
  const parts = [
    '<p><b>项目概况</b></p>',
    `<p>${home.name}位于${home.address}，由${home.developer}开发建设，规划${towers}栋高层住宅，` +
      `容积率${(2 + (home.id % 8) / 10).toFixed(1)}，绿化率${30 + (home.id % 8)}%，是${district}难得的品质住区。</p>`,
    picture(1),
    '<p><b>产品亮点</b></p>',
    `<p>主力户型${areaText(home) || '待定'}，南北通透，<b>双阳台</b>设计；全龄社区配有会所、泳池及儿童乐园。</p>`,
    `<p><b>开发商：</b>${home.developer}<br><b>物业公司：</b>${home.developer.replace(/集团|企业|股份|控股|发展|地产|房产|置业|置地/g, '')}物业<br><b>售楼处：</b>${home.address}</p>`,
  ]
  if (home.id === UNSAFE_NOTES_HOME) {
    // Pasted from elsewhere by an editor: the handler and the script must never run.
    parts.splice(3, 0, `<p><img src="${origin}${homePicturePath(home.id, 2)}" onerror="window.__demoNotesRan = true" alt=""></p>`)
    parts.push('<script>window.__demoNotesRan = true</script>')
  }
  return parts.join('')
}

// ---- what the app writes ----

/** A visit of a shared detail link: who opened whose link, to which development. */
export interface DemoVisit {
  id: number
  /** The visitor, who was signed in. */
  user_id: number
  /** The sharer whose link it was. */
  p_user_id: number
  homes_id: number
  create_time: string
}
