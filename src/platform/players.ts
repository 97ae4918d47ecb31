// One video at a time across the app: the players that have played, by id, so that the one
// starting can pause all the others through the platform's video control.
import type { Media, VideoContext } from './types'

export function playerSet(video: (id: string) => VideoContext): Pick<Media, 'started' | 'removed'> {
  const played = new Set<string>()
  return {
    started(id) {
      for (const other of played) if (other !== id) video(other).pause()
      played.add(id)
    },
    removed(id) {
      played.delete(id)
    },
  }
}
