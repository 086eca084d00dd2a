/**
 * The rentals of the demo: homes to let in a few cities, each with its rent,
 * size, lease mode, orientation, floor, days on the market and tags, and most
 * of them in an estate that is one of the seeded developments, whose detail
 * block the rental's page shows. A few leave out a cover, a viewing note, a
 * lease mode, a hotline or their estate, so that the pages' rules for absent
 * fields can be seen. `DEMO_EXTRA_RENTALS=<n>` lists n more for load tests.
 */

/** Lease modes as the list's `lease_type` names them. */
export const LEASE_WHOLE = 2
export const LEASE_SHARED = 3
export const LEASE_MONTHLY = 4
export const leaseTypeText: Readonly<Record<number, string>> = { [LEASE_WHOLE]: '整租', [LEASE_SHARED]: '合租', [LEASE_MONTHLY]: '月租' }

export interface LeaseTag {
  id: number
  name: string
}

export interface LeaseTagGroup {
  category_id: number
  name: string
  tags: readonly LeaseTag[]
}

/** The backend's tag groups of the rental filter; the parking group has no tags yet. */
export const leaseTagGroups: readonly LeaseTagGroup[] = [
  {
    category_id: 51,
    name: '户型',
    tags: [
      { id: 511, name: '一室' },
      { id: 512, name: '两室' },
      { id: 513, name: '三室' },
      { id: 514, name: '四室及以上' },
    ],
  },
  {
    category_id: 52,
    name: '特色',
    tags: [
      { id: 521, name: '近地铁' },
      { id: 522, name: '精装修' },
      { id: 523, name: '拎包入住' },
      { id: 524, name: '押一付一' },
      { id: 525, name: '独立卫浴' },
      { id: 526, name: '有阳台' },
    ],
  },
  {
    category_id: 53,
    name: '电梯',
    tags: [
      { id: 531, name: '有电梯' },
      { id: 532, name: '无电梯' },
    ],
  },
  { category_id: 54, name: '车位', tags: [] },
]

const tagByName = new Map(leaseTagGroups.flatMap((g) => g.tags.map((t) => [t.name, t.id])))
const groupOfTag = new Map(leaseTagGroups.flatMap((g) => g.tags.map((t) => [t.id, g.category_id])))

export function leaseTagGroupOf(tagId: number): number | undefined {
  return groupOfTag.get(tagId)
}

export const orientations = ['东', '南', '西', '北', '东北', '东南', '西南', '西北'] as const
export const floorTypes = ['低楼层', '中楼层', '高楼层'] as const

export interface DemoRental {
  id: number
  name: string
  city: string
  address: string
  /** 元/月; 0 while the landlord has not fixed it. */
  rent: number
  /** ㎡ */
  size: number
  /** LEASE_WHOLE, LEASE_SHARED or LEASE_MONTHLY; 0: not stated. */
  lease_type: number
  /** 1 东 … 8 西北 */
  orientation: number
  /** 1 低, 2 中, 3 高 */
  floor_type: number
  /** Days since it was listed. */
  days: number
  tags: readonly number[]
  status: '可入住' | '即将空出' | '已预订'
  house_viewing: string
  /** The estate: a seeded development's id, or 0 when it is in none of them. */
  homes_id: number
  hotline: string
  cover: boolean
  details: string
  share_num?: number
  recommend?: number
}

type Row = [
  name: string,
  address: string,
  rent: number,
  size: number,
  lease: number,
  orientation: number,
  floor: number,
  days: number,
  tags: string,
  status: DemoRental['status'],
  viewing: string,
  homesId: number,
  shares?: number,
  recommends?: number,
]

const W = LEASE_WHOLE
const S = LEASE_SHARED
const M = LEASE_MONTHLY

