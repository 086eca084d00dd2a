import type { HandlerTable } from '../registry.ts'
import { handlers as accounts } from './accounts.ts'
import { handlers as clients } from './clients.ts'
import { handlers as deals } from './deals.ts'
import { handlers as earnings } from './earnings.ts'
import { handlers as detail } from './detail.ts'
import { handlers as followups } from './followups.ts'
import { handlers as homes } from './homes.ts'
import { handlers as homesList } from './homesList.ts'
import { handlers as mall } from './mall.ts'
import { handlers as me } from './me.ts'
import { handlers as organisation } from './organisation.ts'
import { handlers as points } from './points.ts'
import { handlers as report } from './report.ts'
import { handlers as system } from './system.ts'
import { handlers as visits } from './visits.ts'
import { handlers as teams } from './teams.ts'
import { handlers as posters } from './posters.ts'
import { handlers as school } from './school.ts'
import { handlers as orders } from './orders.ts'
import { handlers as signup } from './signup.ts'
import { handlers as profile } from './profile.ts'
import { handlers as appUpdate } from './appUpdate.ts'
import { handlers as lease } from './lease.ts'
import { handlers as news } from './news.ts'
import { handlers as map } from './map.ts'
import { handlers as visitors } from './visitors.ts'
import { handlers as recommend } from './recommend.ts'
import { handlers as dataCentre } from './dataCentre.ts'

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
  signup,
  profile,
  appUpdate,
  lease,
  news,
  map,
  visitors,
  recommend,
  dataCentre,
}
