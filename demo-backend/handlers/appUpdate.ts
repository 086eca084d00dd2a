import type { DemoDb } from '../db.ts'
import { ok, refuse, type DemoRequest, type HandlerTable } from '../registry.ts'

/** What the demo offers: the latest version, and whether taking it is compulsory. */
export interface UpdateSetting {
  latest: string
  compulsory: boolean
}

/** The app's own version: by default nothing newer is published. */
const CURRENT = '4.0.8'
const settings = new WeakMap<DemoDb, UpdateSetting>()

export function updateSettingOf(db: DemoDb): UpdateSetting {
  let s = settings.get(db)
  if (!s) settings.set(db, (s = { latest: CURRENT, compulsory: false }))
  return s
}

const VERSION = /^\d{1,4}(\.\d{1,4}){0,3}$/

function older(installed: string, latest: string): boolean {
  const a = installed.split('.').map(Number)
  const b = latest.split('.').map(Number)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return x < y
  }
  return false
}

function note(latest: string): string {
  return `<p>V${latest} 更新内容：</p><ol><li>报备表单支持一键带入访客信息</li><li>楼盘详情新增户型对比</li><li>修复部分机型海报保存失败的问题</li></ol>`
}

export const handlers: HandlerTable = {
  /** Android asks at start whether a newer version exists: status 2 none, 1 compulsory, 0 optional. */
  'H5/appupdate': (req: DemoRequest) => {
    const installed = (req.fields.version ?? '').trim()
    const setting = updateSettingOf(req.db)
    if (!VERSION.test(installed) || !older(installed, setting.latest)) return ok({ rsp: { status: 2 } })
    return ok({
      rsp: {
        status: setting.compulsory ? 1 : 0,
        version: setting.latest,
        note: note(setting.latest),
        url: `${req.origin}/download.html`,
      },
    })
  },

  /**
   * A setting of the demo, for showing the update check: publishes `latest`
   * (the app's own version when left out, which withdraws the offer) and makes
   * it `compulsory` ("1") or optional.
   */
  'demo/appupdate': (req) => {
    const latest = (req.fields.latest ?? '').trim() || CURRENT
    if (!VERSION.test(latest)) return refuse('版本号格式不正确')
    const setting = updateSettingOf(req.db)
    setting.latest = latest
    setting.compulsory = req.fields.compulsory === '1'
    return ok({ ...setting })
  },
}
