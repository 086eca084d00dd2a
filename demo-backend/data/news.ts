/**
 * The news (资讯) the demo publishes: categories, the announcements that
 * scroll above the list, articles with their selected comments and the
 * replies to them. Comments are what users wrote, so a few hold text that
 * looks like markup, which the app must show as text.
 */
import { stories, storyPicturePath, type Story } from './feed.ts'

export interface NewsCategory {
  category_id: number
  name: string
}

export interface NewsReply {
  name: string
  content: string
  create_time: string
}

export interface NewsComment {
  /**
   * Unique within one seeding: commentsFor draws it from a counter shared by all articles, not one
   * per article.
   */
  id: number
  user_name: string
  /**
   * Raw text, markup characters included. Unlike paragraphs, it isn't passed through escape here.
   */
  content: string
  create_time: string
  /**
   * Present even without a reply, as an empty array.
   */
  reply: NewsReply[]
}

export interface NewsSource {
  id: number
  category_id: number
  title: string
  /**
   * When the row has no introduction, seedNews leaves the key out rather than setting it to
   * undefined.
   */
  introduce?: string
  create_time: string
  views_num: number
  /** A development photo by id, the row's picture and the article's first picture. */
  photo: number
  /**
   * Plain text, one entry per paragraph, turned into markup by newsBody. At least one entry is
   * required, because newsBody escapes the first without checking that it exists.
   */
  paragraphs: string[]
  /** Absent: the article takes no comments (no "写留言"). */
  comments?: NewsComment[]
}

/**
 * The ids must match the keys of rows, which seedNews copies into category_id. Id 4 is also tested
 * there, to leave comments off.
 */
export const newsCategories: readonly NewsCategory[] = [
  { category_id: 1, name: '楼市动态' },
  { category_id: 2, name: '政策解读' },
  { category_id: 3, name: '购房知识' },
  { category_id: 4, name: '公司公告' },
]

export const announcements: readonly string[] = [
  '本周六上午十点，滨江·云栖府样板间开放日，欢迎带客到场',
  '经纪人积分商城上新：签到满七天可兑换精美礼品',
  '报备成功后请在三日内带客到访，逾期报备自动失效',
]

const people = ['王先生', '李女士', '置业顾问小陈', '赵经纪', '购房者小刘', '杭州老周', '钱塘张姐', '新手经纪人阿杰']

/**
 * The introduction keeps its slot as undefined when there is none, since the tuple is read by
 * position.
 */
type Row = [title: string, introduce: string | undefined, paragraphs: string[]]

/**
 * Keyed by category_id. A row's position decides its date and hour, and its article id decides the
 * views, photo and comments, so inserting a row changes these for the rows after it, and the ids
 * of later categories too.
 */
