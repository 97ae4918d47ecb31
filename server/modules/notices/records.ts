/*
 * Turns a notice row into the record the API answers with, its 0/1 read flag as a boolean.
 */
import type { Notice } from '../../../contract/account'
import { serviceTime } from '../../core/time'
import type { NoticeRow } from './queries'

export function notice(row: NoticeRow): Notice {
  const record: Notice = {
    id: row.id,
    message: row.message,
    messageTime: serviceTime(row.created_at),
    isRead: row.is_read === 1,
    zumoType: row.zumo_type,
    rid: row.rid,
  }
  // Without an actor the field stays absent, not null.
  if (row.actor_id !== null) record.actor = { userId: row.actor_id, account: row.actor_account ?? '' }
  return record
}
