// Small rules that many screens apply the same way. None of them keeps state.
import type { ApiResponse } from '@/apis/types'
import { domain, emojiHost } from '@/config'
import { platform } from '@/platform'
import { routes } from '@/routes'
import type { ShareChannel, ShareContent, ZumoTypeEntry } from './types'

export type * from './types'
export { readServiceTime, timeChn } from './time'

/** The emoji a post may carry, in picker order; the position is the picture's number. */
export const emojiNames = [
  '微笑', '咧嘴笑', '破涕为笑', '汗', '眯眼', '晕', '害羞', '放电', '亲亲', '得意',
  '惊恐', '眼泪', '酷', '色', '吐舌', '害羞笑', '赞', '同意', '拍手', '鼓掌',
  '红唇', '冷', '夜晚', '少儿不宜', '强壮', '浪', '太阳', '香蕉', '举杯', '国旗',
  '心动', '奶牛', '恶魔', '礼物', '鸡腿', '玫瑰', '西红柿', '茄子', '西瓜', '草莓',
] as const

/**
 * The picture markup for an emoji token ("#" + name + ";"), or "" when the name is not one
 * of ours. Only the table's index and name and the configured host go into the markup.
 */
export function emotion(token: string): string {
  const index = (emojiNames as readonly string[]).indexOf(token.replace(/[#;]/g, ''))
  if (index < 0) return ''
  return `<img src="${emojiHost}/twemoji/${index}.png" alt="${emojiNames[index]}" width="20px" align="middle">`
}

const emojiToken = /#[\u4e00-\u9fa5]{1,4};/g

/** Post text with every known emoji token turned into its picture; other text is left as it is. */
export function replaceEmotions(text: string): string {
  return text.replace(emojiToken, (token) => emotion(token) || token)
}

const widenedDocKinds: Record<string, string> = { doc: 'docx', ppt: 'pptx' }

/** The document kind of a file name or extension, naming its icon ("pdf", "docx", "pptx", "txt" …). */
export function getDocIcon(name: string | null | undefined): string {
  if (!name) return ''
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase()
  return widenedDocKinds[ext] ?? ext
}

/** Open an http(s) address in the system browser; any other address is ignored. */
export function openUrl(url: string): void {
  if (/^https?:\/\//i.test(url)) platform().system.openUrl(url)
}

const twoDigits = (n: number) => (n <= 9 ? '0' + n : String(n))

/** A duration in seconds as "hh:mm:ss" (hours may take more digits). */
export function analyDuration(seconds: number | null | undefined): string {
  if (!seconds) return '00:00:00'
  const total = Math.floor(seconds)
  const rest = total % 3600
  return [Math.floor(total / 3600), Math.floor(rest / 60), rest % 60].map(twoDigits).join(':')
}

/** Announce an operation's result, running `action` first when it succeeded. */
export function cbSuccess(res: ApiResponse, action?: () => unknown): void {
  if (res.success && action) action()
  platform().feedback.toast({ title: res.operateMessage, icon: res.success ? 'success' : 'none' })
}

const wxScenes = ['WXSceneSession', 'WXSenceTimeline'] as const

/** The two WeChat channels: a chat, then the timeline. */
export function getShareChannels(): ShareChannel[] {
  return [
    { text: '分享到微信好友', id: 'weixin', sort: 0 },
    { text: '分享到微信朋友圈', id: 'weixin', sort: 1 },
  ]
}

/** The share channels for the providers a device offers, in sheet order. */
export function handleShareChannels(providers: readonly string[]): ShareChannel[] {
  return providers
    .flatMap((provider) => (provider === 'weixin' ? getShareChannels() : []))
    .sort((a, b) => a.sort - b.sort)
}

/** Let the user pick a WeChat channel and share the content there as a web-page card. */
export async function shareWx(content: ShareContent): Promise<void> {
  const { feedback, bridges } = platform()
  const index = await feedback.actionSheet(getShareChannels().map((c) => c.text))
  const scene = wxScenes[index]
  if (!scene) return
  // Without WeChat on the device the share fails; there is nothing to tell the user.
  await bridges.share({ provider: 'weixin', type: 0, scene, ...content }).catch(() => undefined)
}

/** The kinds of content, keyed by the wire value of `zumoType`. */
export const zumoTypeObj = {
  column: { key: 'column', label: '专栏', route: '/pages/topic/topic' },
  knowledge: { key: 'knowledge', label: '文章', route: '/pages/article/articleDetail' },
  ask: { key: 'ask', label: '提问', route: '/issue/' },
  dbdoc: { key: 'dbdoc', label: '文档', route: '/doc/' },
  download: { key: 'download', label: '下载', route: '/download/' },
  event: { key: 'event', label: '活动', route: '/event/' },
  course: { key: 'course', label: '课程', route: '/pages/course/courseDetail' },
  job: { key: 'job', label: '招聘', route: '/job/' },
  ins: { key: 'ins', label: 'Oracle巡检', route: '/ins/' },
  order: { key: 'order', label: '订单', route: '/orderDetail/' },
  personal: { key: 'personal', label: '个人主页', route: '/pages/user/user' },
  video: { key: 'video', label: '视频', route: '/pages/video/videoDetail' },
  datalk: { key: 'datalk', label: '数说', route: '/pages/datalk/datalkDetail' },
  wiki: { key: 'wiki', label: 'wiki', route: '/wiki/' },
  company: { key: 'company', label: '组织', route: '/c/' },
} as const satisfies Record<string, ZumoTypeEntry>

export type ZumoType = keyof typeof zumoTypeObj

/** The kinds the app shows on a screen of its own, with that screen's address. */
const inAppScreens: Partial<Record<ZumoType, (p: { id: string | number }) => string>> = {
  datalk: routes.datalkDetail,
  knowledge: routes.articleDetail,
  personal: routes.user,
  column: routes.topic,
  course: routes.courseDetail,
  video: routes.videoDetail,
}

/** Open a record of a content kind: its screen for kinds the app shows, else its web page. */
export function jumpToDetail(type: string | null | undefined, id: string | number): void {
  if (!type || !Object.hasOwn(zumoTypeObj, type)) return
  const screen = inAppScreens[type as ZumoType]
  if (screen) platform().router.navigateTo(screen({ id }))
  else openUrl(domain + zumoTypeObj[type as ZumoType].route + encodeURIComponent(id))
}