const rows: Record<number, Row[]> = {
  1: [
    ['杭州主城区新房成交量连续三周回升', '重点板块带看量明显增加，改善型产品成交占比超过六成。', ['据市场监测，近三周杭州主城区新房成交量环比持续回升，钱江世纪城、未来科技城等板块表现活跃。', '从产品结构看，建面120㎡以上的改善型产品成交占比超过六成，客户更关注得房率与社区配套。', '业内人士建议，经纪人可重点关注学区、地铁双配套的在售项目，提前做好客户需求梳理。']],
    ['钱江世纪城三盘同日开盘，去化率均超八成', '开盘当天到访客户逾两千组，精装江景产品最受欢迎。', ['本周末，钱江世纪城板块三个项目同日开盘，当天累计到访客户超过两千组。', '其中江景精装产品去化最快，部分楼栋开盘两小时即告售罄。', '项目方表示，后续将根据工程进度加推新房源。']],
    ['未来科技城板块迎来新一轮供地', '四宗宅地合计可建面积约五十万平方米。', ['未来科技城板块本月挂牌四宗宅地，合计可建面积约五十万平方米。', '地块周边已有地铁5号线和多所优质学校，预计将吸引多家品牌房企参与竞拍。']],
    ['二手房挂牌量下降，新房带看热度上升', undefined, ['近期二手房挂牌量出现小幅下降，部分购房者转向新房市场。', '多家售楼处反映，周末带看量较上月增长约三成。']],
    ['临平新城商业综合体开业，带动周边楼盘关注度', '综合体引入影院、超市及近百家餐饮品牌。', ['临平新城首个大型商业综合体本月正式开业，引入影院、超市及近百家餐饮品牌。', '开业首周客流超过三十万人次，周边在售楼盘的咨询量随之上升。']],
    ['滨江·春晓府首开在即，认筹火热', '项目位于萧山市心北路，主推95-143㎡三至四居。', ['滨江·春晓府将于下周首开，目前认筹客户已超过八百组。', '项目主推建面95-143㎡三至四居，周边配套成熟，学区资源优质。', '经纪人报备客户可享专属看房通道。']],
  ],
  2: [
    ['公积金贷款额度上调，首套最高可贷一百二十万', '新政自下月一日起执行，多孩家庭可再上浮两成。', ['市住房公积金管理中心发布通知，自下月一日起，首套住房公积金贷款最高额度上调至一百二十万元。', '符合条件的多孩家庭，贷款额度可在此基础上再上浮两成。', '经纪人在接待客户时，可提前帮助客户测算贷款额度，做好购房规划。']],
    ['人才购房政策再优化，落户即可参与摇号', '高层次人才家庭可享优先选房。', ['新版人才购房政策明确，符合条件的人才落户后即可参与新房摇号。', '高层次人才家庭在摇号中可享优先选房资格。']],
    ['契税优惠延续执行，首套九十平以下按百分之一征收', undefined, ['财税部门明确，个人购买家庭唯一住房，面积九十平方米及以下的，减按百分之一的税率征收契税。', '面积在九十平方米以上的，减按百分之一点五的税率征收。']],
    ['限购区域调整：部分外围区县全面放开', '临安、富阳、淳安等地购房不再查验社保。', ['根据最新通知，临安、富阳、淳安、建德等区县购房不再查验社保与户籍。', '主城区限购政策保持不变，购房资格仍以家庭为单位认定。']],
    ['商业贷款利率下调，月供减少数百元', '按一百万元、三十年等额本息测算，月供约减少三百元。', ['多家银行下调首套房贷利率，按一百万元贷款、三十年等额本息测算，月供约减少三百元。', '已有房贷的客户可关注重定价日后的利率调整。']],
    ['新房预售资金监管细则发布', '保障购房者权益，确保项目按期交付。', ['住建部门发布新房预售资金监管细则，明确重点监管资金的额度与使用节点。', '细则的实施将进一步保障购房者权益，确保项目按期交付。']],
  ],
  3: [
    ['首次购房必看：从看房到签约的九个步骤', '看房、认购、签约、贷款、交房，一文讲清。', ['第一步，明确预算与需求；第二步，了解购房资格；第三步，实地看房。', '选定房源后，依次完成认购、签订商品房买卖合同、办理贷款、网签备案等手续。', '交房时记得仔细验房，发现问题及时与开发商沟通。']],
    ['看样板间要注意的五个细节', '层高、采光、收纳、动线与赠送面积。', ['样板间往往经过精心装修，看房时要留意层高、采光与实际交付标准的区别。', '重点关注收纳空间和家务动线，询问清楚赠送面积是否计入产权。']],
    ['得房率是什么？如何计算？', undefined, ['得房率是套内建筑面积与建筑面积之比，一般高层住宅在百分之七十五至八十之间。', '得房率越高，实际可使用的空间越大。']],
    ['等额本息和等额本金，哪种还款方式更划算', '两种方式各有优劣，按自身收入情况选择。', ['等额本息每月还款额固定，前期压力较小；等额本金每月还款额递减，总利息更少。', '收入稳定、前期资金充裕的客户可以考虑等额本金。']],
    ['交房验收清单：这些地方一定要检查', '门窗、墙面、水电、防水逐项核对。', ['验房时应逐项检查门窗开合、墙面平整、水电通畅以及卫生间防水。', '如发现问题，应书面记录并要求开发商限期整改。']],
    ['学区房购买前要弄清的三件事', '学区划分、入学条件、政策变化。', ['购买学区房前，要向教育部门确认当年的学区划分与入学条件。', '同时关注政策变化，避免因信息滞后造成损失。']],
  ],
  4: [
    ['关于开展年度优秀经纪人评选的通知', '评选结果将在年会上公布，优秀者可获丰厚奖励。', ['为表彰在本年度工作中表现突出的经纪人，公司决定开展年度优秀经纪人评选活动。', '评选依据为全年成交套数、客户满意度及团队贡献，结果将在年会上公布。']],
    ['系统升级通知：报备功能新增到访提醒', undefined, ['本周五晚间系统将进行升级，升级后报备功能新增到访提醒。', '客户到访前一天，系统将自动提醒经纪人做好接待准备。']],
  ],
}