// Cities with their area codes for the landlords' agents' lines.
const cityRows: Array<{ city: string; areaCode: string; rows: Row[] }> = [
  {
    city: '杭州市',
    areaCode: '0571',
    rows: [
      ['云栖府 精装两室 南北通透', '西湖区转塘街道云栖路88号', 4200, 89, W, 2, 2, 2, '两室 近地铁 精装修 有电梯 有阳台', '可入住', '随时看房', 1, 86, 12],
      ['春风江南 湖景三室 拎包入住', '萧山区湘湖路66号', 5800, 128, W, 6, 3, 6, '三室 精装修 拎包入住 有电梯', '可入住', '提前一天预约', 2, 154, 30],
      ['未来之光 主卧带独卫', '余杭区文一西路1999号', 1850, 22, S, 2, 2, 1, '一室 近地铁 独立卫浴 有电梯', '可入住', '下班后可看', 3, 41, 6],
      ['滨江壹号 江景大平层', '滨江区江南大道3888号', 12800, 180, W, 2, 3, 14, '四室及以上 精装修 有电梯 有阳台', '已预订', '周末看房', 5, 230, 48],
      ['运河印 次卧 押一付一', '拱墅区丽水路177号', 1500, 15, S, 1, 1, 3, '一室 近地铁 押一付一 有电梯', '可入住', '随时看房', 6, 18],
      ['星汇城 一室一厅 月付', '临平区迎宾路520号', 2300, 45, M, 3, 2, 9, '一室 近地铁 押一付一 拎包入住 有电梯', '可入住', '随时看房', 7, 22, 3],
      ['湖畔云庐 低密度两室', '临安区青山湖街道大园路99号', 2600, 92, W, 2, 1, 21, '两室 有阳台 无电梯', '即将空出', '', 8],
      ['寰宇天下 江景三室', '上城区之江路1188号', 9800, 143, W, 6, 3, 4, '三室 精装修 有电梯 有阳台', '可入住', '提前一天预约', 10, 97, 21],
      ['春江天玺 临江两室', '富阳区江滨西大道28号', 2800, 98, W, 5, 2, 12, '两室 有电梯 有阳台', '可入住', '随时看房', 11, 35, 4],
      ['湖城大境 朝南次卧', '余杭区五常大道168号', 0, 18, S, 2, 2, 5, '一室 近地铁 有电梯', '可入住', '下班后可看', 12],
      ['西溪云庐 公园旁三室', '西湖区紫金港路21号', 7600, 125, W, 2, 2, 18, '三室 精装修 有电梯', '可入住', '周末看房', 13, 64, 9],
      ['桂语江南 主卧 近地铁', '萧山区钱江世纪城民和路399号', 2400, 25, S, 2, 3, 2, '一室 近地铁 独立卫浴 有电梯', '可入住', '随时看房', 14, 52, 11],
      ['钱塘江宸 小两室 月付', '钱塘区江东大道2099号', 3100, 68, M, 7, 2, 8, '两室 近地铁 押一付一 有电梯', '可入住', '随时看房', 15, 16, 2],
      ['春晓府 学区两室', '萧山区市心北路158号', 3900, 95, W, 2, 1, 24, '两室 精装修 有电梯', '即将空出', '提前一天预约', 16, 73, 15],
      ['吾悦公馆 商住一室', '拱墅区莫干山路1188号', 2600, 42, W, 1, 3, 1, '一室 近地铁 拎包入住 有电梯', '可入住', '随时看房', 17, 38, 5],
      ['良渚文化村 独栋四室', '余杭区良渚街道古墩路1号', 11500, 210, W, 2, 1, 30, '四室及以上 有阳台 无电梯', '可入住', '周末看房', 18, 19],
      ['运河上盖 地铁口两室', '拱墅区康桥路55号', 3600, 78, W, 6, 2, 11, '两室 近地铁 有电梯', '可入住', '随时看房', 21, 44, 7],
      ['文三路 老小区一室', '西湖区文三路259号', 2100, 38, W, 2, 1, 16, '一室 近地铁 无电梯', '可入住', '随时看房', 0, 9],
      ['缦云 精装三室 拎包住', '滨江区长河街道滨安路1198号', 6900, 118, W, 2, 3, 7, '三室 精装修 拎包入住 有电梯 有阳台', '可入住', '', 22, 58, 13],
      ['湖滨公馆 服务式公寓', '上城区湖滨街道延安路258号', 4800, 55, M, 4, 3, 3, '一室 近地铁 精装修 押一付一 拎包入住 有电梯', '可入住', '随时看房', 26, 120, 26],
    ],
  },
  {
    city: '南京市',
    areaCode: '025',
    rows: [
      ['江湾世纪 江景两室', '建邺区江东中路399号', 5200, 96, W, 6, 3, 5, '两室 精装修 有电梯 有阳台', '可入住', '提前一天预约', 29, 61, 10],
      ['栖霞雅苑 次卧 近仙林', '栖霞区仙林大道58号', 1300, 14, S, 2, 2, 10, '一室 近地铁 有电梯', '可入住', '下班后可看', 30, 12],
      ['九龙湖壹号 湖景三室', '江宁区秣陵街道九龙湖路9号', 4300, 126, W, 2, 2, 19, '三室 有电梯 有阳台', '即将空出', '周末看房', 32, 27, 3],
      ['新街口 一室 月付', '秦淮区中山南路88号', 3300, 40, M, 8, 3, 2, '一室 近地铁 押一付一 拎包入住 有电梯', '可入住', '随时看房', 0, 33, 6],
      ['河西 万达旁两室', '建邺区江东中路98号', 0, 85, W, 3, 2, 27, '两室 近地铁 有电梯', '可入住', '', 0],
    ],
  },
  {
    city: '苏州市',
    areaCode: '0512',
    rows: [
      ['湖滨四季 湖景三室', '吴中区太湖东路2号', 4600, 132, W, 2, 2, 6, '三室 精装修 有电梯 有阳台', '可入住', '提前一天预约', 33, 48, 8],
      ['平江华府 古城两室', '姑苏区白塔东路100号', 3800, 88, W, 2, 1, 13, '两室 精装修 无电梯', '可入住', '随时看房', 34, 29, 5],
      ['高铁新城 主卧独卫', '相城区南天成路77号', 1600, 20, S, 2, 3, 4, '一室 近地铁 独立卫浴 有电梯', '可入住', '下班后可看', 35, 14],
      ['玉山悦府 拎包两室', '昆山市玉山镇前进西路1288号', 2900, 90, W, 6, 2, 22, '两室 拎包入住 有电梯', '已预订', '周末看房', 36, 21, 2],
    ],
  },
  {
    city: '上海市',
    areaCode: '021',
    rows: [
      ['前滩 云锦 精装两室', '浦东新区耀体路288号', 13500, 98, W, 2, 3, 3, '两室 近地铁 精装修 有电梯 有阳台', '可入住', '提前一天预约', 37, 176, 40],
      ['徐汇滨江 主卧', '徐汇区龙腾大道2555号', 4500, 24, S, 2, 2, 9, '一室 近地铁 独立卫浴 有电梯', '可入住', '下班后可看', 38, 66, 12],
      ['嘉定新城 两室 月付', '嘉定区白银路599号', 4200, 76, M, 5, 2, 15, '两室 近地铁 押一付一 有电梯', '即将空出', '随时看房', 39, 23, 4],
      ['静安寺 老洋房一室', '静安区愚园路388弄', 8800, 52, W, 2, 1, 25, '一室 近地铁 有阳台 无电梯', '可入住', '周末看房', 0, 88, 17],
    ],
  },
]

