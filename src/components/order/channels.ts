// The payment channels a screen offers: of the providers the platform lists, only those two, in
// the platform's order, each once.
import type { GlyphName } from '@/components/common/glyphs'
import type { PaymentProvider } from '@/platform/types'

export interface PaymentChannel {
  id: PaymentProvider
  name: string
  glyph: GlyphName
  color: string
}

const known: Record<PaymentProvider, Omit<PaymentChannel, 'id'>> = {
  alipay: { name: '支付宝支付', glyph: 'alipay', color: '#1677FF' },
  wxpay: { name: '微信支付', glyph: 'wechat', color: '#09BB07' },
}

const isKnown = (name: string): name is PaymentProvider => Object.hasOwn(known, name)

export function paymentChannels(providers: readonly string[]): PaymentChannel[] {
  const ids = [...new Set(providers)].filter(isKnown)
  return ids.map((id) => ({ id, ...known[id] }))
}
