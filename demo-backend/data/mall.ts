// The points mall's goods: what a broker can exchange points for.
import { svg, type Picture } from '../pictures.ts'

export interface MallGoods {
  goods_id: number
  goods_name: string
  category_id: number
  /** Price in points. */
  price: number
  /**
   * Zero is a valid value: goods 32 stays in the table with stock 0 and can still be looked up.
   */
  stock: number
  sales: number
  selling_point: string
  /** Picture count of the gallery (the cover is picture 0). */
  pictures: number
  /** Shown on the mall home's grid. */
  recommend?: boolean
}

/**
 * Each category_id used in the goods table needs an entry here, because goodsContent takes the
 * category name from this list.
 */
export const mallCategories = [
  { category_id: 1, name: '家居日用' },
  { category_id: 2, name: '数码电器' },
  { category_id: 3, name: '食品饮料' },
  { category_id: 4, name: '出行户外' },
  { category_id: 5, name: '卡券礼品' },
]

/**
 * Arguments are positional, and price, stock and sales are adjacent numbers, so a swapped pair
 * still passes type checking. The two defaults let a plain row stop early: goods 7 gives only 3
 * pictures and so is not recommended, while goods 1 must spell out the 3 to reach the true after
 * it.
 */
const row = (
  goods_id: number,
  goods_name: string,
  category_id: number,
  price: number,
  stock: number,
  sales: number,
  selling_point: string,
  pictures = 3,
  recommend = false,
): MallGoods => ({ goods_id, goods_name, category_id, price, stock, sales, selling_point, pictures, recommend })

/**
 * Ids must stay unique, since lookup stops at the first match, and they also name the picture
 * files, so renumbering a row changes its images.
 */
export const mallGoods: MallGoods[] = [
  row(1, '北欧风陶瓷马克杯两只装', 1, 380, 120, 862, '哑光釉面，情侣对杯', 3, true),
  row(2, '加厚珊瑚绒毛毯 150×200cm', 1, 890, 46, 415, '亲肤不掉毛，四季可用', 3, true),
  row(3, '304不锈钢保温杯 500ml', 1, 560, 88, 1203, '12小时长效保温', 3, true),
  row(4, '家用多功能料理锅', 2, 2680, 15, 96, '煎烤涮煮一锅搞定', 3, true),
  row(5, '蓝牙无线降噪耳机', 2, 3980, 9, 57, '主动降噪，续航30小时', 3, true),
  row(6, '有机五常大米 5kg', 3, 720, 200, 1580, '当季新米，真空包装', 2, true),
  row(7, '高山乌龙茶礼盒 250g', 3, 1280, 36, 233, '台湾高山茶区直采', 3),
  row(8, '精选坚果大礼包 1.2kg', 3, 680, 150, 978, '八种坚果，每日一袋', 3),
  row(9, '折叠晴雨伞', 4, 260, 300, 2104, '黑胶防晒，一键开合', 2),
  row(10, '20寸铝框登机箱', 4, 4580, 6, 38, '静音万向轮，TSA海关锁', 3),
  row(11, '超市购物卡 100元', 5, 1000, 80, 640, '全国门店通用', 1),
  row(12, '加油卡充值 200元', 5, 2000, 40, 312, '中石化全国通用', 1),
  row(13, '乳胶记忆枕', 1, 1180, 28, 187, '慢回弹护颈设计', 3),
  row(14, '四件套纯棉床品', 1, 1680, 22, 142, '60支长绒棉，亲肤透气', 3),
  row(15, '智能电动牙刷', 2, 1380, 34, 265, '五档模式，声波清洁', 3),
  row(16, '迷你便携榨汁杯', 2, 790, 65, 508, '无线充电，随走随榨', 3),
  row(17, '20000毫安充电宝', 2, 990, 70, 731, '双向快充，可上飞机', 2),
  row(18, '智能体脂秤', 2, 650, 90, 446, '十三项身体数据', 2),
  row(19, '特级初榨橄榄油 1L', 3, 590, 110, 389, '西班牙原瓶进口', 2),
  row(20, '云南小粒咖啡豆 500g', 3, 480, 95, 274, '中度烘焙，果香浓郁', 2),
  row(21, '东北黑木耳 500g', 3, 360, 130, 655, '小碗耳，泡发率高', 2),
  row(22, '户外露营折叠椅', 4, 880, 42, 198, '承重120kg，收纳小巧', 3),
  row(23, '运动双肩背包', 4, 1080, 38, 167, '防泼水面料，大容量', 3),
  row(24, '车载手机支架', 4, 180, 260, 1876, '重力感应，单手取放', 2),
  row(25, '电影票兑换券 两张', 5, 600, 100, 921, '全国影院通兑', 1),
  row(26, '视频会员月卡', 5, 250, 500, 2430, '兑换后即时到账', 1),
  row(27, '家用医药收纳箱', 1, 320, 140, 378, '三层分格，带提手', 2),
  row(28, '厨房刀具五件套', 1, 1480, 18, 121, '德国钢材，防锈耐用', 3),
  row(29, '空气净化器', 2, 6800, 5, 23, '除甲醛，适用30㎡', 3),
  row(30, '手冲咖啡壶套装', 3, 980, 25, 89, '含手冲壶、滤杯和分享壶', 3),
  row(31, '儿童益智积木 300粒', 5, 560, 75, 302, '环保材质，大颗粒', 3),
  row(32, '羊毛围巾', 1, 1280, 0, 214, '澳洲美利奴羊毛', 2),
  row(33, '自驾游车载冰箱', 4, 5200, 3, 12, '冷暖两用，12V/220V', 3),
  row(34, '新春年货礼盒', 3, 1500, 60, 0, '八款地方特产，一盒装齐', 3),
]

