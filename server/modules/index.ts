import type { ServiceModule } from '../core/module'
import { accounts } from './accounts'
import { activities } from './activities'
import { comments } from './comments'
import { courses } from './courses'
import { datalks } from './datalks'
import { files } from './files'
import { follows } from './follows'
import { notices } from './notices'
import { polls } from './polls'

/** Every subsystem of the service, in the order their routes and seeds are set up. */
export const modules: ServiceModule[] = [accounts, notices, files, courses, polls, comments, follows, datalks, activities]
