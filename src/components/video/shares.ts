// What a video is shared as: its title, the speaker and the video's page on the web site.
import { domain } from '@/config'
import type { Video } from '@contract/video'
import type { ShareContent } from '@/utils'

export function videoShare(video: Video): ShareContent {
  const speaker = video.speaker
  return {
    title: video.title ?? '',
    summary: `${speaker?.name ?? ''} - ${speaker?.position ?? ''}`,
    href: `${domain}/video/${video.id}`,
    imageUrl: video.imageUrl,
  }
}
