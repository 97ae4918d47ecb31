/*
 * Checks that starting a video pauses the ones started before it, on elements found by id, with
 * `pause` replaced by a recorder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webMedia } from './media'

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('web video control', () => {
  it('pauses the other players by id, a bare element or one inside a wrapper, and skips one that is gone', () => {
    document.body.innerHTML = '<video id="a"></video><div id="b"><video></video></div><video id="c"></video>'
    const paused: string[] = []
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      // The video in the wrapper has no id of its own, so its parent's is noted.
      paused.push(this.id || this.parentElement!.id)
    })
    webMedia.started('a')
    webMedia.started('b')
    document.getElementById('a')!.remove()
    webMedia.started('c')
    // Starting b pauses a; starting c pauses only b, since a has left the page by then.
    expect(paused).toEqual(['a', 'b'])
    for (const id of ['a', 'b', 'c']) webMedia.removed(id)
  })
})
