import { ossHost } from '@/config'

/** A picture of the object store at a reduced width; previews and players use the plain address. */
export function resized(url: string | null | undefined, width: number): string {
  return url ? `${url}?x-oss-process=image/resize,w_${width}` : ''
}

/**
 * A `srcset` of the picture at each of `widths` (pixels), for a slot whose width `sizes` gives: the
 * browser takes the smallest that fills the slot at the screen's pixel density.
 */
export function resizedSet(url: string | null | undefined, widths: readonly number[]): string {
  return url ? widths.map((w) => `${resized(url, w)} ${w}w`).join(', ') : ''
}

const IMG_SRC = /(<img\b[^>]*?\ssrc\s*=\s*)(["'])([^"']*)\2/gi

/** An address of the object store or of this service, with no query of its own: one the store resizes. */
function resizable(url: string): boolean {
  return !url.includes('?') && ((url.startsWith('/') && !url.startsWith('//')) || url.startsWith(ossHost + '/'))
}

/**
 * Rich text whose pictures of the object store (and of this service) are asked for at `width`
 * pixels at most; other pictures keep their address.
 */
export function withResizedPictures(html: string | null | undefined, width: number): string {
  return (html ?? '').replace(IMG_SRC, (img, head: string, quote: string, url: string) => (resizable(url) ? `${head}${quote}${resized(url, width)}${quote}` : img))
}

/** The picture shown for a person who has none of their own. */
export const DEFAULT_AVATAR = ossHost + '/image/wxShare/user.png'

/** A person's picture at a reduced width, or the default one when they have none. */
export function avatarPicture(url: string | null | undefined, width: number): string {
  return resized(url, width) || DEFAULT_AVATAR
}

/** A picture loaded for drawing on a canvas; null when it cannot be loaded. */
export function loadPicture(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const picture = new Image()
    picture.onload = () => resolve(picture)
    picture.onerror = () => resolve(null)
    picture.src = src
  })
}
