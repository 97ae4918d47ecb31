import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'

// The web app manifest against what it names: the brand colour of the style sheet, and icon files
// of the sizes it states, each both kinds a system asks for.

const manifest = JSON.parse(readFileSync('public/manifest.webmanifest', 'utf8')) as {
  name: string
  theme_color: string
  start_url: string
  icons: { src: string; sizes: string; type: string; purpose: string }[]
}

/** Width × height of a PNG, from its header. */
function pngSize(path: string): string {
  const bytes = readFileSync(path)
  expect(bytes.subarray(1, 4).toString()).toBe('PNG')
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`
}

describe('the web app manifest', () => {
  it('names the app with the brand colour as its theme', () => {
    const brand = /--brand:\s*(#[0-9a-f]{6})/i.exec(readFileSync('src/styles/app.css', 'utf8'))![1]
    expect([manifest.name, manifest.theme_color.toLowerCase(), manifest.start_url]).toEqual(['Sarvelo', brand.toLowerCase(), '/'])
  })

  it('lists icons that exist at the sizes it states, at 192 and 512 for both purposes', () => {
    for (const icon of manifest.icons) expect([icon.src, pngSize('public' + icon.src)]).toEqual([icon.src, icon.sizes])
    const offered = manifest.icons.map((i) => `${i.purpose} ${i.sizes}`).sort()
    expect(offered).toEqual(['any 192x192', 'any 512x512', 'maskable 192x192', 'maskable 512x512'])
    expect(existsSync('public/icons/apple-touch-icon.png') && pngSize('public/icons/apple-touch-icon.png')).toBe('180x180')
  })
})
