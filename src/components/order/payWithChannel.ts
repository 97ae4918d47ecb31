// Paying an order through WeChat Pay or Alipay: the service produces the channel's order data, the
// platform's payment service takes it unchanged. A payment the channel reports as failed may have
// gone through all the same (its answer lost on the way back), so the order is read again before
// it is called failed. What the user is told is the caller's.
import { getOrderDetailApi } from '@/apis/orders'
import { getAlipayAppInfoApi, getPayOrderInfoApi } from '@/apis/payments'
import { quiet } from '@/apis/quiet'
import type { Id } from '@/apis/types'
import { useAction } from '@/mixins/useAction'
import { platform } from '@/platform'
import type { PageHandle } from '@/platform/shell/lifecycle'
import type { PaymentProvider } from '@/platform/types'
import { UNPAID } from './orderLines'

/** "paid": the order is paid; "failed": the payment did not complete; "no order data": the service gave none. */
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
  const info = await useAction(page).write({
    send: () =>
      channel === 'wxpay'
        ? getPayOrderInfoApi(order.orderId)
        : getAlipayAppInfoApi({ orderId: order.orderId, amount: order.totalPrice, serviceName: order.title }),
    ok: (answer) => answer.operateCallBackObj !== undefined && answer.operateCallBackObj !== null,
    announce: 'none',
  })
  if (info.kind === 'refused') return 'no order data'
  if (info.kind !== 'done') return undefined
  try {
    await platform().bridges.pay(channel, info.answer.operateCallBackObj)
    return 'paid'
  } catch (err) {
    platform().system.log('fail', err)
    return (await paidAfterAll(order.orderId)) ? 'paid' : 'failed'
  }
}

/** The order as the service has it now says it is paid (a request that failed says nothing). */
export async function paidAfterAll(orderId: Id): Promise<boolean> {
  const record = await quiet(getOrderDetailApi(orderId))
  return typeof record?.paymentStatus === 'number' && record.paymentStatus !== UNPAID
}