function tagIds(names: string): number[] {
  return names.split(' ').map((name) => {
    const id = tagByName.get(name)
    if (id === undefined) throw new Error(`没有这个租房标签：${name}`)
    return id
  })
}

// What some rentals leave out.
const NO_COVER: ReadonlySet<number> = new Set([10, 25])
const NO_LEASE_TYPE: ReadonlySet<number> = new Set([18])
const NO_HOTLINE: ReadonlySet<number> = new Set([7, 25])

function details(r: Pick<DemoRental, 'size' | 'orientation' | 'floor_type' | 'lease_type'>, name: string): string {
  const mode = leaseTypeText[r.lease_type] ?? '出租'
  return (
    `${name}，${mode}，建筑面积约${r.size}㎡，${orientations[r.orientation - 1]}向，${floorTypes[r.floor_type - 1]}。\n` +
    '家电家具齐全，水电燃气按民用标准收取，物业费由房东承担。\n' +
    '小区环境安静，周边超市、菜场、学校、医院步行可达，适合上班族及家庭居住。'
  )
}

/** A fresh copy of the seed, as each backend keeps its own. */
export function seedRentals(): DemoRental[] {
  const out: DemoRental[] = []
  for (const { city, areaCode, rows } of cityRows) {
    for (const [name, address, rent, size, lease, orientation, floor, days, tags, status, viewing, homesId, shares, recommends] of rows) {
      const id = out.length + 1
      const leaseType = NO_LEASE_TYPE.has(id) ? 0 : lease
      out.push({
        id,
        name,
        city,
        address: city + address,
        rent,
        size,
        lease_type: leaseType,
        orientation,
        floor_type: floor,
        days,
        tags: tagIds(tags),
        status,
        house_viewing: viewing,
        homes_id: homesId,
        hotline: NO_HOTLINE.has(id) ? '' : `${areaCode}-8${String(7340000 + id * 2917).slice(-7)}`,
        cover: !NO_COVER.has(id),
        details: details({ size, orientation, floor_type: floor, lease_type: leaseType }, name),
        ...(shares === undefined ? {} : { share_num: shares }),
        ...(recommends === undefined ? {} : { recommend: recommends }),
      })
    }
  }
  return out
}

