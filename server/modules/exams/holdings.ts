import type { Certificate } from '../../../contract/exam'
import type { Data } from '../../core/data'
import { examQueries } from './exam-queries'
import { certificateRecord } from './exam-records'
import { overdueSettler } from './papers'

/** A user's certificates by exam configuration, after handing in the papers whose time is over. */
export function userCertificates(data: Data) {
  const queries = examQueries(data)
  const settleOverdue = overdueSettler(data)
  return async (userId: number, now: number): Promise<Map<number, Certificate>> => {
    await settleOverdue(userId, now)
    return new Map((await queries.certificates(userId)).map((row) => [row.config_id, certificateRecord(row)]))
  }
}
