/** An update manifest. Every field may be missing from what object storage serves. */
export interface VersionManifest {
  /** Name of the newest release; a manifest without one counts as naming another version. */
  version?: string
  /** Release notes, one line each. */
  notes?: string[]
  /** Download address for systems other than iOS. */
  url?: string
}
