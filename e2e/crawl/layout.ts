// The crawl's layout checks of one screen, run in the page: hit areas of everything that takes a
// tap, visible text under a bar, placeholder addresses in visible text, and bars that clip their
// text once the text is twice its size.
import type { Page } from 'playwright-core'

/** Everything that takes a tap, as the accessibility tree names it (a role or a native control). */
export const TAPPABLE = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'summary',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="menuitem"]',
  '[role="option"]',
  // Scrollers take the focus to be scrolled by keys, not taps.
  '[tabindex]:not([tabindex="-1"]):not(.page-scroll)',
].join(', ')

/** Bars: the shell's title and tab bars, and anything fixed or sticky on the visible screen. */
const BARS = '.title-bar, .tab-bar'
/** Layers above the screen that are not bars: sheets, dialogs, toasts, their masks. */
const LAYERS = '.van-popup, .van-overlay, .van-toast, .van-dialog, [role="dialog"], .sheet-mask'

/** Addresses that only exist in a developer's setup. */
export const PLACEHOLDERS = ['.example', '127.0.0.1', 'localhost', 'id0000000000']

/**
 * Controls whose hit area is under 44 × 44 px. The hit area is measured by probing with
 * `elementFromPoint` from the control's centre outwards (so a pseudo-element's larger area counts,
 * and a neighbour's hit area lying over it does not), in half pixels, with a pixel's tolerance for
 * the fractions of a layout. A control covered at its centre by a neighbour's hit area is named; one
 * covered by what is drawn over it (a sheet, a bar), or whose 44 px square does not lie within its
 * scroller and the window, is not judged at this scroll position.
 */
export interface SmallTarget {
  /** The control, as the tag, first class and name read it. */
  control: string
  /** The control with what was found: its hit area, or what covers its centre. */
  finding: string
}

export function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ tappable, layers }) => {
      const NEED = 44
      const clipOf = (e: Element) => {
        let r = { left: 0, top: 0, right: innerWidth, bottom: innerHeight }
        for (let a = e.parentElement; a; a = a.parentElement) {
          const s = getComputedStyle(a)
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
          const b = a.getBoundingClientRect()
          r = { left: Math.max(r.left, b.left), top: Math.max(r.top, b.top), right: Math.min(r.right, b.right), bottom: Math.min(r.bottom, b.bottom) }
        }
        return r
      }
      const describe = (e: Element) => {
        const name = (e.getAttribute('aria-label') ?? (e as HTMLElement).innerText ?? '').trim().replace(/\s+/g, ' ').slice(0, 20)
        const cls = typeof e.className === 'string' ? e.className.trim().split(/\s+/)[0] : ''
        return `${e.tagName.toLowerCase()}${cls ? '.' + cls : ''} "${name}"`
      }
      const owns = (e: Element, hit: Element | null) => {
        if (!hit) return false
        if (e.contains(hit)) return true
        const label = hit.closest('label')
        return label !== null && (e as HTMLInputElement).labels !== undefined && [...((e as HTMLInputElement).labels ?? [])].includes(label)
      }
      const out: { control: string; finding: string }[] = []
      for (const e of document.querySelectorAll(tappable)) {
        if (e.closest('[aria-hidden="true"], [inert]')) continue
        // A field's label takes its taps too.
        const own = (e.matches('input, select, textarea') && e.closest('label')) || e
        const box = own.getBoundingClientRect()
        if (box.width === 0 || box.height === 0) continue
        const cx = box.left + box.width / 2
        const cy = box.top + box.height / 2
        const atCentre = document.elementFromPoint(cx, cy)
        if (!owns(e, atCentre)) {
          // Covered at its centre by another control's hit area reaching beyond its box, on the same
          // layer: the tap goes astray. A control drawn over it (a bar it is scrolled under, a cover
          // that leads to sign-in) is what the person sees and means to tap.
          const other = atCentre?.closest(tappable)
          const layerOf = (x: Element) => x.closest(`section.page, .tab-bar, ${layers}`)
          const o = other?.getBoundingClientRect()
          const drawnThere = o !== undefined && o.left <= cx && cx <= o.right && o.top <= cy && cy <= o.bottom
          if (other && !other.contains(e) && !drawnThere && layerOf(other) === layerOf(e))
            out.push({ control: describe(e), finding: `${describe(e)} covered at its centre by ${describe(other)}` })
          continue
        }
        const clip = clipOf(own)
        const half = NEED / 2
        if (cx - half < clip.left || cx + half > clip.right || cy - half < clip.top || cy + half > clip.bottom) continue
        // How far from the centre taps still land on the control, in half pixels.
        const reach = (dx: number, dy: number) => {
          let d = 0
          while (d < 40 && owns(e, document.elementFromPoint(cx + dx * (d + 0.5), cy + dy * (d + 0.5)))) d += 0.5
          return d
        }
        const w = reach(-1, 0) + reach(1, 0)
        const h = reach(0, -1) + reach(0, 1)
        if (w >= NEED - 1 && h >= NEED - 1) continue
        out.push({ control: describe(own), finding: `${describe(own)} ${w}×${h}` })
      }
      return out
    },
    { tappable: TAPPABLE, layers: LAYERS },
  )
}

