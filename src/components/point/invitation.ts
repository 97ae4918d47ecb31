// The invitation a user copies to bring in new users: the pitch, then at once the sign-up link
// carrying the user's id.
import { domain } from '@/config'
import type { Id } from '@/apis/types'

export const INVITATION_PITCH = '邀请你加入40万DBA学习交流平台，万份知识库文档免费下载，还可在线使用众多运维工具：'

export function invitationLink(userId: Id): string {
  return `${domain}/register?inviterId=${encodeURIComponent(String(userId))}`
}

export function invitationText(userId: Id): string {
  return INVITATION_PITCH + invitationLink(userId)
}
