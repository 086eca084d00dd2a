import { adverts, banners, navEntries, stories } from './data/feed.ts'
import type { Canvas } from './raster.ts'
import { rasteriseSvg } from './svgRaster.ts'
import { signPictures } from './data/signPictures.ts'
import { MALL_BANNER, goodsById, mallPictures } from './data/mall.ts'
import { promotionPictures } from './data/promotion.ts'
import { advertScene, avatarScene, bannerScene, developmentScene, goodsScene, mallBannerScene, navIconScene, storyScene, type Drawing } from './scenes.ts'
import { panoramaScene, roomScene } from './scenes.ts'
import { agentPoster, dayPushPoster, developmentPoster, invitePoster } from './posterPictures.ts'

/**
 * Pictures the app loads from the backend, drawn here so the demo carries no
 * image files: the photos under /uploads/ as PNG, like a real backend's
 * photos (browsers decode those off the page's main thread, where an SVG is
 * laid out and painted on it). The interface icons of the first screen (the
 * menu's, the card's share button, the advert's close button) are written as
 * SVG and served rasterised to PNG for the same reason; the rest of the small
 * icons are served as SVG, and the posters as SVG too, since their words need
 * real type. They keep the .png/.jpg names the app asks for; browsers go by
 * the content type when showing them in <img>.
 */

export interface Picture {
  type: string
  body: string | Buffer
}

export const SVG_TYPE = 'image/svg+xml'
export const PNG_TYPE = 'image/png'

export function svg(width: number, height: number, inner: string): Picture {
  return {
    type: SVG_TYPE,
    body:
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
      `viewBox="0 0 ${width} ${height}">${inner}</svg>`,
  }
}

/** An icon written as SVG, served as PNG at twice its size (sharp on a phone's screen). */
export function rasterIcon(width: number, height: number, inner: string): Picture {
  const canvas = rasteriseSvg(width, height, inner)
  if (!canvas) throw new Error('an icon uses SVG that the raster reader does not draw')
  return fromCanvas(canvas)
}

export const TAB_GREY = '#8a8d99'
export const BRAND_RED = '#E51E10'

function homeIcon(c: string): Picture {
  return svg(
    48,
    48,
    `<path d="M5.5 22.5 24 6.5l18.5 16" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path fill="${c}" d="M11 21.5 24 10.5l13 11v18a2.5 2.5 0 0 1-2.5 2.5H28.5v-9a2 2 0 0 0-2-2h-5a2 2 0 0 0-2 2v9H13.5A2.5 2.5 0 0 1 11 39.5z"/>`,
  )
}

function buildingIcon(c: string): Picture {
  const windows = (xs: number[], ys: number[]) =>
    xs.flatMap((x) => ys.map((y) => `M${x} ${y}h4v4h-4z`)).join('')
  return svg(
    48,
    48,
    `<path fill="${c}" fill-rule="evenodd" d="M11 5h16a2 2 0 0 1 2 2v36h-7v-8h-6v8H9V7a2 2 0 0 1 2-2z${windows([13, 21], [10, 17, 24])}"/>` +
      `<path fill="${c}" fill-rule="evenodd" d="M31 16h7a2 2 0 0 1 2 2v25h-9z${windows([33.5], [21, 28])}"/>` +
      `<rect x="6" y="42" width="36" height="3" rx="1.5" fill="${c}"/>`,
  )
}

function clientsIcon(c: string): Picture {
  const front =
    'M5.5 41v-1.5C5.5 32 11 27.5 18 27.5S30.5 32 30.5 39.5V41a2 2 0 0 1-2 2h-21a2 2 0 0 1-2-2z'
  return svg(
    48,
    48,
    // The person behind is cut away around the one in front, so the two stay
    // apart on any background.
    `<defs><mask id="m"><rect width="48" height="48" fill="#fff"/>` +
      `<g fill="#000" stroke="#000" stroke-width="5"><circle cx="18" cy="16.5" r="7"/><path d="${front}"/></g></mask></defs>` +
      `<g fill="${c}" mask="url(#m)"><circle cx="32" cy="14" r="6"/>` +
      `<path d="M21 37v-2c0-6.5 4.5-10 11-10s11 3.5 11 10v2a2 2 0 0 1-2 2H23a2 2 0 0 1-2-2z"/></g>` +
      `<g fill="${c}"><circle cx="18" cy="16.5" r="7"/><path d="${front}"/></g>`,
  )
}

function personIcon(c: string): Picture {
  return svg(
    48,
    48,
    `<circle cx="24" cy="14.5" r="8.5" fill="${c}"/>` +
      `<path fill="${c}" d="M8 41v-2c0-8.5 7-13.5 16-13.5S40 30.5 40 39v2a2 2 0 0 1-2 2H10a2 2 0 0 1-2-2z"/>`,
  )
}

