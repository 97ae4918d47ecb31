/*
 * Joins the parts of the video feature into the single object that describes it as a service
 * module. The `keptLists` key is computed: it is the value of VIDEO_LIST_VERSION, not that name.
 */
import type { ServiceModule } from '../../core/module'
import { videoProducts } from './product'
import { VIDEO_LIST_VERSION, videoListTables } from './queries'
import { videoResource } from './resource'
import { videoRoutes } from './routes'
import { videoMigrations } from './schema'
import { videoSearchable } from './searchable'
import { seedVideos } from './seed'

export const videos: ServiceModule = {
  name: 'videos',
  migrations: videoMigrations,
  resources: { video: videoResource },
  products: { video: videoProducts },
  searchable: videoSearchable,
  keptLists: { [VIDEO_LIST_VERSION]: videoListTables },
  seed: seedVideos,
  routes: videoRoutes,
}
