import { BASEURL, networkTimeout } from '@/config'
import { platform } from '@/platform'
import { exchange, RequestError } from './http'
import { storedToken } from './token'
import type { ApiResponse } from './types'

/** Upload one picture as the multipart field "file"; the answer's `operateCallBackObj` is its address. */
export async function uploadImage(file: Blob, name: string): Promise<ApiResponse<string>> {
  const body = new FormData()
  body.append('file', file, name)
  // Only Authorization is set: a multipart Content-Type must carry the boundary of this very body,
  // which the browser writes itself when it sends FormData.
  const response = await exchange<unknown>({
    url: BASEURL + 'obs/uploadImage',
    method: 'POST',
    headers: { Authorization: storedToken() },
    body,
    timeout: networkTimeout,
  })
  if (typeof response.data !== 'string') return response.data as ApiResponse<string>
  try {
    return JSON.parse(response.data) as ApiResponse<string>
  } catch {
    platform().system.log('upload answer is not JSON', response.data)
    throw new RequestError(response.statusCode)
  }
}
