import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ACCOUNT_BANNER, atWidth, BANNER_SLOT, COURSE_CARD_SLOT, MALL_PRODUCT_SLOT, widthSet, type PictureSlot } from '../../contract/pictures'

// The page that opens one of a few screens carries the answer the screen asks for first, and a
// preload of the picture it shows first, so that neither waits for the app's code to have run and
// asked. The answer is the one a visitor without a token gets (the page request carries none); the
// client takes it in place of that request only while it holds no token itself. The picture is
// named as the client asks for it: the same address, the same widths.

/** What the page preloads for the picture a screen shows first. */
export interface PicturePreload {
  href: string
  srcset?: string
  sizes?: string
}

interface FirstAnswer {
  /** The service address the screen asks first, for the page's query; null when it asks nothing. */
  api(query: URLSearchParams): string | null
  picture?(body: unknown): PicturePreload | null
}

/** A picture address the client shows: on this service, or on the web. */
const isPictureAddress = (url: unknown): url is string => typeof url === 'string' && /^(\/(?!\/)|https?:\/\/)/.test(url)

const field = (body: unknown, key: string): unknown => (typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined)
/** The first row of a list: an array, or a page's `list`. */
const firstRow = (rows: unknown): unknown => (Array.isArray(rows) ? rows[0] : undefined)
const idPath = (query: URLSearchParams) => {
  const id = query.get('id')
  return id ? encodeURIComponent(id) : null
}

/** The preload of a picture filling `slot`, as the screen's <img> offers it (`slotPicture` of the client). */
function slotPreload(url: unknown, slot: PictureSlot): PicturePreload | null {
  if (!isPictureAddress(url)) return null
  return { href: atWidth(url, slot.widths[slot.widths.length - 1]), srcset: widthSet(url, slot.widths), sizes: slot.sizes }
}

const home: FirstAnswer = {
  api: () => '/api/knowledges/hots',
  picture: (body) => slotPreload(field(firstRow(body), 'imageUrl'), BANNER_SLOT),
}

const ARTICLE_PICTURE_WIDTH = 960
const FIRST_IMG_SRC = /<img\b[^>]*?\ssrc\s*=\s*["']([^"']+)["']/i

const screens: Record<string, FirstAnswer> = {
  '/': home,
  '/pages/recom/recom': home,
  '/pages/course/courseDetail': {
    api: (query) => {
      const id = idPath(query)
      return id && `/api/course/courseDetail?id=${id}`
    },
    // The cover as the client asks for it: 300 pixels, 600 on a denser screen.
    picture: (body) => {
      const url = field(body, 'imageUrl')
      return isPictureAddress(url) ? { href: atWidth(url, 300), srcset: `${atWidth(url, 300)} 1x, ${atWidth(url, 600)} 2x` } : null
    },
  },
  '/pages/article/articleDetail': {
    api: (query) => {
      const id = idPath(query)
      return id && `/api/knowledges/detail/${id}`
    },
    // The first picture of the article's text: one of this service comes at most 960 pixels wide,
    // any other as it is.
    picture: (body) => {
      const text = field(body, 'answer')
      const src = typeof text === 'string' ? FIRST_IMG_SRC.exec(text)?.[1].replaceAll('&amp;', '&') : undefined
      if (!isPictureAddress(src)) return null
      return { href: src.startsWith('/') && !src.includes('?') ? atWidth(src, ARTICLE_PICTURE_WIDTH) : src }
    },
  },
  // The short-post feed opens on the first page of "推荐".
  '/pages/datalk/datalk': { api: () => '/api/datalks?orientation=&currentId=&type=' },
  // The course tab opens on the first page of video courses, with no campaign, tag or title.
  '/pages/course/course': {
    api: () => '/api/course?pageNum=1&pageSize=10&type=video&campaignType=&tag=&search=',
    picture: (body) => slotPreload(field(firstRow(field(body, 'list')), 'imageUrl'), COURSE_CARD_SLOT),
  },
  '/pages/point/mall': {
    api: () => '/api/points/pointProducts?pageNum=1&pageSize=10&type=redeem',
    picture: (body) => slotPreload(field(firstRow(field(body, 'list')), 'imageUrl'), MALL_PRODUCT_SLOT),
  },
  // Search opens on the hot keywords.
  '/pages/search/search': { api: () => '/api/public/search/hots' },
}

/** Screens that ask nothing of a visitor without a token and show one of the app's own pictures first. */
const ownPictures: Record<string, PicturePreload> = {
  '/pages/account/account': { href: ACCOUNT_BANNER },
}

const attribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

function pictureLink(picture: PicturePreload): string {
  const set =
    (picture.srcset ? ` imagesrcset="${attribute(picture.srcset)}"` : '') + (picture.sizes ? ` imagesizes="${attribute(picture.sizes)}"` : '')
  return `<link rel="preload" as="image" fetchpriority="high" href="${attribute(picture.href)}"${set}>`
}

/** The answers as a JSON block no text inside can end early: every "<" is escaped. */
function answersBlock(answers: Record<string, unknown>): string {
  return `<script type="application/json" id="page-answers">${JSON.stringify(answers).replace(/</g, '\\u003c')}</script>`
}

/** How long the page waits for the answer at most: past that it goes without (the client asks). */
const ANSWER_WAIT_MS = 250

/** The task's result, or null when it takes longer than `ms` or fails. */
function within<T>(task: Promise<T>, ms: number): Promise<T | null> {
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), ms)))
  return Promise.race([task.catch(() => null), late]).finally(() => clearTimeout(timer))
}

/**
 * The page with the first answer of the screen at the request's address and the preload of its
 * first picture; the page as it is for any other address, or when that answer is not a success or is late.
 */
export async function withFirstAnswer(app: FastifyInstance, request: FastifyRequest, page: string): Promise<string> {
  const [path, search = ''] = request.url.split('?')
  if (Object.hasOwn(ownPictures, path)) return withHead(page, [pictureLink(ownPictures[path])])
  const api = Object.hasOwn(screens, path) ? screens[path].api(new URLSearchParams(search)) : null
  if (!api) return page
  const answer = await within(app.inject({ method: 'GET', url: api, remoteAddress: request.ip, headers: { accept: 'application/json' } }), ANSWER_WAIT_MS)
  if (!answer || answer.statusCode !== 200 || !String(answer.headers['content-type'] ?? '').includes('json')) return page
  let body: unknown
  try {
    body = answer.json()
  } catch {
    return page
  }
  if (field(body, 'success') === false) return page
  const picture = screens[path].picture?.(body)
  return withHead(page, [...(picture ? [pictureLink(picture)] : []), answersBlock({ [api]: body })])
}

/** The page with `added` at the end of its head. */
function withHead(page: string, added: string[]): string {
  // A function, so that "$&" or "$'" in an answer is text, not a pattern of the replacement.
  return page.replace('</head>', () => `  ${added.join('\n    ')}\n  </head>`)
}
