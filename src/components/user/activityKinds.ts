// The kinds of a member's activity on their homepage, in tab order: the tab's label, the line
// that introduces an activity, and the content kind whose screen or web page opens it (an answer
// opens the question it answers).
import type { ActivityCounts } from '@contract/account'
import type { ZumoType } from '@/utils'

export interface ActivityKind {
  key: string
  label: string
  line: string
  opens: ZumoType
}

export const activityKinds: readonly ActivityKind[] = [
  { key: 'datalk', label: '数说', line: '发表了数说', opens: 'datalk' },
  { key: 'knowledge', label: '文章', line: '发表了文章', opens: 'knowledge' },
  { key: 'dbdoc', label: '文档', line: '上传了文档', opens: 'dbdoc' },
  { key: 'ask', label: '提问', line: '提交了问题', opens: 'ask' },
  { key: 'reply_ask', label: '回答', line: '回复了问题', opens: 'ask' },
  { key: 'download', label: '下载', line: '发布了下载', opens: 'download' },
  { key: 'column', label: '专栏', line: '发布了专栏', opens: 'column' },
]

export function activityKind(key: string): ActivityKind | undefined {
  return activityKinds.find((k) => k.key === key)
}

/** The key of the tab of every kind ("动态"); the list then asks with an empty `zumoType`. */
export const ALL_KINDS = 'all'

/** The filter tabs: every kind first, then one per kind with its count (0 when absent). */
export function activityTabs(counts: ActivityCounts): { key: string; label: string }[] {
  return [
    { key: ALL_KINDS, label: '动态' },
    ...activityKinds.map((k) => {
      const count = Number(counts[k.key])
      return { key: k.key, label: `${k.label} ${Number.isFinite(count) && count > 0 ? count : 0}` }
    }),
  ]
}
