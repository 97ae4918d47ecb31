import { existsSync } from 'node:fs'
import { join } from 'node:path'

/** Where uploaded pictures are served; an upload's address is this prefix and its file name. */
export const UPLOAD_PREFIX = '/oss/uploads/'

/** The file names the upload gives: 32 random hex digits and the picture's extension. */
const UPLOADED_ADDRESS = /^\/oss\/uploads\/([0-9a-f]{32}\.[a-z]{3,4})$/

/** The folder of uploaded pictures under the service's data folder. */
export function uploadFolder(dataDir: string): string {
  return join(dataDir, 'uploads')
}

/** True when the address is one this service's upload handed out and the picture is still kept. */
export function isUploadedPicture(dataDir: string, address: string): boolean {
  const name = UPLOADED_ADDRESS.exec(address)?.[1]
  return name !== undefined && existsSync(join(uploadFolder(dataDir), name))
}
