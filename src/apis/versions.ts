// The update manifests, served from object storage rather than the service.
import { ossHost } from '@/config'
import type { VersionManifest } from '@contract/version'
import { call } from './http'

export const getNewVersionApi = () => call<VersionManifest>({ url: ossHost + '/vexoapp/version.json', fullpath: true })
export const getIOSNewVersionApi = () => call<VersionManifest>({ url: ossHost + '/vexoapp/ios_version.json', fullpath: true })