/**
 * Picture 0 carries no suffix: goods 7 gives /uploads/goods/7.jpg for n = 0 and
 * /uploads/goods/7_2.jpg for n = 2.
 */
export const goodsPicturePath = (id: number, n = 0) => (n ? `/uploads/goods/${id}_${n}.jpg` : `/uploads/goods/${id}.jpg`)
export const MALL_BANNER = '/uploads/goods/banner.jpg'

/**
 * Gives undefined for an unknown id, which callers must handle. A hit is the table's own object,
 * not a copy, so changing it changes what later lookups return.
 */
export const goodsById = (id: number) => mallGoods.find((g) => g.goods_id === id)

/** The illustrated description: the goods' own gallery with a few lines of text. */
export function goodsContent(origin: string, g: MallGoods): string {
  // An unknown category falls back to an empty name, so the sentence below keeps its brackets with
  // nothing between them instead of failing.
  const category = mallCategories.find((c) => c.category_id === g.category_id)?.name ?? ''
  // Indexes run from 0 to pictures - 1, so goods 6 with 2 pictures yields 6.jpg and 6_1.jpg. The
  // path already begins with a slash, so origin must come without a trailing one.
  const pictures = Array.from({ length: g.pictures }, (_, i) => `<p><img src="${origin}${goodsPicturePath(g.goods_id, i)}" style="width:100%"></p>`).join('')
  return (
    `<p><strong>${g.goods_name}</strong></p>` +
    `<p>${g.selling_point}。属于「${category}」类商品，由平台统一采购，兑换后到指定自提点领取。</p>` +
    pictures +
    `<p>温馨提示：积分兑换商品不支持退换，如有质量问题请联系客服。</p>`
  )
}

// The mall's fixed pictures: small interface drawings.
const IMG = '/static/mp/img'
const RED = '#E51E10'
const GOLD = '#ffc93c'

/**
 * Returns a function rather than a picture, so colour and glyph are fixed once at load and the
 * drawing waits for the call. The glyph is appended after the disc because later SVG elements
 * paint on top. Its coordinates must suit the 96 by 96 canvas, whose centre is 48,48.
 */
function entryButton(colour: string, glyph: string): () => Picture {
  return () => svg(96, 96, `<circle cx="48" cy="48" r="44" fill="${colour}"/>` + glyph)
}

const bag = '<path d="M30 38h36l-3 32H33z" fill="#fff"/><path d="M39 38v-5a9 9 0 0 1 18 0v5" fill="none" stroke="#fff" stroke-width="5"/>'
const list =
  '<rect x="30" y="26" width="36" height="44" rx="5" fill="#fff"/>' +
  '<path d="M38 40h20M38 49h20M38 58h12" stroke="#ff8a3d" stroke-width="4" stroke-linecap="round"/>'
