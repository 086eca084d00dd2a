// Posters the backend makes: turning its answer into a carousel's pictures, and
// saving one picture to the phone's album. The development, recommendation and
// promotion posters all save through the one routine here.
import type { Platform } from '../platform/types'
import { timeouts } from '../config'

export interface PosterImage {
  image: string
}

/** The whole-number keys of an object first, in rising order, then the others in the answer's order. */
function orderedValues(set: Record<string, unknown>): unknown[] {
  const keys = Object.keys(set)
  const whole = keys.filter((k) => /^(0|[1-9]\d*)$/.test(k)).sort((a, b) => Number(a) - Number(b))
  const others = keys.filter((k) => !whole.includes(k))
  return [...whole, ...others].map((k) => set[k])
}

/**
 * An inline picture may come with blanks around it and line breaks inside, and
 * with any media type; the view needs one clean data URL that reads image/png.
 */
export function posterSource(value: string): string {
  if (value.startsWith('http')) return value
  let v = value.trim().replace(/[\r\n]/g, '')
  if (v.startsWith('data')) {
    const cut = v.indexOf(';')
    if (cut >= 0) v = 'data:image/png' + v.slice(cut)
  }
  return v
}

/** The posters of an answer, one record per value; a value that is not a text is left out. */
export function posterImages(set: unknown): PosterImage[] {
  if (!set || typeof set !== 'object') return []
  const values = Array.isArray(set) ? set : orderedValues(set as Record<string, unknown>)
  return values.filter((v): v is string => typeof v === 'string').map((v) => ({ image: posterSource(v) }))
}

export interface SaveOptions {
  /** Show the loading overlay while the picture is fetched. */
  loading?: boolean
  /** Refuse an address that is not a web address (an inline poster). */
  addressTest?: boolean
}

/** Fetches a picture and saves it to the album; its outcome shows only as a toast. */
export async function savePosterToAlbum(platform: Platform, url: string, opts: SaveOptions = {}): Promise<void> {
  const { notices } = platform
  if (opts.loading) notices.showLoading('加载中')
  if (opts.addressTest && !url.startsWith('http')) {
    notices.hideLoading()
    notices.toast({ title: '暂不支持该格式图片的保存', icon: 'error' })
    return
  }
  let file: { statusCode: number; tempFilePath: string }
  try {
    file = await platform.http.download(url, timeouts.downloadFile)
  } catch {
    // No answer at all: the overlay goes, nothing else is said.
    notices.hideLoading()
    return
  }
  if (file.statusCode !== 200) {
    notices.hideLoading()
    notices.toast({ title: '保存失败，请稍后重试', icon: 'error' })
    return
  }
  try {
    await platform.device.saveImageToAlbum(file.tempFilePath)
  } catch {
    notices.hideLoading()
    notices.toast({ title: '保存失败，请稍后重试', icon: 'error' })
    return
  }
  notices.hideLoading()
  notices.toast({ title: '保存成功', icon: 'success' })
}
