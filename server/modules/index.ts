import type { ServiceModule } from '../core/module'
import { accounts } from './accounts'
import { activities } from './activities'
import { coins } from './coins'
import { columns } from './columns'
import { comments } from './comments'
import { courses } from './courses'
import { datalks } from './datalks'
import { exams } from './exams'
import { feedbacks } from './feedbacks'
import { files } from './files'
import { follows } from './follows'
import { knowledge } from './knowledge'
import { notices } from './notices'
import { orders } from './orders'
import { points } from './points'
import { polls } from './polls'
import { study } from './study'
import { search } from './search'
import { videos } from './videos'

/** Every subsystem of the service, in the order their routes and seeds are set up. */
export const modules: ServiceModule[] = [
  accounts,
  notices,
  files,
  courses,
  polls,
  comments,
  points,
  follows,
  datalks,
  videos,
  knowledge,
  columns,
  coins,
  orders,
  exams,
  study,
  activities,
  feedbacks,
  search,
]
