import type { ServiceModule } from '../../core/module'
import { findArticle } from './resource'
import { knowledgeRoutes } from './routes'
import { knowledgeMigrations } from './schema'
import { seedKnowledge } from './seed'

export { knowledgeQueries, NEWS_TYPE, type KnowledgeQueries } from './queries'

export const knowledge: ServiceModule = {
  name: 'knowledge',
  migrations: knowledgeMigrations,
  resources: { knowledge: findArticle },
  seed: seedKnowledge,
  routes: knowledgeRoutes,
}
