/**
 * The new-home developments of the demo, which the db seeds from and every
 * endpoint that lists, filters, shows or collects them reads. Most are in 杭州市, a few in other hot
 * cities, so that choosing a city visibly changes the feed; the other cities
 * have none.
 */
import { cityNamed, countyNamed } from './regions.ts'

export type SalesStatus = '在售' | '待售' | '售罄'

/** A tag a development carries; the list filters offer them by group. */
export interface HomeTag {
  id: number
  name: string
}

export interface TagGroup {
  category_id: number
  name: string
  tags: readonly HomeTag[]
}

export const tagGroups: readonly TagGroup[] = [
  {
    category_id: 1,
    name: '特色',
    tags: [
      { id: 101, name: '地铁沿线' },
      { id: 102, name: '精装修' },
      { id: 103, name: '学区房' },
      { id: 104, name: '低密度' },
      { id: 105, name: '品牌房企' },
      { id: 106, name: '现房' },
      { id: 107, name: '公园旁' },
      { id: 108, name: '小户型' },
      { id: 109, name: '江景房' },
      { id: 110, name: '湖景房' },
      { id: 111, name: '商业配套' },
    ],
  },
  {
    category_id: 2,
    name: '类型',
    tags: [
      { id: 201, name: '住宅' },
      { id: 202, name: '公寓' },
      { id: 203, name: '别墅' },
      { id: 204, name: '商住' },
    ],
  },
]

const FEATURES = 1
const TYPES = 2

/** A floor-area range of the development list's area filter, in ㎡. */
export interface AreaRange {
  id: number
  name: string
  low: number
  high: number
}

/** Their ids ride in the list's `label` beside the tag ids, so they stay clear of every tag id. */
export const areaRanges: readonly AreaRange[] = [
  { id: 301, name: '90㎡以下', low: 0, high: 90 },
  { id: 302, name: '90-120㎡', low: 90, high: 120 },
  { id: 303, name: '120-144㎡', low: 120, high: 144 },
  { id: 304, name: '144㎡以上', low: 144, high: 100000 },
]

export function areaRangeById(id: number): AreaRange | undefined {
  return areaRanges.find((r) => r.id === id)
}

/** A price range of the development list's price filter, in 元/㎡. */
export interface PriceRange {
  id: number
  name: string
  min_price: number
  max_price: number | ''
}

export const priceRanges: readonly PriceRange[] = [
  { id: 401, name: '2万以下', min_price: 0, max_price: 20000 },
  { id: 402, name: '2-3万', min_price: 20000, max_price: 30000 },
  { id: 403, name: '3-4万', min_price: 30000, max_price: 40000 },
  { id: 404, name: '4-5万', min_price: 40000, max_price: 50000 },
  { id: 405, name: '5-6万', min_price: 50000, max_price: 60000 },
  { id: 406, name: '6-8万', min_price: 60000, max_price: 80000 },
  // Open-ended: the backend gives no upper bound.
  { id: 407, name: '8万以上', min_price: 80000, max_price: '' },
]

const tagByName = new Map(tagGroups.flatMap((g) => g.tags.map((t) => [t.name, { ...t, group: g.category_id }])))
const tagById = new Map([...tagByName.values()].map((t) => [t.id, t]))

export function tagGroupOf(tagId: number): number | undefined {
  return tagById.get(tagId)?.group
}

export interface DemoHome {
  id: number
  name: string
  /** Region ids (data/regions.ts): the city and the county or district. */
  city_id: number
  district_id: number
  address: string
  lng: number
  lat: number
  /** The sales line that the detail page's call button dials. */
  hotline: string
  developer: string
  homes_status: SalesStatus
  /** Average price in 元/㎡; 0 or '' while it is not priced yet. */
  home_price: number | ''
  /** Smallest and largest house type in ㎡; null while none is published. */
  area: readonly [number, number] | null
  /** Tag ids of every group, features first. */
  tags: readonly number[]
  share_num?: number
  recommend?: number
}

type Row = [
  name: string,
  district: string,
  status: SalesStatus,
  price: number | '',
  area: readonly [number, number] | null,
  tags: string,
  address: string,
  lng: number,
  lat: number,
  developer: string,
  shares?: number,
  recommends?: number,
]

