// The points-range popup's logic: two bounds as texts, set by a preset or typed.
import { reactive } from 'vue'

export interface IntegralPreset {
  /** Two whole numbers joined by "-", the lower first. */
  section: string
  selectnum: string
}

export interface IntegralRange {
  start: string
  end: string
}

export function createIntegralPicker(hooks: { toast(text: string): void; determine(r: IntegralRange): void; close(): void }) {
  const bounds = reactive({ start: '', end: '' })
  return {
    bounds,
    pick(p: IntegralPreset) {
      const [start = '', end = ''] = String(p.section ?? '').split('-')
      bounds.start = start
      bounds.end = end
    },
    cancel() {
      bounds.start = ''
      bounds.end = ''
      hooks.close()
    },
    confirm() {
      if (bounds.start === '' && bounds.end === '') {
        hooks.toast('请选择筛选积分')
        return
      }
      hooks.determine({ start: bounds.start, end: bounds.end })
    },
  }
}