/** The bars of the screen in sight (with their names), as the other checks read them in the page. */
const findBars = `(bars, layers) => {
  const screen = [...document.querySelectorAll('section.page:not([aria-hidden="true"])')].pop()
  const found = new Set()
  for (const b of document.querySelectorAll(bars)) if (!b.closest('[aria-hidden="true"]') && b.getBoundingClientRect().height > 0) found.add(b)
  if (screen)
    for (const e of screen.querySelectorAll('*')) {
      const p = getComputedStyle(e).position
      if ((p === 'fixed' || p === 'sticky') && !e.closest(layers) && e.getBoundingClientRect().height > 0 && e.innerText.trim() !== '') found.add(e)
    }
  // A bar inside another bar is part of it.
  return [...found].filter((b) => ![...found].some((o) => o !== b && o.contains(b)))
}`

/** Visible text that lies under a bar it is not part of (content must start below a bar). */
export function textUnderBars(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ findBars: fb, bars, layers }) => {
      const barsOf = new Function(`return ${fb}`)() as (b: string, l: string) => HTMLElement[]
      const found = barsOf(bars, layers)
      const screen = [...document.querySelectorAll('section.page:not([aria-hidden="true"])')].pop()
      if (!screen) return []
      // Whether the bar is opaque at a point: some box from the one there up to the bar paints a solid background.
      const alphaOf = (colour: string) => {
        const parts = /rgba?\(([^)]+)\)/.exec(colour)?.[1].split(/[\s,/]+/).filter(Boolean) ?? []
        return parts.length === 0 ? 0 : parts.length > 3 ? Number(parts[3]) : 1
      }
      const opacity = (e: Element, above: Element | null) => {
        let o = 1
        for (let a: Element | null = e; a && a !== above; a = a.parentElement) o *= Number(getComputedStyle(a).opacity)
        return o
      }
      const opaque = (from: Element, bar: Element) => {
        for (let a: Element | null = from; a && bar.contains(a); a = a.parentElement) {
          const s = getComputedStyle(a)
          const solid = s.backgroundImage !== 'none' || alphaOf(s.backgroundColor) >= 0.9
          if (solid && opacity(a, null) >= 0.9) return true
        }
        return false
      }
      const out = new Set<string>()
      const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent?.trim() ?? ''
        const host = n.parentElement!
        if (text === '' || host.closest(layers) || host.closest('[aria-hidden="true"]')) continue
        const s = getComputedStyle(host)
        if (s.visibility === 'hidden' || Number(s.opacity) === 0) continue
        // What of the text shows: its boxes within the scrollers and clipped boxes around it.
        let clip = { left: 0, top: 0, right: innerWidth, bottom: innerHeight }
        for (let a = host; a; a = a.parentElement!) {
          const st = getComputedStyle(a)
          if (st.overflowX !== 'visible' || st.overflowY !== 'visible') {
            const b = a.getBoundingClientRect()
            clip = { left: Math.max(clip.left, b.left), top: Math.max(clip.top, b.top), right: Math.min(clip.right, b.right), bottom: Math.min(clip.bottom, b.bottom) }
          }
          if (a === screen) break
        }
        const range = document.createRange()
        range.selectNodeContents(n)
        for (const r of range.getClientRects()) {
          const top = Math.max(r.top, clip.top)
          const bottom = Math.min(r.bottom, clip.bottom)
          const left = Math.max(r.left, clip.left)
          const right = Math.min(r.right, clip.right)
          if (bottom - top < 2 || right - left < 2) continue
          for (const bar of found) {
            if (bar.contains(host)) continue
            const b = bar.getBoundingClientRect()
            const overlap = Math.min(bottom, b.bottom) - Math.max(top, b.top)
            const across = Math.min(right, b.right) - Math.max(left, b.left)
            if (overlap <= 2 || across <= 2) continue
            // Text behind an opaque bar is hidden (a long page goes on under a bottom bar); text drawn
            // over the bar, or showing through a see-through one, is in the way.
            const x = (Math.max(left, b.left) + Math.min(right, b.right)) / 2
            const y = (Math.max(top, b.top) + Math.min(bottom, b.bottom)) / 2
            const atPoint = document.elementFromPoint(x, y)
            if (!atPoint || (!host.contains(atPoint) && !bar.contains(atPoint))) continue
            if (!host.contains(atPoint) && opaque(atPoint, bar)) continue
            out.add(`"${text.slice(0, 20)}" under ${String(bar.className).trim().split(/\s+/)[0] || bar.tagName}`)
          }
        }
      }
      return [...out]
    },
    { findBars, bars: BARS, layers: LAYERS },
  )
}