function reportButton(): Picture {
  return svg(
    56,
    56,
    `<circle cx="28" cy="28" r="28" fill="${BRAND_RED}"/>` +
      `<path fill="#fff" d="M20 13h12l7 7v21a2.5 2.5 0 0 1-2.5 2.5h-16.5A2.5 2.5 0 0 1 17.5 41V15.5A2.5 2.5 0 0 1 20 13z"/>` +
      `<path fill="#f6b4ae" d="M32 13v5a2 2 0 0 0 2 2h5z"/>` +
      `<path d="M28 24.5v12M22 30.5h12" stroke="${BRAND_RED}" stroke-width="3.2" stroke-linecap="round"/>`,
  )
}

function defaultAvatar(): Picture {
  return svg(
    120,
    120,
    `<defs><clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath></defs>` +
      `<circle cx="60" cy="60" r="60" fill="#eceef2"/>` +
      `<g fill="#c5c8d1" clip-path="url(#c)"><circle cx="60" cy="47" r="21"/>` +
      `<ellipse cx="60" cy="114" rx="40" ry="38"/></g>`,
  )
}

function failureIcon(): Picture {
  return rasterIcon(
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="#c8c9cc"/>` +
      `<path d="M16.5 16.5l15 15M31.5 16.5l-15 15" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`,
  )
}

function shareIcon(): Picture {
  return rasterIcon(
    48,
    48,
    `<path d="M33 12.5 15 24l18 11.5" fill="none" stroke="${BRAND_RED}" stroke-width="3.2" stroke-linejoin="round"/>` +
      `<g fill="${BRAND_RED}"><circle cx="33.5" cy="12" r="6"/><circle cx="14" cy="24" r="6"/><circle cx="33.5" cy="36" r="6"/></g>`,
  )
}

/** The brand mark the login page shows ("/red_logo.jpg"). */
function brandLogo(): Picture {
  return svg(
    240,
    240,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f2493c"/>` +
      `<stop offset="1" stop-color="${BRAND_RED}"/></linearGradient></defs>` +
      `<rect width="240" height="240" rx="52" fill="url(#g)"/>` +
      `<path d="M62 112 120 64l58 48" fill="none" stroke="#fff" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M80 104v50a6 6 0 0 0 6 6h68a6 6 0 0 0 6-6v-50" fill="none" stroke="#fff" stroke-width="11" stroke-linejoin="round"/>` +
      `<path d="M108 160v-30h24v30" fill="#fff"/>` +
      `<text x="120" y="200" text-anchor="middle" fill="#fff" font-family="Helvetica, Arial, sans-serif" ` +
      `font-size="25" font-weight="700" letter-spacing="4">KAVINTA</text>`,
  )
}

/** The visitor detail's three buttons: a round tile with a white glyph ("致电", "填写报备", "编辑"). */
function actionTile(colour: string, glyph: string): Picture {
  return svg(96, 96, `<rect width="96" height="96" rx="28" fill="${colour}"/>` + glyph)
}

const callGlyph =
  `<path fill="#fff" d="M35 26c2-2 5-2 6.5.3l4 6c1.2 1.9.8 4.3-.8 5.8l-2.7 2.4c2.6 5.2 6.3 9 11.5 11.6l2.4-2.7c1.5-1.7 4-2 5.8-.8l6 4c2.3 1.5 2.4 4.6.4 6.5l-3 3c-3 3-7.6 3.6-11.3 1.6C43.6 63.2 32.8 52.4 28.3 42.4c-2-3.7-1.4-8.3 1.6-11.3z"/>`
const reportGlyph =
  `<path fill="#fff" d="M32 22h24l10 10v40a3 3 0 0 1-3 3H32a3 3 0 0 1-3-3V25a3 3 0 0 1 3-3z"/>` +
  `<path d="M38 44h20M38 53h20M38 62h12" stroke="#f39b2b" stroke-width="4" stroke-linecap="round"/>`
const editGlyph =
  `<path fill="#fff" d="M58.5 24.5a4 4 0 0 1 5.7 0l7.3 7.3a4 4 0 0 1 0 5.7L44 65l-14 3.5L33.5 54.5z"/>` +
  `<path d="M28 74h40" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`

const IMG = '/static/mp/img'

/** Pictures at fixed paths. */
const fixed: Record<string, () => Picture> = {
  [`${IMG}/home.png`]: () => homeIcon(TAB_GREY),
  [`${IMG}/home-active.png`]: () => homeIcon(BRAND_RED),
  [`${IMG}/house.png`]: () => buildingIcon(TAB_GREY),
  [`${IMG}/house-active.png`]: () => buildingIcon(BRAND_RED),
  [`${IMG}/client.png`]: () => clientsIcon(TAB_GREY),
  [`${IMG}/client-active.png`]: () => clientsIcon(BRAND_RED),
  [`${IMG}/user.png`]: () => personIcon(TAB_GREY),
  [`${IMG}/user-active.png`]: () => personIcon(BRAND_RED),
  [`${IMG}/report.png`]: reportButton,
  [`${IMG}/default-avatar.jpg`]: defaultAvatar,
  [`${IMG}/failure.png`]: failureIcon,
  [`${IMG}/a1.jpg`]: () => actionTile('#2fb36d', callGlyph),
  [`${IMG}/a2.jpg`]: () => actionTile('#f39b2b', reportGlyph),
  [`${IMG}/a3.jpg`]: () => actionTile('#3d8df5', editGlyph),
  [`${IMG}/bg.jpg`]: invitePoster,
  // The about page's picture is the brand mark too.
  [`${IMG}/head.png`]: brandLogo,
  '/home/fx.png': shareIcon,
  '/red_logo.jpg': brandLogo,
}

