// How the client asks for a picture of the object store (and of the service's picture folders) at
// a reduced width, and the slots whose first picture the page that opens a screen preloads. The
// preload names the same copies and the same slot width as the screen's <img>, so that the browser
// picks the same copy for both and takes the preloaded one.

/** The copy of a picture `width` pixels wide. */
export const atWidth = (url: string, width: number): string => `${url}?x-oss-process=image/resize,w_${width}`

/** A `srcset` of the picture at each of `widths` (pixels). */
export const widthSet = (url: string, widths: readonly number[]): string => widths.map((w) => `${atWidth(url, w)} ${w}w`).join(', ')

/** A slot a picture fills: the widths of the copies offered (steps the service makes) and its `sizes`. */
export interface PictureSlot {
  widths: readonly number[]
  sizes: string
}

/**
 * The home feed's carousel: a slide fills the app's column, the screen's width up to 480 px on a
 * phone and up to 768 px from 600 px (a tablet).
 */
export const BANNER_SLOT: PictureSlot = { widths: [480, 960], sizes: '(max-width: 480px) 100vw, (max-width: 599px) 480px, 768px' }

/**
 * A product of the points mall: two to a line in the app's column less 12 px on each side and
 * 10 px between them, three to a line from 600 px (where the column is up to 768 px wide).
 */
export const MALL_PRODUCT_SLOT: PictureSlot = {
  widths: [240, 320, 480, 640],
  sizes: '(max-width: 480px) calc(50vw - 17px), (max-width: 599px) 223px, (max-width: 768px) calc(33.34vw - 15px), 242px',
}

/** The cover of a course card of the course tab: 128 px wide at every screen width. */
export const COURSE_CARD_SLOT: PictureSlot = { widths: [240, 320], sizes: '128px' }

/** The account tab's banner to the news: one of the app's own pictures, 690 × 200. */
export const ACCOUNT_BANNER = '/static/imgs/ad.jpg'
