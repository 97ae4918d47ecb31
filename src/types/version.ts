/** An update manifest. */
export interface VersionManifest {
  version: string
  notes: string[]
  /** Download address for systems other than iOS. */
  url: string
}
