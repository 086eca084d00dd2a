// The organisation picker: the firm's tree (branch, director team, superior team,
// team) loaded one level at a time from "team.company/select". Three columns:
// the chosen path, the level being chosen (`level`) and the level below it.
//
// Used by the page `/pages/company/select`, which any form pushes with an opener
// channel. Events on that channel:
//   `selected` (picker → opener): the chosen units in level order, top level
//   first, as plain `CompanyUnit` records; an empty list when nothing is chosen.
//   The opener takes the last entry (the deepest) as the chosen unit.
// The picker's state outlives the page under the storage key
// `company_select_page`, so a second opening during one form starts where the
// first ended; the form removes the key when it is done with it.
import { reactive } from 'vue'
import type { AppContext, PageContext } from '../runtime/page'
import type { Storage } from '../platform/types'

export const COMPANY_PAGE = '/pages/company/select'
export const COMPANY_SELECT_KEY = 'company_select_page'
/** Grey stand-ins for an empty level below the current one. */
export const PLACEHOLDER_NAME = 'Kavinta经纪人'
export const PLACEHOLDER_COUNT = 7

/** A node of the organisation tree as "team.company/select" lists it; `active` marks the chosen unit of a level. */
export interface CompanyUnit {
  id: number | string
  name: string
  active?: boolean
  [k: string]: unknown
}

export interface CompanyPickerState {
  /** The level in the middle column; levels count from 1, the top units. */
  level: number
  /** Level → the units loaded for it. */
  lists: Record<number, CompanyUnit[]>
  /** Level → the unit chosen at it. */
  selected: Record<number, CompanyUnit>
}

const sameUnit = (a: CompanyUnit | undefined, b: CompanyUnit | undefined) => !!a && !!b && String(a.id) === String(b.id)

const plain = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

function isUnit(v: unknown): v is CompanyUnit {
  if (typeof v !== 'object' || v === null) return false
  const u = v as CompanyUnit
  return (typeof u.id === 'number' || typeof u.id === 'string') && typeof u.name === 'string'
}

/** Level-keyed records of a stored state; keys that are not levels and values that are not units are dropped. */
function levelRecord<T>(raw: unknown, read: (v: unknown) => T | undefined): Record<number, T> {
  const out: Record<number, T> = {}
  if (typeof raw !== 'object' || raw === null) return out
  for (const [k, v] of Object.entries(raw)) {
    const level = Number(k)
    if (!Number.isInteger(level) || level < 0) continue
    const value = read(v)
    if (value !== undefined) out[level] = value
  }
  return out
}

/** The state kept under `company_select_page`, or undefined when the key holds none (or something unreadable). */
export function readSavedPicker(storage: Storage): CompanyPickerState | undefined {
  let raw = storage.get(COMPANY_SELECT_KEY)
  if (typeof raw === 'string') {
    if (raw === '') return undefined
    try {
      raw = JSON.parse(raw)
    } catch {
      return undefined
    }
  }
  if (typeof raw !== 'object' || raw === null) return undefined
  const r = raw as Record<string, unknown>
  const level = Number(r.level)
  if (!Number.isInteger(level) || level < 0) return undefined
  return {
    level,
    lists: levelRecord(r.lists, (v) => (Array.isArray(v) ? v.filter(isUnit) : undefined)),
    selected: levelRecord(r.selected, (v) => (isUnit(v) ? v : undefined)),
  }
}

/** The chosen units in level order, top first. */
export function chosenPath(selected: Record<number, CompanyUnit>): CompanyUnit[] {
  return Object.keys(selected)
    .map(Number)
    .filter((l) => l >= 1 && selected[l])
    .sort((a, b) => a - b)
    .map((l) => selected[l])
}

