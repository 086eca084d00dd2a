// The live square: three tabs, a category strip and fixed sample cards. Nothing
// here loads anything; the tabs only decide what is highlighted and whether the
// strip shows.
import { reactive } from 'vue'
import { imgBase } from '../../config'
import { definePage } from '../../runtime/page'

export const LIVE_IMG = imgBase + 'live/'
export const SCREEN_ICON = imgBase + 'integral-screen.png'

export const tabs = ['楼盘直播', '主题直播', '大咖讲房'] as const
/** The tab whose second tap hides the strip it showed. */
export const THEME_TAB = 1
/** After a tap on this tab no tab is highlighted. */
export const EXPERT_TAB = 2
export const categories = ['全部', '园林', '优惠', '样板间', '网红盘', '买房攻略'] as const

export interface LiveCard {
  firm: string
  city: string
  homes: string
  describe: string
  /** Live cards: when the stream runs. */
  time?: string
}

export const liveCards: readonly LiveCard[] = [
  { firm: 'Kavinta地产', city: '杭州', homes: '滨江·云栖府', describe: '实景样板间在线直播', time: '12月28日 19:30' },
  { firm: '绿城中国', city: '杭州', homes: '绿城·春风江南', describe: '湘湖畔低密园林实景', time: '12月29日 14:00' },
  { firm: '万科集团', city: '宁波', homes: '万科·未来之光', describe: '新春购房优惠解读', time: '12月30日 10:00' },
  { firm: '融创中国', city: '绍兴', homes: '融创·桃花源', describe: '学区配套一次看懂', time: '12月31日 20:00' },
]

export const replayCards: readonly LiveCard[] = [
  { firm: 'Kavinta地产', city: '杭州', homes: '滨江·金色黎明', describe: '江景大平层户型拆解' },
  { firm: '华润置地', city: '杭州', homes: '华润·润府', describe: '地铁口精装小户型' },
  { firm: '招商蛇口', city: '嘉兴', homes: '招商·雍景湾', describe: '网红盘售楼处探访' },
  { firm: '龙湖地产', city: '湖州', homes: '龙湖·天璞', describe: '改善买房避坑指南' },
]

export default definePage(() => {
  const state = reactive({
    /** The tab last tapped. */
    current: 0,
    /** The category strip shows. */
    showStrip: false,
    /** The category last tapped. */
    category: 0,
  })

  return {
    state,
    /** Which tab is drawn highlighted: none after a tap on "大咖讲房". */
    isActive: (index: number) => index === state.current && index !== EXPERT_TAB,

    tabClick(index: number) {
      state.showStrip = index === THEME_TAB && !state.showStrip
      state.current = index
    },

    categoryClick(index: number) {
      state.category = index
    },
  }
})
