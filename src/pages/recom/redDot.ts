import type { UserInfo } from '@contract/user'

/** Whether the messages button carries the red dot: a profile with unread notifications. */
export function unreadDot(user: Pick<UserInfo, 'unreadMsgCount'> | null | undefined): boolean {
  return Number(user?.unreadMsgCount) > 0
}
