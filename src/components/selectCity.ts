// The region picker: up to three levels from "homes/getRegion", each grouped by
// initial letter in the backend's order, with hot cities as a short cut.
import { reactive } from 'vue'
import type { AppContext } from '../runtime/page'
import type { HotCity, RegionNode, RegionSelection } from '../types'

export type CityMode = 'area' | 'city'

export interface LetterGroup {
  letter: string
  list: RegionNode[]
}

/** Pairs of a letter and its regions, letters in the order they first occur, regions in answer order. */
export function groupByLetter(regions: RegionNode[]): LetterGroup[] {
  const groups: LetterGroup[] = []
  const byLetter = new Map<string, LetterGroup>()
  for (const r of regions) {
    const letter = r.first ?? ''
    let g = byLetter.get(letter)
    if (!g) {
      g = { letter, list: [] }
      byLetter.set(letter, g)
      groups.push(g)
    }
    g.list.push({ ...r, latter: r.first })
  }
  return groups
}

export function createCityPicker(app: AppContext, mode: CityMode, onSubmit: (sel: RegionSelection) => void) {
  const state = reactive({
    currentLevel: 0,
    currentSelected: [] as Array<RegionNode | HotCity>,
    provinces: [] as LetterGroup[],
    cities: [] as LetterGroup[],
    areas: [] as LetterGroup[],
    hotCities: [] as HotCity[],
    /** Per level: its regions are on their way ("加载中..."). */
    loading: [false, false, false],
    /** Per level: its last load brought no answer; the level offers another try. */
    failed: [false, false, false],
  })
  // One counter per level: an answer for a level the user has since left does not replace the newer list.
  const asked = [0, 0, 0]
  const retries: Array<(() => void) | undefined> = [undefined, undefined, undefined]

  function load(level: 0 | 1 | 2, pid: number | string, apply: (data: any) => void) {
    const n = ++asked[level]
    let answered = false
    retries[level] = () => load(level, pid, apply)
    state.loading[level] = true
    state.failed[level] = false
    app.getForm(
      'homes/getRegion',
      { pid },
      (res) => {
        if (n !== asked[level]) return
        answered = true
        apply(res.data ?? {})
      },
      undefined,
      // Whatever the outcome, the level stops loading: empty then means empty, or failed.
      () => {
        if (n !== asked[level]) return
        state.loading[level] = false
        state.failed[level] = !answered
      },
    )
  }

  function loadProvinces() {
    load(0, 0, (data) => {
      const region: RegionNode[] = Array.isArray(data.region) ? data.region : []
      state.provinces = groupByLetter(region)
      const hot: HotCity[] = Array.isArray(data.regionHot) ? data.regionHot : []
      state.hotCities = hot.flatMap((h) => {
        const parent = region.find((p) => String(p.id) === String(h.pid))
        return parent ? [{ ...h, parent }] : []
      })
    })
  }

  function loadAreas(city: RegionNode | HotCity) {
    state.areas = []
    load(2, city.id, (data) => {
      state.areas = groupByLetter(Array.isArray(data.region) ? data.region : [])
    })
  }

  function submit() {
    const selected = [...state.currentSelected]
    onSubmit({ simple: selected.map((r) => r.name), selected })
  }

  return {
    state,
    mode,
    /** The prompt for the next level; empty once the choice is complete. */
    prompt(): string {
      const n = state.currentSelected.length
      if (n === 0) return '请选择地区'
      if (n === 1) return '请选择城市'
      if (n === 2 && mode === 'area') return '请选择县'
      return ''
    },
    start: loadProvinces,
    /** Asks a level's regions again after a failed load. */
    retry(level: number) {
      retries[level]?.()
    },
    showLevel(level: number) {
      state.currentLevel = level
    },
    chooseProvince(p: RegionNode) {
      state.currentSelected = [p]
      state.cities = []
      state.areas = []
      state.currentLevel = 1
      load(1, p.id, (data) => {
        state.cities = groupByLetter(Array.isArray(data.region) ? data.region : [])
      })
    },
    chooseCity(c: RegionNode) {
      state.currentSelected = [state.currentSelected[0], c]
      if (mode === 'city') return submit()
      state.currentLevel = 2
      loadAreas(c)
    },
    chooseArea(a: RegionNode) {
      state.currentSelected = [state.currentSelected[0], state.currentSelected[1], a]
      submit()
    },
    chooseHot(h: HotCity) {
      state.currentSelected = [{ ...h.parent! }, h]
      state.currentLevel = 2
      if (mode === 'city') return submit()
      loadAreas(h)
    },
  }
}

export type CityPicker = ReturnType<typeof createCityPicker>