export const EXTRA_RENTALS_VARIABLE = 'DEMO_EXTRA_RENTALS'
const MOST_EXTRA = 100000

/** How many extra rentals the environment asks for: 0 when unset or blank. */
export function extraRentalsWanted(env: Record<string, string | undefined> = process.env): number {
  const raw = (env[EXTRA_RENTALS_VARIABLE] ?? '').trim()
  if (raw === '') return 0
  // A typo must not quietly leave the list at its seed size and skew what is measured.
  if (!/^\d+$/.test(raw) || Number(raw) > MOST_EXTRA) {
    throw new Error(`${EXTRA_RENTALS_VARIABLE} must be a whole number from 0 to ${MOST_EXTRA}, not "${raw}"`)
  }
  return Number(raw)
}

/** The seed followed by `count` rentals made from it in turn ("…（二）", "…（三）"…), with ids after the seed's. */
export function withExtraRentals(seed: DemoRental[], count = extraRentalsWanted()): DemoRental[] {
  if (count <= 0 || seed.length === 0) return seed
  const first = Math.max(...seed.map((r) => r.id)) + 1
  const numerals = '二三四五六七八九十'
  const extra: DemoRental[] = []
  for (let i = 0; i < count; i++) {
    const base = seed[i % seed.length]
    const round = Math.floor(i / seed.length)
    const mark = round < numerals.length ? numerals[round] : String(round + 2)
    extra.push({ ...base, id: first + i, name: `${base.name}（${mark}）`, rent: base.rent ? base.rent + (round + 1) * 50 : 0, tags: [...base.tags] })
  }
  return [...seed, ...extra]
}

/** Cover at index 0, then the photos. */
export function rentalPicturePath(id: number, index = 0): string {
  return index === 0 ? `/uploads/lease/${id}.jpg` : `/uploads/lease/${id}_${index}.jpg`
}

/** The photos of a rental's detail: the cover, then two to four rooms. */
export function rentalPhotoPaths(r: DemoRental): string[] {
  return Array.from({ length: 3 + (r.id % 3) }, (_, i) => rentalPicturePath(r.id, i))
}

/** A landlord's entry from the form "我要出租". */
export interface DemoLeaserEntry {
  id: number
  user_id: number
  city: string
  area: string
  address: string
  rent: string
  leaser_name: string
  hotline: string
  create_time: string
}
