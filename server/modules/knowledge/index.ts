/*
 * Assembles the knowledge base into the one object the service core takes: tables, seed data,
 * search, routes and the article resource. The keys of keptLists must be the names routes.ts
 * passes to dataVersion for its kept totals and pages.
 */
import type { ServiceModule } from '../../core/module'
import { ARTICLE_LIST_VERSION, ARTICLE_TOTALS, articleListTables } from './queries'
import { articleResource } from './resource'
import { knowledgeRoutes } from './routes'
import { knowledgeMigrations } from './schema'
import { knowledgeSearchable } from './searchable'
import { seedKnowledge } from './seed'

export { knowledgeQueries, NEWS_TYPE, type KnowledgeQueries } from './queries'

export const knowledge: ServiceModule = {
  name: 'knowledge',
  migrations: knowledgeMigrations,
  resources: { knowledge: articleResource },
  searchable: knowledgeSearchable,
  keptLists: { [ARTICLE_TOTALS]: ['knowledge_articles'], [ARTICLE_LIST_VERSION]: articleListTables },
  seed: seedKnowledge,
  routes: knowledgeRoutes,
}
