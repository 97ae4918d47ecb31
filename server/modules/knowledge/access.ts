import type { Data } from '../../core/data'
import { accountQueries } from '../accounts'

/**
 * Roles that may read internal articles: the site's recognised members (MVPs and DBAs) and its
 * staff. Plain users and signed-out readers see the title and the author, never the body.
 */
export const ARTICLE_READER_ROLES: readonly string[] = ['mvp', 'dba', 'sys']

/** Whether a viewer (undefined: signed out) may read internal articles. */
export function readerAccess(data: Data): (userId: number | undefined) => Promise<boolean> {
  const users = accountQueries(data)
  return async (userId) => {
    const role = userId === undefined ? undefined : (await users.userById(userId))?.role_name
    return role !== undefined && ARTICLE_READER_ROLES.includes(role)
  }
}

/** Whether an article's body and summary are kept from a viewer. */
export const isWithheld = (article: { internal: number }, canRead: boolean) => article.internal === 1 && !canRead
