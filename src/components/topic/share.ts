// Sharing a column: to WeChat when the device offers it, otherwise a word on why nothing happens.
import { domain } from '@/config'
import { platform } from '@/platform'
import type { PageHandle } from '@/platform/shell/lifecycle'
import type { Column } from '@contract/column'
import { handleShareChannels, shareWx, type ShareContent } from '@/utils'

export function columnShare(column: Column): ShareContent {
  return { title: column.title, summary: column.description, href: `${domain}/topic/${column.id}`, imageUrl: column.imageUrl }
}

/** Asks the device for its share services, then offers the WeChat channels or says there are none. */
export async function shareColumn(column: Column, page: PageHandle): Promise<void> {
  const { bridges, feedback } = platform()
  const providers = await bridges.providers('share').catch(() => null)
  if (!page.isOpen()) return
  if (providers === null) return feedback.toast({ title: '获取分享服务失败', icon: 'none' })
  if (handleShareChannels(providers).length === 0) return feedback.toast({ title: '未检测到可用的微信分享服务', icon: 'none' })
  await shareWx(columnShare(column))
}
