import type { VersionManifest } from '../../../contract/version'
import type { Settings } from '../../settings'

/** The update manifest the client compares with its own version name. */
export function updateManifest(settings: Settings): VersionManifest {
  return { version: settings.appVersion, notes: settings.releaseNotes, url: settings.downloadUrl }
}
