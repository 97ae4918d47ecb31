// One post video plays at a time, across the feed and the detail screens: a player that starts
// pauses every other post player started since the app started, and the feed pauses the one
// started last when it is hidden.
import { platform } from '@/platform'
import { globalData } from '@/store/globalData'

/** The id of the player of post `postId`. */
export const videoPlayerId = (postId: number) => 'video' + postId

export function videoStarted(id: string): void {
  globalData.curDtVideoId = id
  for (const other of globalData.dtVideoIds) if (other !== id) platform().media.video(other).pause()
  if (!globalData.dtVideoIds.includes(id)) globalData.dtVideoIds.push(id)
}

export function pauseCurrentVideo(): void {
  if (globalData.curDtVideoId) platform().media.video(globalData.curDtVideoId).pause()
}