// Sales lines carry the city's own area code.
const cityRows: Array<{ city: string; areaCode: string; rows: Row[] }> = [
  {
    city: '杭州市',
    areaCode: '0571',
    rows: [
      ['滨江·云栖府', '西湖区', '在售', 56800, [89, 143], '地铁沿线 精装修 品牌房企 住宅', '转塘街道云栖路88号', 120.103, 30.178, '滨江房产集团', 326, 58],
      ['绿城·春风江南', '萧山区', '在售', 42500, [105, 180], '低密度 精装修 品牌房企 住宅 别墅', '湘湖路66号', 120.236, 30.141, '绿城房地产集团', 512, 97],
      ['万科·未来之光', '余杭区', '在售', 38900, [78, 128], '地铁沿线 学区房 住宅', '文一西路1999号', 119.995, 30.283, '万科企业', 288, 41],
      ['华润·钱塘悦府', '钱塘区', '待售', 0, [95, 140], '地铁沿线 公园旁 住宅', '下沙路288号', 120.351, 30.305, '华润置地', 64],
      ['融创·滨江壹号', '滨江区', '售罄', 68000, [120, 260], '江景房 精装修 品牌房企 住宅', '江南大道3888号', 120.212, 30.209, '融创中国', 903, 210],
      ['大家·运河印', '拱墅区', '在售', 49800, [89, 125], '地铁沿线 商业配套 住宅', '丽水路177号', 120.145, 30.321, '大家房产', 175, 23],
      ['越秀·星汇城', '临平区', '在售', 29800, [79, 119], '地铁沿线 小户型 住宅', '迎宾路520号', 120.299, 30.418, '越秀地产', 96, 12],
      ['德信·湖畔云庐', '临安区', '在售', 21500, [90, 138], '低密度 公园旁 湖景房 住宅', '青山湖街道大园路99号', 119.806, 30.248, '德信地产'],
      ['招商·钱江序', '上城区', '待售', '', null, '地铁沿线 品牌房企 住宅', '钱江路1366号', 120.212, 30.251, '招商蛇口', undefined, 5],
      ['中海·寰宇天下', '上城区', '在售', 72000, [143, 220], '江景房 精装修 品牌房企 住宅', '之江路1188号', 120.186, 30.227, '中海地产', 640, 133],
      ['龙湖·春江天玺', '富阳区', '在售', 26800, [98, 143], '江景房 低密度 住宅', '富春街道江滨西大道28号', 119.952, 30.047, '龙湖集团', 142, 19],
      ['金地·湖城大境', '余杭区', '在售', 32600, [89, 139], '公园旁 学区房 住宅', '五常大道168号', 120.043, 30.286, '金地集团', 201, 33],
      ['保利·西溪云庐', '西湖区', '在售', 61500, [110, 180], '低密度 公园旁 品牌房企 住宅', '紫金港路21号', 120.079, 30.278, '保利发展', 377, 64],
      ['绿城·桂语江南', '萧山区', '售罄', 45800, [89, 140], '地铁沿线 精装修 品牌房企 住宅', '钱江世纪城民和路399号', 120.268, 30.238, '绿城房地产集团', 720, 156],
      ['旭辉·钱塘江宸', '钱塘区', '在售', 27900, [79, 115], '地铁沿线 小户型 住宅', '江东大道2099号', 120.502, 30.281, '旭辉集团', 58, 7],
      ['滨江·春晓府', '萧山区', '在售', 39800, [95, 143], '学区房 精装修 住宅', '市心北路158号', 120.271, 30.186, '滨江房产集团', 233, 40],
      ['新城·吾悦公馆', '拱墅区', '在售', 18800, [35, 58], '商业配套 小户型 公寓 商住', '莫干山路1188号', 120.128, 30.338, '新城控股', 47],
      ['万科·良渚文化村', '余杭区', '在售', 31200, [90, 260], '低密度 公园旁 住宅 别墅', '良渚街道古墩路1号', 120.029, 30.372, '万科企业', 455, 88],
      ['蓝城·富春桃源', '富阳区', '待售', 0, [160, 320], '低密度 湖景房 别墅', '银湖街道富闲路9号', 120.013, 30.093, '蓝城集团', 31],
      ['华鸿·钱塘印', '上城区', '在售', 52000, [98, 143], '地铁沿线 商业配套 住宅', '九堡街道杭海路880号', 120.262, 30.301, '华鸿嘉信'],
      ['杭铁·运河上盖', '拱墅区', '在售', 33800, [75, 110], '地铁沿线 现房 住宅', '康桥路55号', 120.162, 30.383, '杭州地铁置业', 118, 15],
      ['建发·缦云', '滨江区', '在售', 58800, [105, 160], '精装修 品牌房企 住宅', '长河街道滨安路1198号', 120.189, 30.195, '建发房产', 264, 52],
      ['祥生·云境', '临平区', '售罄', 25600, [89, 128], '现房 学区房 住宅', '南苑街道世纪大道333号', 120.307, 30.409, '祥生地产', 189, 26],
      ['中天·珺悦府', '余杭区', '在售', 35600, [95, 135], '地铁沿线 精装修 住宅', '仓前街道龙潭路18号', 119.978, 30.292, '中天美好集团', 77, 9],
      ['荣安·湘湖天著', '萧山区', '待售', '', [120, 195], '低密度 湖景房 住宅', '湘湖路1688号', 120.219, 30.132, '荣安地产'],
      ['卓越·湖滨公馆', '上城区', '在售', 42800, [42, 68], '商业配套 小户型 公寓', '湖滨街道延安路258号', 120.165, 30.259, '卓越集团', 66, 8],
      ['宋都·千岛湖院子', '淳安县', '在售', 15800, [110, 240], '湖景房 低密度 别墅', '千岛湖镇环湖北路666号', 119.047, 29.611, '宋都股份', 39, 4],
      ['杭建·新安江畔', '建德市', '在售', 12800, [89, 143], '江景房 现房 住宅', '新安江街道江滨路88号', 119.281, 29.476, '杭建置业', 12],
    ],
  },
  {
    city: '南京市',
    areaCode: '025',
    rows: [
      ['仁恒·江湾世纪', '建邺区', '在售', 62000, [110, 190], '江景房 精装修 品牌房企 住宅', '江东中路399号', 118.716, 32.019, '仁恒置地', 301, 47],
      ['苏宁·栖霞雅苑', '栖霞区', '在售', 33500, [89, 128], '地铁沿线 学区房 住宅', '仙林大道58号', 118.905, 32.104, '苏宁置业', 84, 11],
      ['金陵·秦淮府', '秦淮区', '待售', 0, [95, 145], '地铁沿线 商业配套 住宅', '中华路188号', 118.786, 32.021, '金陵置业'],
      ['江宁·九龙湖壹号', '江宁区', '在售', 36800, [89, 139], '湖景房 公园旁 住宅', '秣陵街道九龙湖路9号', 118.826, 31.887, '江宁城建', 56, 6],
    ],
  },
  {
    city: '苏州市',
    areaCode: '0512',
    rows: [
      ['太湖·湖滨四季', '吴中区', '在售', 38800, [98, 168], '湖景房 低密度 住宅', '太湖东路2号', 120.583, 31.209, '吴中置地', 133, 20],
      ['姑苏·平江华府', '姑苏区', '在售', 45600, [89, 143], '学区房 精装修 住宅', '白塔东路100号', 120.632, 31.321, '姑苏城投', 97, 14],
      ['相城·高铁新城壹号', '相城区', '在售', 29800, [79, 125], '地铁沿线 精装修 住宅', '南天成路77号', 120.637, 31.423, '相城城建'],
      ['昆山·玉山悦府', '昆山市', '售罄', 27600, [89, 140], '现房 学区房 住宅', '玉山镇前进西路1288号', 120.958, 31.386, '昆山城投', 210, 35],
    ],
  },
  {
    city: '上海市',
    areaCode: '021',
    rows: [
      ['前滩·云锦', '浦东新区', '在售', 118000, [110, 260], '地铁沿线 精装修 品牌房企 住宅', '耀体路288号', 121.477, 31.152, '陆家嘴集团', 412, 75],
      ['徐汇·滨江悦府', '徐汇区', '待售', '', null, '江景房 品牌房企 住宅', '龙腾大道2555号', 121.459, 31.178, '徐汇城投'],
      ['嘉定·新城春晓', '嘉定区', '在售', 46800, [89, 130], '地铁沿线 学区房 住宅', '白银路599号', 121.248, 31.342, '嘉定新城发展', 68, 10],
    ],
  },
  {
    city: '成都市',
    areaCode: '028',
    rows: [
      ['天府·锦江麓苑', '双流区', '在售', 28800, [105, 180], '湖景房 低密度 住宅', '华阳街道天府大道南段999号', 104.069, 30.498, '天府置业', 150, 22],
      ['锦江·东湖天著', '锦江区', '在售', 35600, [120, 200], '公园旁 精装修 住宅', '东湖街道静安路66号', 104.109, 30.614, '锦江城投', 88],
      ['武侯·桐梓林公馆', '武侯区', '在售', 24800, [45, 89], '地铁沿线 小户型 公寓', '桐梓林北路8号', 104.066, 30.622, '武侯置业', 43, 5],
    ],
  },
  {
    city: '深圳市',
    areaCode: '0755',
    rows: [
      ['前海·湾区之心', '南山区', '在售', 98000, [89, 160], '地铁沿线 精装修 品牌房企 住宅', '桂湾五路128号', 113.896, 22.532, '前海控股', 530, 102],
      ['龙华·北站壹号', '龙华区', '待售', 0, [75, 120], '地铁沿线 学区房 住宅', '民治街道民塘路368号', 114.029, 22.611, '龙华城建'],
    ],
  },
  // The city of the map search, whose map opens on it.
  {
    city: '南宁市',
    areaCode: '0771',
    rows: [
      ['荣和·青秀山壹号', '青秀区', '在售', 16800, [98, 143], '江景房 低密度 住宅', '凤岭南路18号', 108.401, 22.805, '荣和集团', 88, 12],
      ['华润·万象府', '青秀区', '在售', 21500, [110, 180], '商业配套 精装修 品牌房企 住宅', '民族大道136号', 108.383, 22.818, '华润置地', 156, 27],
      ['绿地·五象新城', '良庆区', '在售', 13200, [89, 128], '地铁沿线 学区房 住宅', '五象大道401号', 108.335, 22.757, '绿地集团', 64, 9],
      ['彰泰·江南春晓', '江南区', '待售', 0, [95, 140], '公园旁 住宅', '白沙大道56号', 108.284, 22.792, '彰泰集团'],
      ['碧桂园·西乡塘府', '西乡塘区', '在售', 11800, [79, 120], '地铁沿线 小户型 住宅', '大学东路98号', 108.301, 22.838, '碧桂园'],
      ['万科·兴宁里', '兴宁区', '在售', 14600, [89, 135], '地铁沿线 精装修 住宅', '长堽路三里2号', 108.372, 22.857, '万科企业', 42, 6],
      ['融创·邕江印', '江南区', '在售', 15900, [105, 160], '江景房 精装修 品牌房企 住宅', '星光大道28号', 108.262, 22.775, '融创中国', 73, 11],
      ['龙光·玖誉湖', '良庆区', '售罄', 17800, [120, 200], '湖景房 低密度 住宅', '平乐大道19号', 108.346, 22.746, '龙光地产', 210, 38],
    ],
  },
]

