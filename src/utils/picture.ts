/** A picture of the object store at a reduced width; previews and players use the plain address. */
export function resized(url: string | null | undefined, width: number): string {
  return url ? `${url}?x-oss-process=image/resize,w_${width}` : ''
}
