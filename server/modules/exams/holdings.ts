import type { Certificate } from '../../../src/types/exam'
import type { Db } from '../../core/db'
import { examQueries } from './exam-queries'
import { certificateRecord } from './exam-records'
import { overdueSettler } from './papers'

/** A user's certificates by exam configuration, after handing in the papers whose time is over. */
export function userCertificates(db: Db) {
  const queries = examQueries(db)
  const settleOverdue = overdueSettler(db)
  return (userId: number, now: number): Map<number, Certificate> => {
    settleOverdue(userId, now)
    return new Map(queries.certificates(userId).map((row) => [row.config_id, certificateRecord(row)]))
  }
}
