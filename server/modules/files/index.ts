import type { ServiceModule } from '../../core/module'
import { fileRoutes } from './routes'

export { UPLOAD_PREFIX } from './routes'

export const files: ServiceModule = {
  name: 'files',
  migrations: [],
  routes: fileRoutes,
}
