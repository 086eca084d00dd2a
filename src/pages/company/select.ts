import { definePage } from '../../runtime/page'
import {
  COMPANY_SELECT_KEY, PLACEHOLDER_COUNT, PLACEHOLDER_NAME, createCompanyPicker, readSavedPicker, type CompanyUnit,
} from '../../components/companyPicker'

export const placeholders: readonly string[] = Array.from({ length: PLACEHOLDER_COUNT }, () => PLACEHOLDER_NAME)

export default definePage((ctx) => {
  const { app, platform } = ctx
  const picker = createCompanyPicker(app)
  const state = picker.state
  // Once "提交" has handed the path over, the page is on its way back: a second tap would go back twice.
  let leaving = false

  return {
    state,

    /** "已选择": the chosen units with their levels, top first. */
    path(): Array<{ level: number; unit: CompanyUnit }> {
      return Object.keys(state.selected)
        .map(Number)
        .filter((level) => level >= 1 && state.selected[level])
        .sort((a, b) => a - b)
        .map((level) => ({ level, unit: state.selected[level] }))
    },

    /** The middle column's units. */
    current(): CompanyUnit[] {
      return state.lists[state.level] ?? []
    },

    /** The right column's units; empty shows the placeholders. */
    next(): CompanyUnit[] {
      return state.lists[state.level + 1] ?? []
    },

    showLevel: picker.showLevel,
    chooseCurrent: picker.chooseCurrent,
    chooseNext: picker.chooseNext,
    reset: picker.reset,

    submit() {
      if (leaving) return
      leaving = true
      ctx.getOpenerEventChannel().emit('selected', picker.result())
      app.navigateBack().catch(() => {
        leaving = false
      })
    },

    onLoad() {
      const saved = readSavedPicker(platform.storage)
      // A state left by a first load that failed holds no units to show: the top is asked again.
      if (saved && (saved.lists[1]?.length ?? 0) > 0) picker.restore(saved)
      else picker.start()
    },

    onUnload() {
      platform.storage.set(COMPANY_SELECT_KEY, picker.snapshot())
    },
  }
})
