/** The body of an operation's answer. */
export interface ApiResponse<T = unknown> {
  success: boolean
  operateMessage: string
  operateCode: string
  operateCallBackObj: T | null
}

export function ok<T>(message: string, obj?: T, code = '200'): ApiResponse<T> {
  // Only undefined or null becomes null here: an obj of 0, '' or false is sent as it is, and the
  // field is present in every answer.
  return { success: true, operateMessage: message, operateCode: code, operateCallBackObj: obj ?? null }
}

export function fail(message: string, code = '400'): ApiResponse<null> {
  return { success: false, operateMessage: message, operateCode: code, operateCallBackObj: null }
}
