import { definePage } from '../../runtime/page'
import type { RegionSelection } from '../../types'

export default definePage((ctx) => ({
  /**
   * Goes back and hands the choice to the opener: its load then starts with the opener on top,
   * so that the loading layer it opens covers it (one opened under this page went with it).
   */
  submit(sel: RegionSelection) {
    const opener = ctx.getOpenerEventChannel()
    void ctx.app.navigateBack().catch(() => undefined).then(() => opener.emit('selected', sel))
  },
}))
