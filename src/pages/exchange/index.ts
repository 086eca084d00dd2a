// The points mall's front page: a banner, four entries into the mall, the
// points-task banner and the goods the backend recommends.
import { reactive } from 'vue'
import { imgBase } from '../../config'
import { definePage } from '../../runtime/page'
import { GOODS_LIST, openGoods, push } from '../../components/goods'

export const MALL_TASKS = '/pages/exchange/task'

/** A goods of the mall home's grid: its picture is `goodsimage` and its price stands directly in `goods_price`. */
export interface MallGoods {
  goods_id: number
  goodsimage: string
  goods_name: string
  goods_price: number | string
  goods_sales?: number | string
}

export interface MallRecord {
  touimg?: string
  goodsData?: MallGoods[]
}

export interface EntryButton {
  image: string
  name: string
  url: string
}

export const btnList: EntryButton[] = [
  { image: imgBase + 'integral/btn_1.png', name: '积分商城', url: GOODS_LIST + '?type=1' },
  { image: imgBase + 'integral/btn_2.png', name: '积分明细', url: '/pages/integral/integralDetail/integralDetail' },
  { image: imgBase + 'integral/btn_3.png', name: '兑换说明', url: '/pages/exchange/integralExplain' },
  { image: imgBase + 'integral/btn_4.png', name: '积分订单', url: '/pages/exchange/order/order?state=0' },
]

export default definePage((ctx) => {
  const { app } = ctx
  const state = reactive({
    lists: {} as MallRecord,
    integral: {} as { back?: string; box?: string },
    btnList,
  })

  /** The recommended goods; a record that leaves them out, or not as a list, shows none. */
  const goods = () => (Array.isArray(state.lists.goodsData) ? state.lists.goodsData : [])

  return {
    state,
    goods,

    onLoad() {
      state.integral = { back: imgBase + 'integral.png', box: imgBase + 'integral-task.png' }
      app.getForm('agent/getExchangeIndex', {}, (res) => {
        const list = res.data?.list
        state.lists = list && typeof list === 'object' && !Array.isArray(list) ? (list as MallRecord) : {}
      })
    },

    toPage(btn: EntryButton) {
      push(app, btn.url, 'mall')
    },

    toTask() {
      push(app, MALL_TASKS, 'mall')
    },

    toMore() {
      push(app, GOODS_LIST + '?type=1', 'mall')
    },

    toGoods(g: MallGoods) {
      openGoods(app, g.goods_id, 'mall')
    },
  }
})
