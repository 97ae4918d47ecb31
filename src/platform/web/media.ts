/*
 * Controls the page's video elements by id and plays sound through an audio element made for each
 * player. A video is looked up anew on each call, so a context may be made before its element
 * exists, and calls for one that is gone do nothing.
 */
import { playerSet } from '../players'
import type { AudioPlayer, Media, VideoContext } from '../types'

function videoElement(id: string): HTMLVideoElement | null {
  const el = document.getElementById(id)
  return el instanceof HTMLVideoElement ? el : (el?.querySelector('video') ?? null)
}

function video(id: string): VideoContext {
  return {
    play: () => void videoElement(id)?.play().catch(() => undefined),
    pause: () => videoElement(id)?.pause(),
    seek: (s) => {
      const v = videoElement(id)
      if (v) v.currentTime = s
    },
  }
}

export const webMedia: Media = {
  video,
  ...playerSet(video),
  audio(): AudioPlayer {
    const el = new Audio()
    return {
      play(src) {
        // Assigning `src` loads the sound afresh, even with the same address; left alone, a paused
        // sound goes on from where it stood.
        if (el.src !== src) el.src = src
        // The browser may refuse to play, or a pause may interrupt the start; both reject the
        // promise.
        void el.play().catch(() => undefined)
      },
      pause: () => el.pause(),
      stop() {
        el.pause()
        el.currentTime = 0
      },
      onEnded: (h) => el.addEventListener('ended', h),
    }
  },
}
