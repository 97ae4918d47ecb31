import type { ShareRequest } from '@/platform'

/** What a screen shares as a WeChat web-page card. */
export type ShareContent = Pick<ShareRequest, 'title' | 'summary' | 'href' | 'imageUrl'>

/** One line of the share choice sheet. */
export interface ShareChannel {
  text: string
  id: 'weixin'
  sort: number
}

/** A kind of content: the value of a record's `zumoType`, its name, and where a record of it opens. */
export interface ZumoTypeEntry {
  key: string
  label: string
  route: string
}