const fromDrawing = ({ width, height, inner }: Drawing): Picture => rasterIcon(width, height, inner)
const fromCanvas = (canvas: Canvas): Picture => ({ type: PNG_TYPE, body: canvas.toPNG() })

/**
 * Pictures drawn from their path, e.g. a development photo keyed by its id
 * in "/uploads/homes/12.jpg". The first pattern that matches draws it; one
 * that answers nothing leaves the path unserved.
 */
const patterns: Array<{ pattern: RegExp; draw: (match: RegExpExecArray) => Picture | undefined }> = [
  // Cover "12.jpg", gallery "12_1.jpg", "12_2.jpg"…, for seeded and new developments alike.
  {
    pattern: /^\/uploads\/homes\/(\d{1,6})(?:_(\d{1,2}))?\.jpg$/,
    draw: (m) => fromCanvas(developmentScene(Number(m[1]), Number(m[2] ?? 0))),
  },
  // A rental's cover "5.jpg" and its photos "5_1.jpg"…, for seeded and added rentals alike.
  {
    pattern: /^\/uploads\/lease\/(\d{1,6})(?:_(\d{1,2}))?\.jpg$/,
    draw: (m) => fromCanvas(roomScene(Number(m[1]), Number(m[2] ?? 0))),
  },
  {
    pattern: /^\/uploads\/banner\/(\d+)\.jpg$/,
    draw: (m) => {
      const slide = banners.find((b) => b.n === Number(m[1]))
      return slide && fromCanvas(bannerScene(slide.n))
    },
  },
  {
    pattern: /^\/uploads\/popup\/(\d+)\.jpg$/,
    draw: (m) => {
      const slide = adverts.find((a) => a.n === Number(m[1]))
      return slide && fromCanvas(advertScene(slide.n))
    },
  },
  {
    pattern: /^\/uploads\/story\/(\d+)\.jpg$/,
    draw: (m) => (stories.some((s) => s.cover === Number(m[1])) ? fromCanvas(storyScene(Number(m[1]))) : undefined),
  },
  {
    pattern: /^\/uploads\/goods\/(\d{1,4})(?:_(\d))?\.jpg$/,
    draw: (m) => {
      const g = goodsById(Number(m[1]))
      const n = Number(m[2] ?? 0)
      return g && n < g.pictures ? fromCanvas(goodsScene(g.goods_id, n)) : undefined
    },
  },
  // Share posters: "12_1.jpg"… of a development, "agent_3.jpg" of a broker, for any number alike.
  {
    pattern: /^\/uploads\/poster\/(\d{1,6})_(\d{1,2})\.jpg$/,
    draw: (m) => developmentPoster(Number(m[1]), Number(m[2])),
  },
  // A daily recommendation's posters: "7_1.jpg"… of push 7.
  {
    pattern: /^\/uploads\/daypush\/(\d{1,6})_(\d{1,2})\.jpg$/,
    draw: (m) => dayPushPoster(Number(m[1]), Number(m[2])),
  },
  { pattern: /^\/uploads\/poster\/agent_(\d{1,6})\.jpg$/, draw: (m) => agentPoster(Number(m[1])) },
  { pattern: /^\/uploads\/panorama\/street\.jpg$/, draw: () => fromCanvas(panoramaScene()) },
  // Any number: an account without an uploaded picture still gets a face.
  { pattern: /^\/uploads\/avatar\/(\d{1,6})\.jpg$/, draw: (m) => fromCanvas(avatarScene(Number(m[1]))) },
  {
    pattern: /^\/static\/mp\/img\/nav\/(\d+)\.png$/,
    draw: (m) => {
      const entry = navEntries.find((e) => e.id === Number(m[1]))
      return entry && fromDrawing(navIconScene(entry.glyph, entry.colour))
    },
  },
]

// Drawn once per path: the same path always draws the same picture.
const drawn = new Map<string, Picture>()

export function pictureFor(path: string): Picture | undefined {
  const cached = drawn.get(path)
  if (cached) return cached
  let picture: Picture | undefined
  // The sign-in pages' pictures are read at call time: their module imports this one.
  const draw = Object.hasOwn(fixed, path) ? fixed[path] : Object.hasOwn(signPictures, path)
      ? signPictures[path]
      : Object.hasOwn(mallPictures, path)
        ? mallPictures[path]
        : Object.hasOwn(promotionPictures, path)
          ? promotionPictures[path]
          : path === MALL_BANNER
            ? () => fromCanvas(mallBannerScene())
            : undefined
  if (draw) {
    picture = draw()
  } else {
    for (const { pattern, draw: drawMatch } of patterns) {
      const match = pattern.exec(path)
      picture = match ? drawMatch(match) : undefined
      if (picture) break
    }
  }
  if (picture) drawn.set(path, picture)
  return picture
}
