// The invitation to the service that "推荐给好友" shares: the registration page with the house inviter.
import { domain, inviterId, sharePicture } from '@/config'
import type { ShareContent } from '@/utils'

export function inviteShare(): ShareContent {
  return {
    title: '邀请你加入40万DBA学习交流平台',
    summary: '万份知识库文档免费下载，还可在线使用众多运维工具',
    href: `${domain}/register?inviterId=${encodeURIComponent(inviterId)}`,
    imageUrl: sharePicture,
  }
}
