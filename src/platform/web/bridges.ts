// Device bridges of the web kit. There is no WeChat, Alipay or Apple here: each bridge is a
// clearly labelled sandbox sheet in which the person at the keyboard approves or refuses, and
// approvals are completed against the reference service's sandbox, so every flow runs end to end.
import { reactive } from 'vue'
import { BASEURL, networkTimeout } from '@/config'
import type { Bridges, IapReceipt, OAuthProvider, SystemName, TextStorage, Transport } from '../types'
import { openSheet } from './sheets'

/**
 * One finished request to a bridge. `refused` means the person turned the sheet down; `failed`
 * means they approved and the exchange with the sandbox then went wrong.
 */
export interface BridgeRecord {
  bridge: string
  request: unknown
  outcome: 'approved' | 'refused' | 'failed'
}

/** What the bridges were asked, in order: for tests and for the curious developer. */
export const bridgeLog = reactive<BridgeRecord[]>([])

/**
 * The provider's name is appended, so each provider remembers its own last key.
 */
const DEVICE_KEY = 'sandbox:deviceKey:'

/**
 * Sixteen random bytes written as 32 hex digits. The padding keeps a byte such as 7 as "07";
 * without it the length would vary.
 */
function newDeviceKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
const providerNames: Record<OAuthProvider, string> = { weixin: '微信', apple: 'Apple ID' }

export function webBridges(system: SystemName, transport: Transport, storage: TextStorage): Bridges {
  // Held in memory for this one set of bridges: a new set starts with nobody signed in, even when
  // the storage still has a device key.
  const signedIn: Partial<Record<OAuthProvider, Record<string, unknown>>> = {}

  // The transport resolves even when no answer arrived, so the missing status is turned into a
  // throw here. The cast to `T` checks no fields; `oauthLogin` looks at `success` itself.
  async function sandbox<T>(path: string, body: unknown): Promise<T> {
    const res = await transport.request({
      url: BASEURL + 'sandbox/' + path,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      timeout: networkTimeout,
    })
    if (res.statusCode !== 200 || typeof res.data !== 'object' || res.data === null) throw new Error('sandbox:fail')
    return res.data as T
  }

  function record(bridge: string, request: unknown, outcome: BridgeRecord['outcome']) {
    bridgeLog.push({ bridge, request, outcome })
  }

  // Resolves only when the single item, index 0, was picked. A refusal is logged here and thrown,
  // while an approval is left for the caller to log once its outcome is known, so one request does
  // not get two records.
  async function approve(bridge: string, request: unknown, title: string, description: string, action: string): Promise<void> {
    const picked = await openSheet({ title, description, items: [action], cancelText: '拒绝' })
    if (picked !== 0) {
      record(bridge, request, 'refused')
      throw new Error(bridge + ':fail cancel')
    }
  }

  return {
    async providers(service) {
      if (service === 'share') return ['weixin']
      if (service === 'oauth') return system === 'ios' ? ['weixin', 'apple'] : ['weixin']
      // On iOS the payment name is not a `PaymentProvider`: purchases there go through
      // `iapPurchase` instead of `pay`.
      return system === 'ios' ? ['appleiap'] : ['wxpay', 'alipay']
    },

    async oauthLogin(provider) {
      const last = storage.get(DEVICE_KEY + provider)
      const name = providerNames[provider]
      // The order matters: index 1 exists only when a key was stored, which is why picking 1 below
      // can reuse `last` directly.
      const items = last ? [`使用新的${name}登录`, `使用上次的${name}登录`] : [`使用新的${name}登录`]
      const title = provider === 'weixin' ? '模拟微信登录' : '模拟 Apple 登录'
      const picked = await openSheet({ title, description: `Sarvelo 请求使用你的${name}登录（沙箱）`, items, cancelText: '拒绝' })
      if (picked < 0) {
        record('oauth:' + provider, { provider }, 'refused')
        throw new Error('login:fail cancel')
      }
      // The sandbox keeps one account per device key: a new key is a new account.
      const deviceKey = picked === 1 ? last : newDeviceKey()
      try {
        const answer = await sandbox<{ success: boolean; operateCallBackObj?: Record<string, unknown> }>(
          provider === 'weixin' ? 'wechat/authorize' : 'apple/authorize',
          { approve: true, deviceKey },
        )
        // Thrown inside the `try`, so a refusal by the service is logged as failed just like a
        // broken exchange.
        if (!answer.success || !answer.operateCallBackObj) throw new Error('login:fail')
        // Stored only after the service accepted it, so a failed attempt leaves the previous
        // account's key in place.
        storage.set(DEVICE_KEY + provider, deviceKey)
        signedIn[provider] = answer.operateCallBackObj
        record('oauth:' + provider, { provider }, 'approved')
      } catch (e) {
        record('oauth:' + provider, { provider }, 'failed')
        throw e
      }
    },

    async oauthUserInfo(provider) {
      const info = signedIn[provider]
      if (!info) throw new Error('getUserInfo:fail not signed in')
      return info
    },

    // No sandbox request is made for sharing: approving the sheet completes it.
    async share(request) {
      const scene = request.scene === 'WXSceneSession' ? '微信好友' : '微信朋友圈'
      await approve('share', request, '模拟微信分享', `分享到${scene}\n${request.title ?? ''}\n${request.href ?? request.imageUrl ?? ''}`, '发送')
      record('share', request, 'approved')
    },

    async pay(provider, orderInfo) {
      const title = provider === 'wxpay' ? '模拟支付（微信支付）' : '模拟支付（支付宝）'
      // Kept outside the `try`: a refusal is already logged by `approve` and would otherwise be
      // logged again as failed.
      await approve('pay:' + provider, orderInfo, title, '沙箱订单，不会真实扣款', '确认支付')
      try {
        await sandbox('pay', { provider, orderInfo })
        record('pay:' + provider, orderInfo, 'approved')
      } catch (e) {
        record('pay:' + provider, orderInfo, 'failed')
        throw e
      }
    },

    async iapProducts(ids) {
      return ids.map((id) => {
        // The price is whatever digits the id contains, so an id like "coin60" gives "60"; an id
        // without digits gives an empty price.
        const yuan = id.replace(/\D/g, '')
        return { productid: id, title: `${yuan}岩币`, price: yuan, description: `沙箱商品：${yuan}岩币` }
      })
    },

    async iapPurchase(productId): Promise<IapReceipt> {
      await approve('iap', { productId }, '模拟 App Store 购买', `购买 ${productId}（沙箱）`, '购买')
      try {
        const receipt = await sandbox<IapReceipt>('iap/purchase', { productId })
        record('iap', { productId }, 'approved')
        return receipt
      } catch (e) {
        record('iap', { productId }, 'failed')
        throw e
      }
    },

    // Logged as approved at once, without waiting for the sheet, which offers nothing but closing.
    openAppStore(url) {
      record('appStore', { url }, 'approved')
      void openSheet({ title: '模拟 App Store', description: url, items: [], cancelText: '关闭' })
    },
  }
}