function tagIds(names: string): number[] {
  return names.split(' ').map((name) => {
    const tag = tagByName.get(name)
    if (!tag) throw new Error(`没有这个楼盘标签：${name}`)
    return tag.id
  })
}

/** Developments that have left no sales line (招商·钱江序, not on sale yet): the detail's call button has nothing to dial. */
const NO_HOTLINE: ReadonlySet<number> = new Set([9])

/** A fresh copy of the seed: each backend keeps its own, so what one changes the others never see. */
export function seedHomes(): DemoHome[] {
  const homes: DemoHome[] = []
  for (const { city, areaCode, rows } of cityRows) {
    const cityRegion = cityNamed(city)
    for (const [name, district, status, price, area, tags, address, lng, lat, developer, shares, recommends] of rows) {
      const id = homes.length + 1
      homes.push({
        id,
        name,
        city_id: cityRegion.id,
        district_id: countyNamed(cityRegion.id, district).id,
        address: `${city}${district}${address}`,
        lng,
        lat,
        hotline: NO_HOTLINE.has(id) ? '' : `${areaCode}-8${String(6120000 + id * 1373).slice(-7)}`,
        developer,
        homes_status: status,
        home_price: price,
        area,
        tags: tagIds(tags),
        ...(shares === undefined ? {} : { share_num: shares }),
        ...(recommends === undefined ? {} : { recommend: recommends }),
      })
    }
  }
  return homes
}

