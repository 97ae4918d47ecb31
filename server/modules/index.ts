import type { ServiceModule } from '../core/module'
import { accounts } from './accounts'
import { files } from './files'

/** Every subsystem of the service, in the order their routes and seeds are set up. */
export const modules: ServiceModule[] = [accounts, files]
