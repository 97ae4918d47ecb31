/*
 * Feeds small hand-written pages to the layout checks and compares the findings word for word, so
 * a changed message in the checks must be changed here too. A fresh page is made before each test
 * and its context closed afterwards, because doubling the text leaves inline styles behind.
 */
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from '../browser'
import { clippedBars, doubleText, placeholderText, smallTargets, textUnderBars } from './layout'

// The crawl's layout checks on small pages of their own, with the app's style sheet where it matters.

const browser = useBrowser()
const appCss = readFileSync(new URL('../../src/styles/app.css', import.meta.url), 'utf8')
let page: Page
beforeEach(async () => {
  page = await (await browser().newContext({ viewport: { width: 375, height: 812 } })).newPage()
})
afterEach(async () => {
  await page.context().close()
})

/**
 * The wrapping section matters: the checks for covered text and placeholders look only inside a
 * visible section.page or a layer over it.
 */
const show = (body: string, css = '') => page.setContent(`<style>body{margin:0;font-size:14px}${css}</style><section class="page">${body}</section>`)

describe('hit areas', () => {
  // The 100 px margins keep the 44 px square around each control inside the window, as the check
  // skips a control without that room. In the last case the centres lie at 110 and 140, so b's
  // area starts at 118 and covers part of a's: 22 px to the left and 7.5 to the right make 29.5.
  it.each([
    ['a small button without the app style', '<button style="width:20px;height:20px;margin:100px">x</button>', '', ['button "x" 20×20']],
    ['a small button with the app style', '<button style="width:20px;height:20px;margin:100px">x</button>', appCss, []],
    ['a small field', '<input aria-label="f" style="width:30px;height:18px;margin:100px;border:0;padding:0">', appCss, ['input "f" 30×18']],
    [
      'two small buttons closer than 44 px',
      '<div style="margin:100px;display:flex;gap:10px"><button style="width:20px;height:20px">a</button><button style="width:20px;height:20px">b</button></div>',
      appCss,
      ['button "a" 29.5×44'],
    ],
  ])('%s', async (_, body, css, found) => {
    await show(body, css + 'button{border:0;padding:0}')
    expect((await smallTargets(page)).map((t) => t.finding)).toEqual(found)
  })
})

describe('text under a bar', () => {
  const bar = (background: string) =>
    `<header class="title-bar" style="position:absolute;top:0;left:0;right:0;height:44px;z-index:2;background:${background}">T</header><p style="margin:20px 0">Balance 120</p>`
  it.each([
    ['a see-through bar over text', 'transparent', ['"Balance 120" under title-bar']],
    ['an opaque bar hiding text', '#ffffff', []],
  ])('%s', async (_, background, found) => {
    // The paragraph starts at 20 px, within the bar's 44, so both cases overlap and only the
    // background decides.
    await show(bar(background))
    expect(await textUnderBars(page)).toEqual(found)
  })
})

it('finds placeholder addresses in sight', async () => {
  await show('<p>Write to support@sarvelo.example</p><p>Open http://127.0.0.1:3000/feedback</p><p>All fine</p>')
  expect(await placeholderText(page)).toEqual(['Write to support@sarvelo.example', 'Open http://127.0.0.1:3000/feedback'])
})

describe('bars at 200 % text', () => {
  // A tab: a 24 px icon above a label.
  const tabBar = (size: string, label: string) =>
    `<nav class="tab-bar" style="position:fixed;bottom:0;left:0;right:0;display:flex;${size}"><button style="flex:1;border:0;padding:0;font-size:12px;line-height:16px"><span style="display:block;height:24px"></span><span class="label" style="display:block;${label}">Home</span></button></nav>`
  // Doubling turns the 16 px label line into 32, which with the 24 px icon makes 56, too much for
  // a fixed 50. In the second case the negative margin keeps the label inside the bar, so the cut
  // is what gets found.
  it.each([
    ['a bar of fixed height', 'height:50px', '', ['nav.tab-bar: "Home" reaches out of the bar']],
    ['a label of fixed height', 'min-height:50px', 'height:16px;overflow:hidden;margin-top:-24px', ['nav.tab-bar: "Home" cut by span.label']],
    ['a bar that grows with its text', 'min-height:50px', '', []],
  ])('%s', async (_, size, label, found) => {
    await show(tabBar(size, label))
    // Nothing may be found at normal size, so that a later finding comes from the doubled text
    // alone.
    expect(await clippedBars(page)).toEqual([])
    await doubleText(page)
    expect(await clippedBars(page)).toEqual(found)
  })
})
