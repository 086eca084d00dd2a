// The share posters as a backend would make them: the drawn picture with its
// words set in real type over it. The rasteriser has no fonts, so a poster is
// an SVG document holding the drawn picture and its lines of text; browsers
// show it like any picture, in the poster's own size.
import type { Canvas } from './raster.ts'
import { featuresText, seedHomes, type DemoHome } from './data/homes.ts'
import { agentPosterScene, dayPushPosterScene, invitePosterScene, posterScene } from './scenes.ts'
import type { Picture } from './pictures.ts'

const FONT = "'PingFang SC', 'Hiragino Sans GB', 'Microsoft YaHei', 'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif"
const RED = '#E51E10'
const INK = '#323238'
const GREY = '#7a7c84'

const homes = new Map(seedHomes().map((h) => [h.id, h]))

function escape(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/** A line cut to a number of characters, with an ellipsis when cut. */
function clip(text: string, chars: number): string {
  const all = Array.from(text)
  return all.length > chars ? all.slice(0, chars - 1).join('') + '…' : text
}

interface Line {
  x: number
  y: number
  text: string
  size: number
  fill: string
  bold?: boolean
  anchor?: 'start' | 'middle'
}

function line(l: Line): string {
  const weight = l.bold ? ' font-weight="700"' : ''
  const anchor = l.anchor === 'middle' ? ' text-anchor="middle"' : ''
  return `<text x="${l.x}" y="${l.y}" font-size="${l.size}" fill="${l.fill}"${weight}${anchor}>${escape(l.text)}</text>`
}

/** The drawn picture with its lines laid over it. */
function poster(cv: Canvas, lines: Line[]): Picture {
  const picture = cv.toPNG().toString('base64')
  return {
    type: 'image/svg+xml',
    body:
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${cv.width}" height="${cv.height}" ` +
      `viewBox="0 0 ${cv.width} ${cv.height}" font-family="${FONT}">` +
      `<image width="${cv.width}" height="${cv.height}" href="data:image/png;base64,${picture}" xlink:href="data:image/png;base64,${picture}"/>` +
      lines.map(line).join('') +
      `</svg>`,
  }
}

function priceText(home: DemoHome | undefined): string {
  return home && home.home_price ? `均价 ${home.home_price}元/㎡` : '价格待定'
}

function developmentLines(home: DemoHome | undefined): Line[] {
  return [
    { x: 52, y: 418, text: clip(home?.name ?? 'Kavinta地产精选楼盘', 14), size: 28, fill: INK, bold: true },
    { x: 52, y: 454, text: priceText(home), size: 21, fill: RED, bold: true },
    { x: 52, y: 486, text: clip(home?.address ?? '售楼处地址以现场为准', 24), size: 15, fill: GREY },
    { x: 52, y: 512, text: clip(home ? featuresText(home) : '品质住宅 交通便利', 22), size: 15, fill: GREY },
    { x: 115, y: 553, text: home?.homes_status ?? '在售', size: 16, fill: '#ffffff', bold: true, anchor: 'middle' },
    { x: 52, y: 624, text: '长按识别二维码', size: 18, fill: INK, bold: true },
    { x: 52, y: 652, text: '查看楼盘详情与优惠', size: 15, fill: GREY },
    { x: 52, y: 720, text: 'Kavinta地产 · 置业顾问为您服务', size: 13, fill: GREY },
  ]
}

/** A development's share poster: its photo, name, price, address and features, and the code to scan. */
export function developmentPoster(homesId: number, n: number): Picture {
  return poster(posterScene(homesId, n), developmentLines(homes.get(homesId)))
}

/** A daily recommendation's poster: its development's poster under the ribbon "今日推荐". */
export function dayPushPoster(pushId: number, n: number): Picture {
  return poster(dayPushPosterScene(pushId, n), [
    ...developmentLines(homes.get(pushId)),
    { x: 64, y: 63, text: '今日推荐', size: 22, fill: '#ffffff', bold: true },
  ])
}

/** A broker's personal poster: the invitation to apply, with the broker's code. */
export function agentPoster(userId: number): Picture {
  return poster(agentPosterScene(userId), [
    { x: 240, y: 100, text: '诚邀您成为Kavinta经纪人', size: 28, fill: '#ffffff', bold: true, anchor: 'middle' },
    { x: 240, y: 136, text: '推荐客户 · 成交即得佣金', size: 17, fill: '#ffe3df', anchor: 'middle' },
    { x: 240, y: 320, text: 'Kavinta地产经纪人', size: 24, fill: INK, bold: true, anchor: 'middle' },
    { x: 240, y: 352, text: `推荐码 ${String(userId).padStart(6, '0')}`, size: 15, fill: GREY, anchor: 'middle' },
    { x: 240, y: 652, text: '长按识别二维码', size: 19, fill: INK, bold: true, anchor: 'middle' },
    { x: 240, y: 682, text: '填写资料，申请成为经纪人', size: 15, fill: GREY, anchor: 'middle' },
  ])
}

/** The client invitation poster of the promotion page. */
export function invitePoster(): Picture {
  return poster(invitePosterScene(), [
    { x: 240, y: 70, text: 'Kavinta地产 · 全民经纪人', size: 19, fill: RED, bold: true, anchor: 'middle' },
    { x: 240, y: 112, text: '推荐好友买房 · 成交有奖', size: 16, fill: '#ffffff', anchor: 'middle' },
    { x: 240, y: 548, text: '推荐好友看房', size: 26, fill: INK, bold: true, anchor: 'middle' },
    { x: 240, y: 584, text: '好友成交，即可获得佣金奖励', size: 17, fill: GREY, anchor: 'middle' },
    { x: 240, y: 614, text: '报备客户 · 全程跟进 · 佣金到账快', size: 15, fill: GREY, anchor: 'middle' },
    { x: 240, y: 698, text: '立即报备', size: 24, fill: '#ffffff', bold: true, anchor: 'middle' },
  ])
}
