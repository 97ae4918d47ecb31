// Paying an order with coins (iOS), for checkout and the order list. One key per order, kept across
// a lost answer, so that a second tap cannot pay it twice. A lost answer leaves the payment
// unknown: the order is read again, and one the service holds as paid counts as paid.
import { payCurrencyApi } from '@/apis/api'
import type { Id } from '@/apis/types'
import { intentFor, useAction } from '@/mixins/useAction'
import { platform } from '@/platform'
import { usePage } from '@/platform/shell/lifecycle'
import { useSessionStore } from '@/store/session'
import { paidAfterAll } from './payWithChannel'

export function useCoinPayment() {
  const page = usePage()
  const session = useSessionStore()
  const { write } = useAction(page)
  const paymentOf = intentFor<Id>()

  function settled(paid: () => void): void {
    // The balance drops on every screen that shows it.
    void session.getUser().catch(() => undefined)
    paid()
  }

  async function readBack(orderId: Id, paid: () => void): Promise<void> {
    if (!(await paidAfterAll(orderId))) return
    page.bound(() => {
      platform().feedback.toast({ title: '支付成功', icon: 'success' })
      settled(paid)
    })()
  }

  /** Pays the order; `paid` runs on this screen once the order is known to be paid. */
  async function payWithCoins(orderId: Id, paid: () => void): Promise<void> {
    const outcome = await write({ intent: paymentOf(orderId), send: (key) => payCurrencyApi(orderId, key), done: () => settled(paid) })
    if (outcome.kind === 'lost') await readBack(orderId, paid)
  }

  return { payWithCoins }
}
