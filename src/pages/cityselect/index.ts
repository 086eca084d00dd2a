import { definePage } from '../../runtime/page'
import type { RegionSelection } from '../../types'

export default definePage((ctx) => ({
  /** Hands the choice to the opener and goes back. */
  submit(sel: RegionSelection) {
    ctx.getOpenerEventChannel().emit('selected', sel)
    void ctx.app.navigateBack()
  },
}))
