/*
 * Bundles the file routes into a module and re-exports upload helpers.
 */
import type { ServiceModule } from '../../core/module'
import { fileRoutes } from './routes'

export { isUploadedPicture, UPLOAD_PREFIX } from './uploads'

export const files: ServiceModule = {
  name: 'files',
  migrations: [],
  routes: fileRoutes,
}
