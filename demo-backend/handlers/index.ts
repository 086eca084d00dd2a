import type { HandlerTable } from '../registry'
import { handlers as accounts } from './accounts'
import { handlers as clients } from './clients'
import { handlers as deals } from './deals'
import { handlers as earnings } from './earnings'
import { handlers as detail } from './detail'
import { handlers as followups } from './followups'
import { handlers as homes } from './homes'
import { handlers as homesList } from './homesList'
import { handlers as mall } from './mall'
import { handlers as me } from './me'
import { handlers as organisation } from './organisation'
import { handlers as points } from './points'
import { handlers as report } from './report'
import { handlers as system } from './system'
import { handlers as visits } from './visits'
import { handlers as teams } from './teams'
import { handlers as posters } from './posters'
import { handlers as school } from './school'
import { handlers as orders } from './orders'
import { handlers as visitors } from './visitors'
import { handlers as recommend } from './recommend'

/** Every area's endpoints. A new area: add its file, import it, name it here. */
export const areas: Record<string, HandlerTable> = {
  system,
  homes,
  homesList,
  detail,
  accounts,
  report,
  clients,
  followups,
  me,
  mall,
  organisation,
  points,
  deals,
  earnings,
  visits,
  teams,
  posters,
  school,
  orders,
  visitors,
  recommend,
}