export function createCompanyPicker(app: AppContext) {
  const { platform } = app
  const state = reactive<CompanyPickerState>({ level: 1, lists: {}, selected: {} })
  // Only the latest load may change the columns: a late answer for a unit the user has left is dropped.
  let latest = 0

  function dropBelow(record: Record<number, unknown>, level: number) {
    for (const k of Object.keys(record)) {
      if (Number(k) > level) delete record[Number(k)]
    }
  }

  function markActive(level: number, unit: CompanyUnit | undefined) {
    for (const u of state.lists[level] ?? []) u.active = sameUnit(u, unit)
  }

  /** Loads the children of `unit` (none: the top units) for `level` (0 for the top). */
  function loadChildren(unit: CompanyUnit | undefined, level: number) {
    const mine = ++latest
    platform.notices.showLoading('加载中')
    app.getForm(
      'team.company/select',
      { pid: unit ? unit.id : 0 },
      (res) => {
        if (mine !== latest) return
        const data = res.data as { lists?: unknown } | null | undefined
        const units = Array.isArray(data?.lists) ? data.lists.filter(isUnit).map((u) => ({ ...u, active: false })) : []
        if (units.length === 0) {
          // A leaf: it is the choice at its level, and nothing lies below it.
          if (unit) state.selected[level] = unit
          state.level = level
          markActive(level, unit)
          dropBelow(state.selected, level)
          dropBelow(state.lists, level)
          platform.notices.toast({ title: '没有更多了', icon: 'none', duration: 1500 })
          return
        }
        state.level = level
        state.lists[level + 1] = units
        if (level === 0) {
          // The first top unit is chosen at once, with its children.
          loadChildren(state.lists[1][0], 1)
          return
        }
        markActive(level, unit)
        if (unit) state.selected[level] = unit
        dropBelow(state.selected, level)
        dropBelow(state.lists, level + 1)
      },
      undefined,
      () => {
        if (mine === latest) platform.notices.hideLoading()
      },
    )
  }

  return {
    state,

    /** A first opening: the top units, the first of them chosen. */
    start() {
      loadChildren(undefined, 0)
    },

    /** Takes up a state kept from an earlier opening; nothing is loaded. */
    restore(saved: CompanyPickerState) {
      state.level = saved.level
      state.lists = saved.lists
      state.selected = saved.selected
    },

    /** A copy of the state for storage. */
    snapshot(): CompanyPickerState {
      return plain({ level: state.level, lists: state.lists, selected: state.selected })
    },

    /** A tap on an entry of "已选择": that level becomes the middle column. */
    showLevel(level: number) {
      state.level = level
    },

    /** A tap on a unit of the middle column. */
    chooseCurrent(unit: CompanyUnit) {
      const level = state.level
      state.selected[level] = unit
      markActive(level, unit)
      dropBelow(state.selected, level)
      // The units below were the children of the unit chosen before: should this load fail, they
      // would show under the new one, and a team chosen there would sit under another branch.
      dropBelow(state.lists, level)
      state.level = Math.max(level - 1, 0)
      loadChildren(unit, level)
    },

    /** A tap on a unit of the right column: the columns move down once its children arrive. */
    chooseNext(unit: CompanyUnit) {
      loadChildren(unit, state.level + 1)
    },

    /** "重置": the top again, as on a first opening. */
    reset() {
      state.level = 1
      state.lists = {}
      loadChildren(undefined, 0)
    },

    /** The chosen path, top first, as plain records. */
    result(): CompanyUnit[] {
      return plain(chosenPath(state.selected))
    },
  }
}

export type CompanyPicker = ReturnType<typeof createCompanyPicker>

/**
 * The opener's side: pushes the picker and hands the deepest chosen unit to `onUnit`.
 * An empty list changes nothing. A second tap while the picker is being opened is ignored.
 */
export function useCompanySelect(ctx: PageContext, onUnit: (unit: CompanyUnit, path: CompanyUnit[]) => void): () => void {
  let opening = false
  return () => {
    if (opening) return
    opening = true
    ctx.app
      .navigateTo({
        url: COMPANY_PAGE,
        events: {
          selected: (list: unknown) => {
            const path = Array.isArray(list) ? list.filter(isUnit) : []
            const last = path[path.length - 1]
            if (last) onUnit(last, path)
          },
        },
      })
      .catch((e) => console.warn('[company] could not open the picker', e?.errMsg))
      .finally(() => {
        opening = false
      })
  }
}