/**
 * Shared by all commentsFor calls of one seeding, and set back to 0 by seedNews.
 */
let commentId = 0
/**
 * Builds comments from the article id and the index alone, so the same article gets the same ones
 * on every seeding. For id 1 and count 2, the first is by people[1] with texts[3] at "2025-06-11
 * 09:20" and has a reply at 18:00; the second is by people[2] with texts[4] at "2025-06-12 10:21"
 * and has none. The index is pasted in as the last minute digit, so count must not exceed 10;
 * seedNews asks for 1 to 4.
 */
function commentsFor(id: number, count: number): NewsComment[] {
  // With six texts, id * 3 starts at index 0 for even ids and 3 for odd ones. An odd article's
  // first comment is therefore the one with the <b> tags; changing the number of texts or their
  // order moves it.
  const texts = [
    '写得很详细，对我们带客很有帮助！',
    '请问这个政策对二套房也适用吗？',
    '已收藏，转发给客户看看。',
    '<b>干货满满</b>，期待更多这样的文章',
    '周末去看了样板间，确实不错。',
    '数据很及时，感谢分享 & 整理',
  ]
  const replies = ['感谢支持，我们会持续更新。', '二套房请以当地最新政策为准，可咨询置业顾问。', '欢迎带客到售楼处实地看看。']
  return Array.from({ length: count }, (_, i) => {
    // Runs from 10 to 27, so it is a valid two-digit day of June for any id.
    const day = 10 + ((id + i) % 18)
    return {
      id: ++commentId,
      user_name: people[(id + i) % people.length],
      content: texts[(id * 3 + i) % texts.length],
      create_time: `2025-06-${String(day).padStart(2, '0')} ${String(9 + i).padStart(2, '0')}:2${i}`,
      reply: i % 2 === 0 ? [{ name: '小编', content: replies[(id + i) % replies.length], create_time: `2025-06-${String(day).padStart(2, '0')} 18:0${i}` }] : [],
    }
  })
}

/** Every article, newest first within its category; ids count up across the categories. */
export function seedNews(): NewsSource[] {
  // Restarting the counter gives repeated seedings identical comment ids. Without it a second call
  // would continue from the first one's last id.
  commentId = 0
  const list: NewsSource[] = []
  // Integer-like keys are listed in ascending order, so ids follow the category numbers, however
  // the literal is arranged. The keys arrive as strings, hence Number(cat) below.
  for (const [cat, catRows] of Object.entries(rows)) {
    catRows.forEach(([title, introduce, paragraphs], i) => {
      // Taken before the push, so the article with id n sits at list[n - 1].
      const id = list.length + 1
      // Rows are three days apart: index 0 gives 28, index 5 gives 13 and index 9 gives 1. An
      // eleventh row would fall below day 1, so a category holds at most ten.
      const day = 28 - i * 3
      // For id 6, views are 120 + 822 = 942 and the photo is 1 + (30 % 28) = 3. Photos stay within
      // 1 to 28 and don't repeat within 28 consecutive ids, as 5 and 28 share no factor. The
      // paragraphs array is the one in rows, not a copy, so changing it would carry over into
      // later seedings.
      list.push({
        id,
        category_id: Number(cat),
        title,
        ...(introduce === undefined ? {} : { introduce }),
        create_time: `2025-06-${String(day).padStart(2, '0')} ${String(8 + i).padStart(2, '0')}:30`,
        views_num: 120 + ((id * 137) % 2400),
        photo: 1 + ((id * 5) % 28),
        paragraphs,
        // The announcements of the company take no comments; a new article has none yet.
        ...(Number(cat) === 4 ? {} : { comments: i === 5 ? [] : commentsFor(id, 1 + (id % 4)) }),
      })
    })
  }
  return list
}

