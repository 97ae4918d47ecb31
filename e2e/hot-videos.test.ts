/*
 * Compares the section with slices of the hot list fetched from the same service the page runs on.
 * The featured title and the smaller ones are read as one ordered list, so each click has to
 * replace all three.
 */
import { describe, expect, it } from 'vitest'
import { openApp, serviceJson, useBrowser, visibleScreen } from './browser'
import { useOwnService } from './ownService'

// The home feed's hot videos: "换一换" brings the next set of the hot list, and after the last set
// the first one again.

const browser = useBrowser()
const own = useOwnService()

describe('hot videos on the home feed', () => {
  it('"换一换" shows the next three of the hot list, then goes round to the first three', async () => {
    const ranked: string[] = (await serviceJson('/api/videos/hotList?app=true', undefined, { origin: own.origin })).map((v: { title: string }) => v.title)
    // Six titles make exactly two sets, 0 to 2 and 3 to 5; with a longer list the second click
    // would not be expected to land on the first three.
    expect(ranked).toHaveLength(6)
    const { page, errors } = await openApp(browser(), '/', {}, own.origin)
    const section = visibleScreen(page).locator('.video-hot')
    const shown = async () => [await section.locator('.featured-title').innerText(), ...(await section.locator('.video-model .title').allInnerTexts())]
    await section.locator('.featured-title').scrollIntoViewIfNeeded()
    await expect.poll(shown).toEqual(ranked.slice(0, 3))
    await section.getByRole('button', { name: '换一换' }).click()
    await expect.poll(shown).toEqual(ranked.slice(3, 6))
    await section.getByRole('button', { name: '换一换' }).click()
    await expect.poll(shown).toEqual(ranked.slice(0, 3))
    expect(errors).toEqual([])
  })
})
