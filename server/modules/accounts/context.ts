import type { ServiceContext } from '../../core/module'
import type { AccountQueries } from './queries'
import type { SmsCodes } from './sms'

/** What the account routes share. */
export interface Accounts {
  ctx: ServiceContext
  queries: AccountQueries
  sms: SmsCodes
}
