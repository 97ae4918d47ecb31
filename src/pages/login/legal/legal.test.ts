/*
 * Checks the two legal texts as data and then as rendered screens. `sections` groups a flat block
 * list under its headings and `lists` splits blocks into runs of items; the structural tests
 * combine them to check numbering and counts. The last group mounts each screen and compares its
 * elements with the same block arrays, so text and display cannot drift apart.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { contactEmail, siteAddress } from '@/config'
import Service from '../service.vue'
import Policy from '../policy.vue'
import type { LegalBlock } from './blocks'
import { serviceTerms } from './serviceTerms'
import { privacyPolicy } from './privacyPolicy'

/**
 * One character per ordinal, which lets a slice and a spread give the expected numbering. This
 * reaches ten sections at most, since eleven is written with two characters.
 */
const ordinals = '一二三四五六七八九十'

type Section = { heading: string; blocks: LegalBlock[] }

/**
 * Skips the title at index 0. Blocks that come before the first heading are dropped by the `?.`;
 * the check that `blocks[1]` is a heading makes sure there are none.
 */
function sections(blocks: LegalBlock[]): Section[] {
  const found: Section[] = []
  for (const block of blocks.slice(1)) {
    if (block.kind === 'heading') found.push({ heading: block.text, blocks: [] })
    else found.at(-1)?.blocks.push(block)
  }
  return found
}

/** Runs of consecutive items, each run being one numbered list. */
function lists(blocks: LegalBlock[]): LegalBlock[][] {
  const runs: LegalBlock[][] = []
  let previous: LegalBlock['kind'] | undefined
  for (const block of blocks) {
    if (block.kind === 'item') {
      // Starting a run here guarantees that the `at(-1)!` below has an array to push to.
      if (previous !== 'item') runs.push([])
      runs.at(-1)!.push(block)
    }
    // Set for non-items too. A paragraph between two lists thus ends the first run; otherwise both
    // would merge and the numbering check would fail at the second （1）.
    previous = block.kind
  }
  return runs
}

// The numbers are the total of blocks, title included, and the count of headed sections.
describe.each([
  ['service terms', serviceTerms, 68, 10],
  ['privacy policy', privacyPolicy, 16, 3],
])('%s', (_, blocks, total, sectionCount) => {
  it('is one title followed by numbered sections', () => {
    expect(blocks).toHaveLength(total)
    expect(blocks[0].kind).toBe('title')
    expect(blocks.slice(1).every((b) => b.kind !== 'title')).toBe(true)
    expect(blocks[1].kind).toBe('heading')
    const headings = sections(blocks).map((s) => s.heading)
    // Compares what stands before the first 、, so three sections must give 一, 二, 三. Without a 、
    // `indexOf` is -1 and the slice drops only the last character, which leaves the heading text
    // to fail the comparison.
    expect(headings.map((h) => h.slice(0, h.indexOf('、')))).toEqual([...ordinals.slice(0, sectionCount)])
  })

  it('numbers every list from （1） without gaps', () => {
    for (const list of lists(blocks)) {
      list.forEach((item, i) => expect(item.text.startsWith(`（${i + 1}）`)).toBe(true))
    }
    // A numbered text of another kind would escape the list check above, so none may exist.
    expect(blocks.filter((b) => b.kind !== 'item').some((b) => /^（\d+）/.test(b.text))).toBe(false)
  })

  it('names the product, its site and the contact address', () => {
    const text = blocks.map((b) => b.text).join('')
    for (const name of ['Sarvelo', siteAddress, 'Sarvelo 科技有限公司', contactEmail]) {
      expect(text).toContain(name)
    }
    // `.example` is a domain ending reserved for samples and must not remain in the published
    // text.
    expect(text).not.toMatch(/\.example\b/)
  })
})

describe('service terms sections', () => {
  const bySection = sections(serviceTerms)

  it('lists nine and then six kinds of forbidden content under the user’s guarantees', () => {
    // Index 3 is the fourth section. Two lengths mean that some block other than an item separates
    // the lists.
    expect(lists(bySection[3].blocks).map((l) => l.length)).toEqual([9, 6])
  })

  it('gives three services, six grounds for termination and five other provisions', () => {
    expect([4, 5, 9].map((i) => lists(bySection[i].blocks).map((l) => l.length))).toEqual([[3], [6], [5]])
  })

  it('ends with the date from which the agreement applies', () => {
    const last = bySection[9].blocks.at(-1)!
    expect(last.kind).toBe('item')
    expect(last.text).toMatch(/^（\d+）本协议自\d{4}年\d{1,2}月\d{1,2}日起生效。$/)
    // Compares by identity, which works because `sections` keeps the original block objects. It
    // proves that nothing follows this item.
    expect(serviceTerms.at(-1)).toBe(last)
  })
})

describe('privacy policy sections', () => {
  it('has two scope items, three uses, and an introduction before six disclosure cases', () => {
    const [scope, use, disclosure] = sections(privacyPolicy)
    expect(scope.blocks.map((b) => b.kind)).toEqual(['item', 'item'])
    expect(use.blocks.map((b) => b.kind)).toEqual(['item', 'item', 'item'])
    expect(disclosure.blocks.map((b) => b.kind)).toEqual(['paragraph', ...Array(6).fill('item')])
  })
})

describe.each([
  ['service.vue', Service, serviceTerms],
  ['policy.vue', Policy, privacyPolicy],
])('%s', (_, screen, blocks) => {
  it('shows the title and one element per block, in order, as plain text', () => {
    const page = mount(screen)
    expect(page.get('h1').text()).toBe(blocks[0].text)
    const shown = page.findAll('.block')
    expect(shown).toHaveLength(blocks.length)
    // `text()` trims, so a block with spaces around its text would fail here. The title counts as
    // a `.block` as well, which is why the whole array is compared.
    expect(shown.map((el) => el.text())).toEqual(blocks.map((b) => b.text))
    expect(page.findAll('h2').map((el) => el.text())).toEqual(
      blocks.filter((b) => b.kind === 'heading').map((b) => b.text),
    )
    expect(page.find('button, a, input').exists()).toBe(false)
  })
})
