// axe-core in the browser tests: put into every page of a context before the app's own scripts
// (an init script is not held to the page's content security policy), and run on the document.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { BrowserContext, Page } from 'playwright-core'
import type { AxeResults } from 'axe-core'

const source = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

export const installAxe = (context: BrowserContext) => context.addInitScript({ content: source })

/** The serious and critical violations on the page as it is now: rule id and the first elements. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<AxeResults> } }).axe
    const result = await axe.run(document, { resultTypes: ['violations'] })
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => {
        const nodes = v.nodes.slice(0, 3).map((n) => {
          // A contrast failure names its colours: "(#ffffff on #34a853, 3.05)".
          const seen = n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined
          const colours = seen?.fgColor ? ` (${seen.fgColor} on ${seen.bgColor}, ${seen.contrastRatio})` : ''
          return n.target.join(' ') + colours
        })
        return `${v.id}: ${nodes.join(' | ')}${v.nodes.length > 3 ? ` (+${v.nodes.length - 3})` : ''}`
      })
  })
  return found
}
