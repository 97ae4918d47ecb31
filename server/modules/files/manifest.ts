import type { Settings } from '../../settings'

/** The update manifest the client compares with its own version name. */
export interface UpdateManifest {
  version: string
  notes: string[]
  url: string
}

export function updateManifest(settings: Settings): UpdateManifest {
  return { version: settings.appVersion, notes: settings.releaseNotes, url: settings.downloadUrl }
}