/**
 * The blue strokes repeat the disc colour given to btn_3, so the mark looks cut out of the white
 * circle; change both together.
 */
const question =
  '<circle cx="48" cy="48" r="22" fill="#fff"/><path d="M41 42a7 7 0 1 1 10 6c-2 1-3 3-3 5" fill="none" stroke="#2d8cf0" stroke-width="5" stroke-linecap="round"/><circle cx="48" cy="61" r="3" fill="#2d8cf0"/>'
/**
 * As with the question mark, the green matches the btn_4 disc.
 */
const order =
  '<rect x="28" y="30" width="40" height="38" rx="5" fill="#fff"/><path d="M28 40h40" stroke="#19be6b" stroke-width="4"/><path d="M38 54l7 6 12-12" fill="none" stroke="#19be6b" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>'

/**
 * No background is painted here, so the white and pale lettering needs a darker surface behind it.
 * Both captions are centred on x = 222, clear of the coin, whose outline ends at 62 + 46 + 3 =
 * 111.
 */
function coinBadge(): Picture {
  return svg(
    330,
    120,
    `<circle cx="62" cy="60" r="46" fill="${GOLD}" stroke="#fff" stroke-width="6"/>` +
      `<text x="62" y="76" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="46" font-weight="700" fill="${RED}">¥</text>` +
      `<text x="222" y="58" text-anchor="middle" font-family="sans-serif" font-size="34" font-weight="700" fill="#fff">积分兑好礼</text>` +
      `<text x="222" y="94" text-anchor="middle" font-family="sans-serif" font-size="20" fill="#ffe7c2">好物天天换</text>`,
  )
}

/**
 * The gradient is referenced by its id, so the id in defs and the url(#g) fill must stay the same.
 */
function taskBanner(): Picture {
  return svg(
    690,
    160,
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#ff9a3d"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs>` +
      `<rect width="690" height="160" rx="20" fill="url(#g)"/>` +
      `<circle cx="600" cy="80" r="52" fill="${GOLD}"/><text x="600" y="96" text-anchor="middle" font-family="sans-serif" font-size="44" font-weight="700" fill="${RED}">+</text>` +
      `<text x="48" y="76" font-family="sans-serif" font-size="40" font-weight="700" fill="#fff">做任务 赚积分</text>` +
      `<text x="48" y="118" font-family="sans-serif" font-size="24" fill="#ffe7c2">签到、学习、分享，积分轻松拿</text>`,
  )
}

function screenIcon(): Picture {
  // A funnel outline: the top edge runs from 4 to 28, narrows to a neck between x = 13 and x = 19
  // at y = 17, and ends in a slanted spout.
  return svg(32, 32, `<path d="M4 6h24l-9 11v8l-6 3V17z" fill="none" stroke="#666" stroke-width="2.5" stroke-linejoin="round"/>`)
}

function cardHand(): Picture {
  // The card is centred across the canvas, 150 + 300 + 150 = 600. The stripe repeats the card's x
  // and width, so moving the card means moving the stripe too.
  return svg(
    600,
    360,
    `<rect width="600" height="360" fill="#fdf1ec"/><rect x="150" y="80" width="300" height="190" rx="18" fill="${RED}"/>` +
      `<rect x="150" y="120" width="300" height="30" fill="#b8170c"/><rect x="180" y="190" width="120" height="18" rx="9" fill="#fff" opacity="0.8"/>`,
  )
}

/** Path → picture. */
export const mallPictures: Record<string, () => Picture> = {
  [`${IMG}/integral.png`]: coinBadge,
  [`${IMG}/integral-task.png`]: taskBanner,
  [`${IMG}/integral-screen.png`]: screenIcon,
  [`${IMG}/card-hand.png`]: cardHand,
  [`${IMG}/integral/btn_1.png`]: entryButton('#ff5a3c', bag),
  [`${IMG}/integral/btn_2.png`]: entryButton('#ff9a3d', list),
  [`${IMG}/integral/btn_3.png`]: entryButton('#2d8cf0', question),
  [`${IMG}/integral/btn_4.png`]: entryButton('#19be6b', order),
}
