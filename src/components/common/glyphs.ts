// The app's line icons, drawn on one 24-unit grid with round strokes so that no icon font is
// needed. Most are a single stroked path. The few marks that are solid shapes list their parts
// in painting order; a `knock` part is stroked in white over the parts beneath it.

export interface GlyphPart {
  d: string
  /** Filled with the glyph's colour instead of stroked. */
  solid?: boolean
  /** Stroked in white, to cut a line or a dot out of the solid parts below. */
  knock?: boolean
  /** Stroke width of a stroked part (2 unless given). */
  width?: number
}

export type GlyphDrawing = string | readonly GlyphPart[]

// Two chat bubbles, the larger behind, each with two eyes.
const bubbleBack =
  'M9.5 3.5C5.4 3.5 2 6.4 2 10c0 2 1 3.8 2.7 5l-.7 2.5 2.9-1.5c.8.2 1.7.4 2.6.4h.5A6 6 0 0 1 10 15c0-3.6 3.3-6.4 7.3-6.4h.4C16.9 5.6 13.5 3.5 9.5 3.5z'
const bubbleFront = 'M17.3 10c-3.3 0-6 2.3-6 5.1s2.7 5.1 6 5.1c.7 0 1.4-.1 2-.3l2.2 1.2-.6-2A4.9 4.9 0 0 0 23.3 15c0-2.8-2.7-5-6-5z'

// A document's sheet, its corner folded over.
const sheet = 'M6 3h8l5 5v13H6zM14 3v5h5'

