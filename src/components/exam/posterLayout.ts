// What a certificate poster draws, in layout pixels of its 330 × 245 canvas: the background and
// each text with its font, alignment and anchor (x by the alignment, y the baseline).
import type { Certificate } from '@contract/exam'

export const POSTER_WIDTH = 330
export const POSTER_HEIGHT = 245
/** The exported picture is five times the layout: 1650 × 1225. */
export const POSTER_SCALE = 5

export interface PosterText {
  text: string
  font: string
  align: 'center' | 'left'
  x: number
  y: number
  /** Its own colour; else the layout's. */
  color?: string
}

export interface PosterLayout {
  background: string
  color: string
  texts: PosterText[]
}

const isEvent = (cert: Certificate) => Array.isArray(cert.eventIds) && cert.eventIds.length > 0

/** The headings take the colour of their background's frame. */
const ORDINARY_INK = '#2E7D4F'
const EVENT_INK = '#1D3F7A'

// Both backgrounds leave the same places free (assets-src/certs.mjs): the heading under the top
// flourish, the name and the lines under it in the middle, and the number over the date at the
// bottom left, clear of the corner ornaments; the seal sits at the bottom right.
const HEADING_Y = 66
const NUMBER = { x: 85, y: 168 }
const DATE = { x: 85, y: 177 }

/** `family` is a font family the page has loaded. */
export function posterLayout(cert: Certificate, family = 'sans-serif'): PosterLayout {
  const font = (style: string, size: number) => `${style} ${size}px ${family}`
  const text = (value: unknown, f: string, align: PosterText['align'], x: number, y: number): PosterText => ({
    text: value === undefined || value === null ? '' : String(value),
    font: f,
    align,
    x,
    y,
  })
  const heading = (title: string, color: string): PosterText => ({ ...text(title, font('normal bold', 20), 'center', 165, HEADING_Y), color })
  const date = (cert.createdTime ?? '').slice(0, 11)
  if (isEvent(cert)) {
    return {
      background: '/static/imgs/certNo-event.jpg',
      color: '#333',
      texts: [
        heading('荣誉证书', EVENT_INK),
        text(cert.name, font('normal bold', 12), 'center', 165, 108),
        text(cert.certNo, font('normal bold', 5), 'left', NUMBER.x, NUMBER.y),
        text(date, font('normal bold', 5), 'left', DATE.x, DATE.y),
      ],
    }
  }
  return {
    background: '/static/imgs/certNo.jpg',
    color: '#333',
    texts: [
      heading('考试证书', ORDINARY_INK),
      text(cert.name, font('normal bold', 15), 'center', 165, 108),
      text(`参加《${cert.configTitle ?? ''}》考试得分${cert.score ?? ''}分`, font('normal bold', 10), 'center', 165, 128),
      text('成绩优秀，特发此证', font('normal bold', 10), 'center', 165, 140),
      text(`证书编号：${cert.certNo ?? ''}`, font('normal', 6), 'left', NUMBER.x, NUMBER.y),
      text(date, font('normal bold', 7), 'left', DATE.x, DATE.y),
    ],
  }
}
