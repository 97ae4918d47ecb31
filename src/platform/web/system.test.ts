/*
 * Checks the simulated system's name, the test for web addresses and the caching of the window's
 * sizes. The name is kept in session storage, which is cleared after each test so that none
 * inherits it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isWebAddress, systemName, webSystem } from './system'

afterEach(() => sessionStorage.clear())

describe('simulated system', () => {
  it('takes ?platform from the first address and keeps it for the browser session', () => {
    expect(systemName('')).toBe('android')
    expect(systemName('?platform=ios')).toBe('ios')
    // The order of these lines matters: this address names no platform, so the "ios" stored by the
    // line before is read back.
    expect(systemName('?id=3')).toBe('ios')
    expect(systemName('?platform=android')).toBe('android')
    // An unknown name is not stored either; the "android" of the line before still stands.
    expect(systemName('?platform=symbian')).toBe('android')
  })
})

describe('isWebAddress', () => {
  // The script and file addresses parse but have another protocol; the last two do not parse
  // without a base, and the error becomes false.
  it.each([
    ['https://www.sarvelo.example/issue/3', true],
    ['http://localhost:8080/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/pages/recom/recom', false],
    ['', false],
  ])('%s → %s', (url, ok) => expect(isWebAddress(url)).toBe(ok))
})

describe('the system facts', () => {
  it('reads the app column’s width once, and again only after the window was resized', () => {
    let width = 375
    const column = vi.fn(() => width)
    const system = webSystem('android', column)
    // The one call comes from `webSystem` itself; both `info` calls return the facts it kept.
    expect([system.info().screenWidth, system.info().screenWidth, column.mock.calls.length]).toEqual([375, 375, 1])
    width = 414
    window.dispatchEvent(new Event('resize'))
    expect([system.info().screenWidth, column.mock.calls.length]).toEqual([414, 2])
  })
})
