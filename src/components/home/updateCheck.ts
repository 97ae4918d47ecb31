// The update check the home feed runs once per run of the app: the manifest of the device's
// system, and whether it names a release other than the running one.
import { getIOSNewVersionApi, getNewVersionApi } from '@/apis/api'
import { quiet } from '@/apis/quiet'
import { platform, type Platform } from '@/platform'
import type { SystemName } from '@/platform/types'
import type { VersionManifest } from '@contract/version'

/**
 * Whether a manifest body opens the update notice: any record whose version text is not the
 * running one's, an older one and one without a version included. Anything but a record does not.
 */
export function namesOtherVersion(body: unknown, running: string): body is VersionManifest {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false
  return (body as VersionManifest).version !== running
}

export interface UpdateOffer {
  manifest: VersionManifest
  system: SystemName
}

// A run of the app is the device it was started on: the check is made once for each.
const checked = new WeakSet<Platform>()

/** The manifest to offer, once per run; null when already checked, failed, empty or current. */
export async function checkForUpdate(): Promise<UpdateOffer | null> {
  const device = platform()
  if (checked.has(device)) return null
  checked.add(device)
  const { platform: system, appVersion } = device.system.info()
  const body: unknown = await quiet(system === 'ios' ? getIOSNewVersionApi() : getNewVersionApi())
  return namesOtherVersion(body, appVersion) ? { manifest: body, system } : null
}
