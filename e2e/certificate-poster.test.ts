import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { posterLayout, POSTER_HEIGHT, POSTER_WIDTH, type PosterText } from '../src/components/exam/posterLayout'
import type { Certificate } from '../contract/exam'
import { openApp, useBrowser } from './browser'
import { useOwnService } from './ownService'

// Every text of a certificate, at its widest, lies on plain paper of its background picture
// (nothing of the frame, the corner ornaments or the seal under it), inside the frame, and clear
// of the other texts. The pictures are the ones the app ships; the texts are measured by the
// browser's canvas in the font the poster asks for.

const browser = useBrowser()
const own = useOwnService()

/** Fields as long as the service writes them. */
const LONG: Certificate = {
  name: '欧阳晓明月',
  configTitle: 'MySQL 8.0 高可用架构与运维',
  score: 100,
  certNo: 'SV20240315001000123',
  createdTime: '2024-03-15 10:20:30',
}

interface Placed {
  text: string
  box: [number, number, number, number]
  /** Background pixels under the box that are not paper, as a share of its pixels. */
  marked: number
}

/** Draws `background` at the layout's size and measures each text over it. */
async function place(page: Page, background: string, texts: PosterText[]): Promise<Placed[]> {
  return page.evaluate(
    async ({ background, texts, width }) => {
      const picture = new Image()
      picture.src = background
      await picture.decode()
      const scale = picture.naturalWidth / width
      const canvas = document.createElement('canvas')
      canvas.width = picture.naturalWidth
      canvas.height = picture.naturalHeight
      const context = canvas.getContext('2d')!
      context.drawImage(picture, 0, 0)
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data
      return texts.map((t) => {
        context.font = t.font
        context.textAlign = t.align
        const m = context.measureText(t.text)
        const box: [number, number, number, number] = [t.x - m.actualBoundingBoxLeft, t.y - m.actualBoundingBoxAscent, t.x + m.actualBoundingBoxRight, t.y + m.actualBoundingBoxDescent]
        let all = 0
        let marked = 0
        for (let y = Math.floor(box[1] * scale); y <= Math.ceil(box[3] * scale); y++) {
          for (let x = Math.floor(box[0] * scale); x <= Math.ceil(box[2] * scale); x++) {
            const i = (y * canvas.width + x) * 4
            all++
            // Paper, with its faint engraving, is light in every channel; ink of the frame is not.
            if (Math.min(pixels[i], pixels[i + 1], pixels[i + 2]) < 170) marked++
          }
        }
        return { text: t.text, box, marked: marked / all }
      })
    },
    { background, texts, width: POSTER_WIDTH },
  )
}

const overlaps = (a: Placed['box'], b: Placed['box']) => a[0] < b[2] && b[0] < a[2] && a[1] < b[3] && b[1] < a[3]

describe('certificate poster', () => {
  it.each([
    ['the ordinary design', LONG],
    ['the event design', { ...LONG, eventIds: [3] }],
  ])('%s writes every text on free paper inside the frame', async (_, cert) => {
    const { page, errors } = await openApp(browser(), '/', {}, own.origin)
    const layout = posterLayout(cert)
    const placed = await place(page, layout.background, layout.texts)
    expect(placed).toHaveLength(layout.texts.length)
    expect(placed.filter((p) => p.marked > 0).map((p) => [p.text, p.marked])).toEqual([])
    // The inner gold line of the frame runs 16 layout pixels in from each edge.
    expect(placed.filter((p) => p.box[0] < 20 || p.box[1] < 20 || p.box[2] > POSTER_WIDTH - 20 || p.box[3] > POSTER_HEIGHT - 20).map((p) => p.text)).toEqual([])
    const clashes = placed.flatMap((a, i) => placed.slice(i + 1).filter((b) => overlaps(a.box, b.box)).map((b) => [a.text, b.text]))
    expect(clashes).toEqual([])
    expect(errors).toEqual([])
  })
})