function tagNames(home: DemoHome, group: number): string[] {
  return home.tags.filter((t) => tagGroupOf(t) === group).map((t) => tagById.get(t)!.name)
}

/** The features shown as one tag on a card, e.g. "地铁沿线 精装修". */
export function featuresText(home: DemoHome): string {
  return tagNames(home, FEATURES).slice(0, 3).join(' ')
}

/** The kinds of property on offer, e.g. "住宅、别墅". */
export function homesTypeText(home: DemoHome): string {
  return tagNames(home, TYPES).join('、')
}

/** "89-143㎡", or "" while no house type is published. */
export function areaText(home: DemoHome): string {
  if (!home.area) return ''
  const [low, high] = home.area
  return low === high ? `${low}㎡` : `${low}-${high}㎡`
}

/** Cover at index 0, then the gallery pictures. */
export function homePicturePath(id: number, index = 0): string {
  return index === 0 ? `/uploads/homes/${id}.jpg` : `/uploads/homes/${id}_${index}.jpg`
}

/** The card record of every list of developments; `origin` makes the picture address absolute. */
export function homesSummary(home: DemoHome, origin: string) {
  return {
    id: home.id,
    image: origin + homePicturePath(home.id),
    name: home.name,
    homes_status: home.homes_status,
    home_price: home.home_price,
    home_area: areaText(home),
    property_characteristic: featuresText(home),
    ...(home.share_num === undefined ? {} : { share_num: home.share_num }),
    ...(home.recommend === undefined ? {} : { recommend: home.recommend }),
  }
}

