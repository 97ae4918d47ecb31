import type { Data } from '../../core/data'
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

/** Runs the work in one write; a Refusal undoes everything and becomes the answer. */
export async function transact<T>(data: Data, work: () => Promise<ApiResponse<T> | ApiResponse<null>>): Promise<ApiResponse<T> | ApiResponse<null>> {
  try {
    return await data.write(work)
  } catch (e) {
    if (e instanceof Refusal) return fail(e.message, e.code)
    throw e
  }
}
