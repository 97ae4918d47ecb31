// Picture formats accepted for upload, told by their first bytes rather than by what the client
// claims. SVG is not among them: it can carry script.

export interface ImageKind {
  ext: 'png' | 'jpg' | 'gif' | 'webp'
}

export function imageKind(bytes: Buffer): ImageKind | null {
  const starts = (signature: number[], at = 0) => signature.every((byte, i) => bytes[at + i] === byte)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png' }
  if (starts([0xff, 0xd8, 0xff])) return { ext: 'jpg' }
  if (starts([0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) {
    return { ext: 'gif' }
  }
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return { ext: 'webp' }
  return null
}