/** What a list of developments can be narrowed by; an empty or absent field narrows nothing. */
export interface HomesQuery {
  cityId?: number
  keyword?: string
  /** Tag ids: any of a group's selected tags will do, every group must be met. */
  tags?: readonly number[]
  /** County or district ids: any of them. */
  districts?: readonly number[]
  minPrice?: number
  maxPrice?: number
  /** The development has a house type between these areas, in ㎡. */
  minArea?: number
  maxArea?: number
  /** The development has a house type in any of these ranges, in ㎡. */
  areaRanges?: ReadonlyArray<readonly [number, number]>
}

function meetsTags(home: DemoHome, tags: readonly number[]): boolean {
  const byGroup = new Map<number | undefined, number[]>()
  for (const tag of tags) byGroup.set(tagGroupOf(tag), [...(byGroup.get(tagGroupOf(tag)) ?? []), tag])
  return [...byGroup.values()].every((wanted) => wanted.some((t) => home.tags.includes(t)))
}

export function matchesQuery(home: DemoHome, q: HomesQuery): boolean {
  if (q.cityId && home.city_id !== q.cityId) return false
  const keyword = q.keyword?.trim()
  if (keyword && !home.name.includes(keyword) && !home.address.includes(keyword)) return false
  if (q.tags?.length && !meetsTags(home, q.tags)) return false
  if (q.districts?.length && !q.districts.includes(home.district_id)) return false
  if (q.minPrice !== undefined || q.maxPrice !== undefined) {
    // An unpriced development cannot be said to fall in any price range.
    const price = Number(home.home_price)
    if (!price) return false
    if (q.minPrice !== undefined && price < q.minPrice) return false
    if (q.maxPrice !== undefined && price > q.maxPrice) return false
  }
  if (q.minArea !== undefined || q.maxArea !== undefined) {
    if (!home.area) return false
    const [low, high] = home.area
    if (q.minArea !== undefined && high < q.minArea) return false
    if (q.maxArea !== undefined && low > q.maxArea) return false
  }
  if (q.areaRanges?.length) {
    if (!home.area) return false
    const [low, high] = home.area
    if (!q.areaRanges.some(([from, to]) => from <= high && to >= low)) return false
  }
  return true
}

export function findHomes(homes: readonly DemoHome[], q: HomesQuery): DemoHome[] {
  return homes.filter((h) => matchesQuery(h, q))
}
