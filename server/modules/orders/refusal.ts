import type { Db } from '../../core/db'
import { fail, type ApiResponse } from '../../core/respond'

/** Thrown inside a transaction to undo it and answer with a refusal. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = '400',
  ) {
    super(message)
  }
}

/** Runs the work in one transaction; a Refusal undoes everything and becomes the answer. */
export function transact<T>(db: Db, work: () => ApiResponse<T> | ApiResponse<null>): ApiResponse<T> | ApiResponse<null> {
  try {
    return db.transaction(work)()
  } catch (e) {
    if (e instanceof Refusal) return fail(e.message, e.code)
    throw e
  }
}
