/*
 * Checks that listing keys stays within the storage wrapper's namespace, using `localStorage`
 * itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { browserStorage } from './storage'

afterEach(() => localStorage.clear())

describe('browserStorage', () => {
  it('lists the keys of its own namespace only, without the namespace', () => {
    localStorage.setItem('other:draft:1:feedback', 'x')
    const storage = browserStorage(localStorage, 'sarvelo:')
    storage.set('draft:1:feedback', 'a')
    storage.set('userInfo', 'b')
    // Storage promises no order for its keys, hence the sort before comparing.
    expect(storage.keys().sort()).toEqual(['draft:1:feedback', 'userInfo'])
    storage.remove('userInfo')
    expect(storage.keys()).toEqual(['draft:1:feedback'])
  })
})