export const glyphs = {
  // Actions on a resource and its comments.
  like: 'M7.5 10.5V20H4.8a1.3 1.3 0 0 1-1.3-1.3v-6.9a1.3 1.3 0 0 1 1.3-1.3zm2 9.5h7.9a2 2 0 0 0 2-1.6l1.2-6.1a2 2 0 0 0-2-2.4h-4.4l.7-3.6a1.9 1.9 0 0 0-3.5-1.3L9.5 10z',
  star: 'M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8L12 16.9l-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z',
  comment: 'M5 4.5h14a1.5 1.5 0 0 1 1.5 1.5v9.5A1.5 1.5 0 0 1 19 17h-7.5L7 20.5V17H5a1.5 1.5 0 0 1-1.5-1.5V6A1.5 1.5 0 0 1 5 4.5zM8 11h.01M12 11h.01M16 11h.01',
  reply: 'M10 5.5l-6.5 6 6.5 6v-3.8c4.4 0 7.6 1.3 10.5 4.8-.9-5.3-4.3-9.4-10.5-10.2z',
  edit: 'M4 20h4L19 9l-4-4L4 16zm9.5-13.5l4 4',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  share: 'M12 15V3M7 8l5-5 5 5M5 12v8h14v-8',
  more: [{ d: 'M5 12h.01M12 12h.01M19 12h.01', width: 3 }],

  // Short posts: a voice clip, a link card, the author's role, and the writing tools.
  voice: 'M4 9.5v5h3.5L12 18V6L7.5 9.5zM15.5 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11',
  link: 'M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1',
  medal: [{ d: 'M12 3l7 3v5c0 4.5-3 8-7 10-4-2-7-5.5-7-10V6z', solid: true }, { d: 'M8.5 12l2.5 2.5 4.5-5', knock: true }],
  plus: 'M12 5v14M5 12h14',
  emoji: 'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18zM8.5 14.5a4.5 4.5 0 0 0 7 0M9 9.5h.01M15 9.5h.01',
  picture: 'M4 5h16v14H4zM4 16l4.5-4.5 3.5 3.5 2.5-2.5L20 18M15.5 9h.01',
  topic: 'M10 4 8 20M16 4l-2 16M5 9h15M4 15h15',

  // Moving about.
  back: 'M15 4 7 12l8 8',
  down: 'M6 9.5l6 6 6-6',
  up: 'M6 14.5l6-6 6 6',
  close: 'M6 6l12 12M18 6 6 18',

  // Title-bar buttons.
  qiandao: 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5M8.5 15l2.5 2.5 4.5-5',
  xiaoxi: 'M4 5h16v11H9l-5 4zM8 10h.01M12 10h.01M16 10h.01',
  sousuo: 'M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13zM15.5 15.5 20 20',
  mall: 'M5 8h14l-1 12H6zM9 8V6a3 3 0 0 1 6 0v2',
  history: 'M12 4a8 8 0 1 0 8 8M12 8v4l3 2M20 4v4h-4',
  records: 'M7 4h10v16H7zM10 8h4M10 12h4M10 16h2',

  // Forms: a password shown or masked, a ticked box.
  eye: 'M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12zM12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6z',
  hide: 'M3 10c2.5 3 5.6 4.5 9 4.5s6.5-1.5 9-4.5M6.5 13.2 5 15.8M12 14.5v3M17.5 13.2l1.5 2.6',
  // A padlock: its shackle over the body, and the keyhole.
  lock: 'M7.5 10.5V8a4.5 4.5 0 0 1 9 0v2.5M5.5 10.5h13v10h-13zM12 14.5v2.5',
  // A list: three bars.
  bars: 'M4 6.5h16M4 12h16M4 17.5h16',
  ticked: [{ d: 'M2 12a10 10 0 1 0 20 0 10 10 0 1 0-20 0z', solid: true }, { d: 'M7 12.5l3.5 3.5 6.5-7', knock: true }],

  // Documents: a sheet with a folded corner, marked by its kind.
  file: sheet,
  pdf: sheet + 'M9 18c1.8-.8 3-3.2 3-6.5 0 3.3 1.2 5.7 3 6.5',
  docx: sheet + 'M9 12h6M9 15h6M9 18h4',
  pptx: sheet + 'M9 18v-2.5M12 18v-6M15 18v-4',
  txt: sheet + 'M9 12h6M12 12v6',

  // Assessment: a calendar page with its days, and a certificate with its seal and ribbon.
  calendar: 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5M8 14h.01M12 14h.01M16 14h.01M8 17h.01M12 17h.01',
  cert: [
    { d: 'M3 4.5h18v12H3z', width: 1.8 },
    { d: 'M6.5 8.5h7M6.5 11.5h4', width: 1.6 },
    { d: 'M17 10a2.6 2.6 0 1 0 0 5.2 2.6 2.6 0 1 0 0-5.2z', solid: true },
    { d: 'M15.6 14.6l-.8 5.4 2.2-1.3 2.2 1.3-.8-5.4z', solid: true },
  ],

  // Media: a ring with the play triangle inside.
  play: [{ d: 'M2.5 12a9.5 9.5 0 1 0 19 0 9.5 9.5 0 1 0-19 0z', width: 1.5 }, { d: 'M10 8.2v7.6l6-3.8z', solid: true }],

  // Sign-in providers.
  wechat: [
    { d: bubbleBack, solid: true },
    { d: bubbleFront, solid: true },
    { d: bubbleFront, knock: true, width: 1.2 },
    { d: 'M7 8h.01M12 8h.01', knock: true },
    { d: 'M15.3 13.6h.01M19.3 13.6h.01', knock: true, width: 1.6 },
  ],
  apple: [
    {
      d: 'M16.5 12.6c0-2.4 2-3.5 2-3.6-1.1-1.6-2.8-1.8-3.4-1.8-1.4-.2-2.8.8-3.5.8s-1.9-.8-3.1-.8C6.9 7.3 5 8.6 5 11.9c0 3.6 2.6 8.6 4.6 8.6 1 0 1.5-.7 2.8-.7s1.7.7 2.8.7c1.9 0 3.3-3.6 3.6-4.4-2.2-.9-2.3-3-2.3-3.5zM14.6 5.6c.6-.8 1-1.9.9-3-1 .1-2.1.7-2.8 1.5-.6.7-1.1 1.8-1 2.9 1.1.1 2.2-.6 2.9-1.4z',
      solid: true,
    },
  ],

  // The account tab's entries.
  coin: 'M12 3.5a8.5 8.5 0 1 0 0 17 8.5 8.5 0 1 0 0-17zM9 7.5l3 4 3-4M12 11.5v5M9.5 12.5h5M9.5 15h5',
  topUp: 'M4 7h16v12H4zM4 7l11-3v3M12 10v6M9 13h6',
  ticket: 'M3.5 6.5h17v3.7a1.8 1.8 0 0 0 0 3.6v3.7h-17v-3.7a1.8 1.8 0 0 0 0-3.6zM15 7.5v1.5M15 11.2v1.6M15 15v1.5',
  orders: 'M8.5 4.5H5.5v16h13v-16h-3M8.5 3h7v3h-7zM9 11h6M9 15h4',
  book: 'M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5c-3.5-.5-6.5 0-8.5 1.5zM12 6.5v13',
  invite: 'M9.5 4a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7zM3 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6M19 8v6M16 11h6',
  feedback: 'M15 8V4H5v16h6M8.5 9h3M8.5 13h2M13 20l1-3.5 5-5 2.5 2.5-5 5z',
  help: 'M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.6v.6M12 17h.01',
  signOut: 'M10 4H5v16h5M14.5 8l4 4-4 4M18.5 12H9.5',
  forward: 'M9 4l8 8-8 8',

  // Paying: with the coin balance, through Alipay (WeChat Pay uses the WeChat mark).
  wallet: 'M4 7.5h15.5v12H4zM4 7.5 15 4.5v3M15.5 13.5h.01',
  alipay: [
    { d: 'M6 3h12a3 3 0 0 1 3 3v12a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3V6a3 3 0 0 1 3-3z', solid: true },
    { d: 'M7 8h10M12 5.5v5M16 10.5c-1.5 3.8-4.8 6.3-9 7.3M9 12.5c2.2 2 6 3.8 11 5', knock: true, width: 1.6 },
  ],
} as const satisfies Record<string, GlyphDrawing>

export type GlyphName = keyof typeof glyphs

/** The parts of a glyph in painting order; a plain path is one stroked part. */
export function glyphParts(name: GlyphName): readonly GlyphPart[] {
  const drawing: GlyphDrawing = glyphs[name]
  return typeof drawing === 'string' ? [{ d: drawing }] : drawing
}

/**
 * A glyph as a picture address (an SVG data URL) in one colour, for a library widget that takes an
 * image address for its icon.
 */
export function glyphPicture(name: GlyphName, colour: string): string {
  const paths = glyphParts(name).map((part) => {
    const paint = part.solid ? `fill="${colour}" stroke="none"` : `fill="none" stroke="${part.knock ? '#ffffff' : colour}"`
    return `<path d="${part.d}" ${paint} stroke-width="${part.width ?? 2}" stroke-linecap="round" stroke-linejoin="round"/>`
  })
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${paths.join('')}</svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}
