import type { ServiceModule } from '../core/module'
import { accounts } from './accounts'
import { columns } from './columns'
import { comments } from './comments'
import { courses } from './courses'
import { files } from './files'
import { knowledge } from './knowledge'
import { notices } from './notices'
import { points } from './points'
import { polls } from './polls'
import { videos } from './videos'

/** Every subsystem of the service, in the order their routes and seeds are set up. */
export const modules: ServiceModule[] = [accounts, notices, files, courses, polls, comments, videos, knowledge, columns, points]
