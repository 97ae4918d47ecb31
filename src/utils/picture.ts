import { ossHost } from '@/config'
import { platform } from '@/platform'
import { atWidth, widthSet, type PictureSlot } from '@contract/pictures'

/** Screens denser than 2× gain too little from larger pictures to pay for them. */
const MAX_PIXEL_RATIO = 2
/** No picture is shown wider than the app's column (480 px), so none needs more pixels than this. */
const WIDEST = 960

/**
 * The pixels asked for a picture of `width` on a screen of `pixelRatio`: the width times the ratio
 * rounded up to a whole one, at most 2×, and at most 960 (or the width itself where it is wider).
 */
export function pixelWidth(width: number, pixelRatio: number): number {
  const ratio = Math.min(Math.max(1, Math.ceil(pixelRatio || 1)), MAX_PIXEL_RATIO)
  return Math.min(width * ratio, Math.max(width, WIDEST))
}

/**
 * A picture of the object store at a reduced width, sharp on this screen (the width times its
 * pixel ratio, `pixelWidth`); previews and players use the plain address.
 */
export function resized(url: string | null | undefined, width: number): string {
  return url ? atWidth(url, pixelWidth(width, platform().system.info().pixelRatio)) : ''
}

/**
 * The attributes of an <img> filling `slot`: the copies it offers, the slot's width, and the widest
 * copy as the address of a browser that reads no `srcset`. The page that opens a screen preloads
 * its first picture with the same slot.
 */
export function slotPicture(url: string | null | undefined, slot: PictureSlot): { src: string; srcset: string; sizes: string } {
  if (!url) return { src: '', srcset: '', sizes: slot.sizes }
  return { src: atWidth(url, slot.widths[slot.widths.length - 1]), srcset: widthSet(url, slot.widths), sizes: slot.sizes }
}

const IMG_SRC = /(<img\b[^>]*?\ssrc\s*=\s*)(["'])([^"']*)\2/gi

/** An address of the object store or of this service, with no query of its own: one the store resizes. */
function resizable(url: string): boolean {
  return !url.includes('?') && ((url.startsWith('/') && !url.startsWith('//')) || url.startsWith(ossHost + '/'))
}

/**
 * Rich text whose pictures of the object store (and of this service) are asked for at `width`
 * pixels at most (screen pixels: the width already allows for the screen's density); other
 * pictures keep their address.
 */
export function withResizedPictures(html: string | null | undefined, width: number): string {
  return (html ?? '').replace(IMG_SRC, (img, head: string, quote: string, url: string) => (resizable(url) ? `${head}${quote}${atWidth(url, width)}${quote}` : img))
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
