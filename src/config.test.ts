/*
 * Loads the settings module afresh under chosen build variables and compares the exported values.
 * The module computes its constants once, while it is imported, so every case has to set its
 * variables first and import afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// The settings users read: what a build names when nothing is configured, and what it takes from
// the Vite variables.

async function settingsWith(env: Record<string, string>) {
  // Without dropping the cached module, the import below would return the constants computed for
  // an earlier case.
  vi.resetModules()
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value)
  return import('./config')
}

afterEach(() => {
  // Stubbed variables outlive a test, so a configured domain would otherwise leak into the next
  // case.
  vi.unstubAllEnvs()
})

const PLACEHOLDER = /\.example\b|localhost|127\.0\.0\.1|\bid0+\b/

describe('settings a user reads', () => {
  it('name the product and its own site, not the address the build runs on, when nothing is configured', async () => {
    const { contactEmail, siteAddress, appStoreUrl, domain } = await settingsWith({})
    // An unset domain becomes the page origin plus an empty path, while the site address falls
    // back to a fixed one.
    expect(domain).toBe(location.origin)
    expect({ contactEmail, siteAddress }).toEqual({ contactEmail: 'support@sarvelo.com', siteAddress: 'https://www.sarvelo.com' })
    expect(appStoreUrl).toMatch(/^itms-apps:\/\/.*term=Sarvelo$/)
    for (const shown of [contactEmail, siteAddress, appStoreUrl]) expect(shown).not.toMatch(PLACEHOLDER)
  })

  it.each([
    ['the configured domain gives the site and the contact address', { VITE_DOMAIN: 'https://dba.example.net/' }, { siteAddress: 'https://dba.example.net', contactEmail: 'support@dba.example.net' }],
    ['a configured contact address is taken as it is', { VITE_DOMAIN: 'https://www.dbcommunity.cn', VITE_CONTACT_EMAIL: 'help@dbcommunity.cn' }, { siteAddress: 'https://www.dbcommunity.cn', contactEmail: 'help@dbcommunity.cn' }],
    ['a domain given as a path stays the page origin for links, the product site in texts', { VITE_DOMAIN: '/site' }, { siteAddress: 'https://www.sarvelo.com', contactEmail: 'support@sarvelo.com' }],
  ])('%s', async (_case, env, expected) => {
    // In the first case the trailing slash is cut from the domain, and the host name left gives
    // the contact address. In the last, '/site' has no http scheme, so the fixed site is used for
    // both.
    const { siteAddress, contactEmail } = await settingsWith(env)
    expect({ siteAddress, contactEmail }).toEqual(expected)
  })

  it('opens the App Store app at the listing of a configured app id', async () => {
    const { appStoreUrl } = await settingsWith({ VITE_APPSTORE_ID: '1234567890' })
    expect(appStoreUrl).toBe('itms-apps://apps.apple.com/app/id1234567890')
  })
})