/**
 * One pass over the text, so the & of an inserted entity isn't escaped again. Single quotes stay
 * as they are, so the result fits element text and double-quoted attributes only. storyBody calls
 * it before adding its <strong> tags, which would otherwise be escaped too.
 */
const escape = (s: string) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)

/** The article as the backend's editor stores it; its picture is addressed at the host the app reached. */
export function newsBody(a: NewsSource, origin: string): string {
  // The first paragraph is split off so that the picture can go between it and the rest; with a
  // single paragraph the picture comes last.
  const [first, ...rest] = a.paragraphs
  return [
    `<p>${escape(first)}</p>`,
    `<p><img src="${origin}/uploads/homes/${a.photo}_1.jpg" alt="${escape(a.title)}"></p>`,
    ...rest.map((p) => `<p>${escape(p)}</p>`),
  ].join('')
}

/**
 * The list row's picture has no _1 suffix, unlike the one in newsBody: photo 6 is 6.jpg here and
 * 6_1.jpg in the article.
 */
export function newsPicture(a: NewsSource, origin: string): string {
  return `${origin}/uploads/homes/${a.photo}.jpg`
}

// ---- stories of the home page's strip ----

export const storyTexts: Readonly<Record<number, { create_time: string; paragraphs: string[] }>> = {
  27: {
    create_time: '2025-05-18 09:00:00',
    paragraphs: ['刚入行时，我每天要打三十通电话，一开始十通里有九通被挂断。', '师傅告诉我：**不要急着卖房，先让客户记住你**。于是我把每位客户的需求都记在跟进里。', '第十个月，一位半年前联系过的客户主动打来电话，说只想找我买房。那一刻我明白，坚持就是答案。'],
  },
  28: {
    create_time: '2025-05-26 14:30:00',
    paragraphs: ['王先生一家看了二十次房，从萧山看到西湖区，始终没有下定决心。', '我没有催促，而是把每次看房的优缺点整理成表格发给他们。', '最后一次带看云栖府，王太太站在阳台上说：“就是这里了。”**耐心，比任何话术都更能打动人**。'],
  },
  29: {
    create_time: '2025-06-02 10:15:00',
    paragraphs: ['十年前，钱江世纪城还是一片农田；如今，这里已是高楼林立的新城。', '我见证了地铁一条条开通，学校一所所建成，也见证了无数家庭在这座城市安家。', '城市在长大，机会也一直都在。'],
  },
  30: {
    create_time: '2025-06-09 16:45:00',
    paragraphs: ['上个月，我在朋友圈分享了一张楼盘海报，配上自己实地看房的感受。', '当天就有三位朋友私信咨询，其中两组已经到访售楼处。', '**真实的体验，比华丽的文案更有说服力**。'],
  },
  31: {
    create_time: '2025-06-15 11:20:00',
    paragraphs: ['我们团队五个人，一个月成交了十二套。', '秘诀很简单：每天早会分工，晚上复盘，遇到难缠的客户大家一起想办法。', '一个人可以走得很快，一群人才能走得更远。'],
  },
}

/** A story's body as markup, its picture the story's cover. */
function storyBody(story: Story, origin: string): string {
  const text = storyTexts[story.article_id]
  if (!text) return ''
  const [first, ...rest] = text.paragraphs.map((p) => `<p>${escape(p).replace(/\*\*(.+?)\*\*/g, '<strong>$1</strong>')}</p>`)
  return [first, `<p><img src="${origin}${storyPicturePath(story.cover)}" alt=""></p>`, ...rest].join('')
}

/** The story with this id as the record the story page and the training article page both show. */
export function storyArticle(id: number, origin: string) {
  const story = stories.find((s) => s.article_id === id)
  if (!story) return undefined
  return {
    article_id: story.article_id,
    article_title: story.article_title,
    create_time: storyTexts[id]?.create_time ?? '',
    video: '',
    article_content: storyBody(story, origin),
  }
}
