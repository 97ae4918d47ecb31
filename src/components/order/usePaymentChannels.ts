// The payment channels of a screen, read from the platform once when the screen opens, and the
// chosen one: WeChat Pay, or the first channel listed when the platform does not offer it.
import { ref } from 'vue'
import { platform } from '@/platform'
import { onPageReady, usePage } from '@/platform/shell/lifecycle'
import type { PaymentProvider } from '@/platform/types'
import { paymentChannels, type PaymentChannel } from './channels'

export function usePaymentChannels() {
  const page = usePage()
  const channels = ref<PaymentChannel[]>([])
  const chosen = ref<PaymentProvider>('wxpay')

  onPageReady(() => {
    platform()
      .bridges.providers('payment')
      .then(
        page.bound((names: string[]) => {
          channels.value = paymentChannels(names)
          const first = channels.value[0]
          if (first && !channels.value.some((c) => c.id === chosen.value)) chosen.value = first.id
        }),
      )
      .catch((err: unknown) => platform().system.log('获取支付通道失败：', err))
  })

  return { channels, chosen }
}
