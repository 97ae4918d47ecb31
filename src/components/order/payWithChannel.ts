// Paying an order through WeChat Pay or Alipay: the service produces the channel's order data, the
// platform's payment service takes it unchanged. What the user is told is the caller's.
import { getAlipayAppInfoApi, getPayOrderInfoApi } from '@/apis/payments'
import { quiet } from '@/apis/quiet'
import type { Id } from '@/apis/types'
import { platform } from '@/platform'
import type { PageHandle } from '@/platform/shell/lifecycle'
import type { PaymentProvider } from '@/platform/types'

/** "paid": the channel reported success; "failed": it did not complete; "no order data": the service gave none. */
export type ChannelOutcome = 'paid' | 'failed' | 'no order data'

export interface PayableOrder {
  orderId: Id
  /** Sent to Alipay as the amount. */
  totalPrice: number
  /** Sent to Alipay as the service name. */
  title: string
}

/** Gives undefined when the request failed or the screen closed before the channel was asked. */
export async function payWithChannel(page: PageHandle, channel: PaymentProvider, order: PayableOrder): Promise<ChannelOutcome | undefined> {
  const info = await quiet(
    channel === 'wxpay'
      ? getPayOrderInfoApi(order.orderId)
      : getAlipayAppInfoApi({ orderId: order.orderId, amount: order.totalPrice, serviceName: order.title }),
  )
  if (!info || !page.isOpen()) return undefined
  if (info.operateCallBackObj === undefined || info.operateCallBackObj === null) return 'no order data'
  try {
    await platform().bridges.pay(channel, info.operateCallBackObj)
    return 'paid'
  } catch (err) {
    platform().system.log('fail', err)
    return 'failed'
  }
}
