/**
 * The daily recommendations: one pushed development a day for the last month,
 * each with a picture, a title, a text for brokers to share and its posters.
 * A push carries its development's id as its own, so its posters' share card
 * opens that development.
 */
import type { DemoHome } from './homes.ts'
import { areaText } from './homes.ts'
import { timeText } from './reports.ts'

export const DAYS_KEPT = 30
export const POSTERS_PER_PUSH = 3

export interface DemoPush {
  id: number
  title: string
  /** The development whose photo it shows. */
  homes_id: number
  /** The text to share; some pushes are a picture alone. */
  content: string
  /** "YYYY-MM-DD HH:mm:ss", 08:30 of its day. */
  create_time: string
}

const headlines = ['今日主推', '新盘速递', '热销推荐', '限时优惠', '带看首选', '人气楼盘']

function shareText(home: DemoHome, day: number): string {
  const price = typeof home.home_price === 'number' && home.home_price > 0 ? `均价${home.home_price}元/㎡` : '价格即将公布'
  const area = areaText(home)
  const lines = [
    `【${home.name}】${home.homes_status}，${price}${area ? `，主力户型${area}` : ''}。`,
    `地址：${home.address}。`,
    day % 2 === 0 ? '周末样板间开放，报备带看享额外奖励，名额有限，欢迎咨询！' : '交通便利，配套成熟，现在报备即可锁定客户，成交佣金当月结算。',
    '添加我的微信，了解更多楼盘详情。',
  ]
  return lines.join('\n')
}

/** The pushes of the last month, today's first; `homeById` names the development of each. */
export function demoPushes(now: Date, homeById: (id: number) => DemoHome | undefined): DemoPush[] {
  const out: DemoPush[] = []
  for (let day = 0; day < DAYS_KEPT; day++) {
    const id = day + 1
    const home = homeById(id)
    if (!home) continue
    const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() - day, 8, 30, 0)
    out.push({
      id,
      homes_id: home.id,
      title: `${headlines[day % headlines.length]}｜${home.name}`,
      // Every seventh push is a poster without words.
      content: day % 7 === 4 ? '' : shareText(home, day),
      create_time: timeText(at),
    })
  }
  return out
}

export const pushPosterPath = (id: number, n: number) => `/uploads/daypush/${id}_${n}.jpg`