/** Placeholder addresses in the text in sight (the screen, and sheets and dialogs over it). */
export async function placeholderText(page: Page): Promise<string[]> {
  const text = await page.evaluate(
    (layers) =>
      [...document.querySelectorAll(`section.page:not([aria-hidden="true"]), ${layers}`)]
        .filter((e) => !e.closest('[aria-hidden="true"]'))
        .map((e) => (e as HTMLElement).innerText)
        .join('\n'),
    LAYERS,
  )
  return text
    .split('\n')
    .filter((line) => PLACEHOLDERS.some((p) => line.includes(p)))
    .map((line) => line.trim().slice(0, 80))
}

/**
 * Doubles every text size on the page, as a web view's text zoom does: font sizes (and line
 * heights given in px) grow, while widths, heights and paddings in px stay. Chromium has no text
 * zoom of its own for this: the computed sizes are read first and then set on each element
 * (inline, important), so that nothing is doubled twice through inheritance.
 */
export function doubleText(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const all = [...document.querySelectorAll<HTMLElement | SVGElement>('body *')]
    const sizes = all.map((e) => {
      const s = getComputedStyle(e)
      return { font: parseFloat(s.fontSize), line: s.lineHeight.endsWith('px') ? parseFloat(s.lineHeight) : null }
    })
    all.forEach((e, i) => {
      e.style.setProperty('font-size', `${sizes[i].font * 2}px`, 'important')
      if (sizes[i].line !== null) e.style.setProperty('line-height', `${sizes[i].line! * 2}px`, 'important')
    })
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  })
}

/**
 * Bars that clip their text: text reaching out of the bar's box (over the content next to it),
 * or cut by a box inside the bar that hides its overflow (a label cut off, an ellipsis).
 */
export function clippedBars(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ findBars: fb, bars, layers }) => {
      const barsOf = new Function(`return ${fb}`)() as (b: string, l: string) => HTMLElement[]
      const out = new Set<string>()
      const nameOf = (e: Element) => `${e.tagName.toLowerCase()}.${String(e.className).trim().split(/\s+/)[0]}`
      for (const bar of barsOf(bars, layers)) {
        const b = bar.getBoundingClientRect()
        const walker = document.createTreeWalker(bar, NodeFilter.SHOW_TEXT)
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const text = n.textContent?.trim() ?? ''
          const host = n.parentElement!
          if (text === '' || getComputedStyle(host).visibility === 'hidden' || host.getBoundingClientRect().height === 0) continue
          const range = document.createRange()
          range.selectNodeContents(n)
          const r = range.getBoundingClientRect()
          // A strip of tabs that scrolls sideways keeps the rest of its labels beyond its ends.
          const sideways = ['auto', 'scroll'].includes(getComputedStyle(bar).overflowX)
          if (r.top < b.top - 1 || r.bottom > b.bottom + 1 || (!sideways && (r.left < b.left - 1 || r.right > b.right + 1))) {
            out.add(`${nameOf(bar)}: "${text.slice(0, 20)}" reaches out of the bar`)
            continue
          }
          for (let a: HTMLElement | null = host; a && bar.contains(a); a = a.parentElement) {
            const s = getComputedStyle(a)
            const cutY = s.overflowY === 'hidden' || s.overflowY === 'clip'
            const cutX = s.overflowX === 'hidden' || s.overflowX === 'clip'
            if (['auto', 'scroll'].includes(s.overflowY) && a.scrollHeight > a.clientHeight + 1) {
              out.add(`${nameOf(bar)}: "${text.slice(0, 20)}" scrolls inside ${nameOf(a)}`)
              break
            }
            if ((cutY && a.scrollHeight > a.clientHeight + 1) || (cutX && a.scrollWidth > a.clientWidth + 1)) {
              out.add(`${nameOf(bar)}: "${text.slice(0, 20)}" cut by ${nameOf(a)}`)
              break
            }
          }
        }
      }
      return [...out]
    },
    { findBars, bars: BARS, layers: LAYERS },
  )
}
