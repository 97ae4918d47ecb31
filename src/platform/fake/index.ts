// A platform for tests: memory storage, a service behind the transport made of handlers,
// and feedback, router and bridges that record what they were asked to do.
import { createEventBus } from '../eventBus'
import { playerSet } from '../players'
import type {
  IapReceipt,
  ModalOptions,
  OAuthProvider,
  PaymentProvider,
  Platform,
  PreviewOptions,
  ShareRequest,
  TabBarItem,
  TextStorage,
  Theme,
  ToastOptions,
  TransportRequest,
  TransportResponse,
} from '../types'

export class MemoryStorage implements TextStorage {
  readonly map = new Map<string, string>()
  get(key: string) {
    return this.map.get(key) ?? ''
  }
  set(key: string, value: string) {
    this.map.set(key, value)
  }
  remove(key: string) {
    this.map.delete(key)
  }
  keys() {
    return [...this.map.keys()]
  }
}

export interface FakeRequest {
  method: string
  url: string
  /** Address without the query string. */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** JSON body decoded, form body as a record, multipart as FormData, else the raw text. */
  body: unknown
  raw: TransportRequest
}

export interface FakeAnswer {
  status?: number
  headers?: Record<string, string>
  body?: unknown
}

/** `null` stands for no answer at all (time-out, no connection). */
export type FakeHandler = (req: FakeRequest) => FakeAnswer | null | Promise<FakeAnswer | null>

/** The service at the HTTP boundary: a table of handlers keyed by method and address. */
export class FakeService {
  readonly requests: FakeRequest[] = []
  private handlers: { method: string; match: string | RegExp; handler: FakeHandler }[] = []

  /** `match` is an address ending (e.g. "user/detail") or a pattern tested against the path. */
  on(method: string, match: string | RegExp, handler: FakeHandler | FakeAnswer['body']): this {
    const h: FakeHandler = typeof handler === 'function' ? (handler as FakeHandler) : () => ({ body: handler })
    this.handlers.unshift({ method: method.toUpperCase(), match, handler: h })
    return this
  }

  last(): FakeRequest | undefined {
    return this.requests[this.requests.length - 1]
  }

  async request(raw: TransportRequest): Promise<TransportResponse> {
    const [path, qs = ''] = raw.url.split('?')
    const req: FakeRequest = {
      method: raw.method,
      url: raw.url,
      path,
      query: Object.fromEntries(new URLSearchParams(qs)),
      headers: raw.headers,
      body: decodeBody(raw),
      raw,
    }
    this.requests.push(req)
    const entry = this.handlers.find(
      (h) => h.method === raw.method && (typeof h.match === 'string' ? path.endsWith(h.match) : h.match.test(path)),
    )
    if (!entry) return { statusCode: 404, headers: {}, data: 'not found' }
    const answer = await entry.handler(req)
    if (answer === null) return { headers: {}, data: '', errMsg: 'request:fail' }
    return { statusCode: answer.status ?? 200, headers: answer.headers ?? {}, data: answer.body ?? '' }
  }
}

function decodeBody(raw: TransportRequest): unknown {
  if (raw.body === undefined) return undefined
  if (typeof raw.body !== 'string') return raw.body
  const type = Object.entries(raw.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
  if (type.includes('application/json')) {
    try {
      return JSON.parse(raw.body)
    } catch {
      return raw.body
    }
  }
  if (type.includes('x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(raw.body))
  return raw.body
}

export interface FakePlatform extends Platform {
  storage: MemoryStorage
  secureStorage: MemoryStorage
  service: FakeService
  /** Whether the device is online; while it is not, no request reaches the service. */
  connected: boolean
  /** Goes offline or back online, telling the network's listeners. */
  setOnline(online: boolean): void
  /** The system's colour scheme, light unless set. */
  theme: Theme
  /** Switches the system to `theme`, telling the appearance's listeners. */
  setTheme(theme: Theme): void
  toasts: ToastOptions[]
  modals: ModalOptions[]
  /** Answers for the next dialogs, in order; a dialog without one is confirmed. */
  modalAnswers: boolean[]
  /** Answers for the next action sheets (index, -1 = cancel); default -1. */
  sheetAnswers: number[]
  sheets: string[][]
  loading: string | null
  logs: unknown[][]
  opened: string[]
  clipboard: string
  nav: { op: string; arg?: unknown }[]
  /** What `router.currentRoute()` answers. */
  route: string
  tabItems: Record<number, TabBarItem>
  shares: ShareRequest[]
  payments: { provider: PaymentProvider; orderInfo: unknown }[]
  oauth: {
    providers: string[]
    login: Partial<Record<OAuthProvider, boolean>>
    info: Partial<Record<OAuthProvider, Record<string, unknown>>>
  }
  payment: {
    /** What `providers('payment')` answers with, or the error it fails with. */
    providers: string[] | Error
    /** The error the payment bridge fails with (the user cancelled, the channel failed); null pays. */
    failure: Error | null
  }
  iap: {
    /** What a purchase answers with; null fails it. */
    receipt: IapReceipt | null
    /** The product ids purchases were asked for, in order. */
    purchases: string[]
    /** The product ids product records were asked for, per request. */
    loaded: string[][]
  }
  previews: { urls: string[]; current: number; options?: PreviewOptions }[]
  /** What the video players were told to do, in order. */
  videoCalls: VideoCall[]
}

export interface VideoCall {
  id: string
  op: 'play' | 'pause' | 'seek'
  seconds?: number
}

export function createFakePlatform(system: 'ios' | 'android' = 'android'): FakePlatform {
  const service = new FakeService()
  const networkListeners = new Set<(online: boolean) => void>()
  const themeListeners = new Set<(theme: Theme) => void>()
  const p: FakePlatform = {
    storage: new MemoryStorage(),
    secureStorage: new MemoryStorage(),
    service,
    connected: true,
    setOnline(online) {
      p.connected = online
      for (const listener of [...networkListeners]) listener(online)
    },
    transport: {
      request: async (r) => (p.connected ? service.request(r) : { headers: {}, data: '', errMsg: 'request:fail offline' }),
    },
    network: {
      online: () => p.connected,
      onChange(handler) {
        networkListeners.add(handler)
        return () => void networkListeners.delete(handler)
      },
    },
    theme: 'light',
    setTheme(theme) {
      p.theme = theme
      for (const listener of [...themeListeners]) listener(theme)
    },
    appearance: {
      theme: () => p.theme,
      onChange(handler) {
        themeListeners.add(handler)
        return () => void themeListeners.delete(handler)
      },
    },
    toasts: [],
    modals: [],
    modalAnswers: [],
    sheetAnswers: [],
    sheets: [],
    loading: null,
    logs: [],
    opened: [],
    clipboard: '',
    nav: [],
    route: '/pages/recom/recom',
    tabItems: {},
    shares: [],
    payments: [],
    oauth: { providers: ['weixin', 'apple'], login: {}, info: {} },
    payment: { providers: system === 'ios' ? ['appleiap'] : ['wxpay', 'alipay'], failure: null },
    iap: { receipt: null, purchases: [], loaded: [] },
    previews: [],
    videoCalls: [],
    feedback: {
      toast: (o) => void p.toasts.push(o),
      modal: async (o) => {
        p.modals.push(o)
        return { confirm: p.modalAnswers.length ? p.modalAnswers.shift()! : true }
      },
      showLoading: (t) => void (p.loading = t),
      hideLoading: () => void (p.loading = null),
      actionSheet: async (items) => {
        p.sheets.push(items)
        return p.sheetAnswers.length ? p.sheetAnswers.shift()! : -1
      },
    },
    system: {
      info: () => ({ platform: system, screenWidth: 375, windowHeight: 812, appVersion: '1.0.8', reducedMotion: false, pixelRatio: 1 }),
      openUrl: (u) => void p.opened.push(u),
      setClipboard: async (t) => void (p.clipboard = t),
      log: (...parts) => void p.logs.push(parts),
    },
    events: createEventBus(),
    images: {
      choose: async () => [],
      preview: (urls, current, options) => void p.previews.push({ urls, current, options }),
      saveToAlbum: async () => undefined,
      exportCanvas: async () => 'blob:canvas',
    },
    media: {
      video: (id) => ({
        play: () => void p.videoCalls.push({ id, op: 'play' }),
        pause: () => void p.videoCalls.push({ id, op: 'pause' }),
        seek: (seconds) => void p.videoCalls.push({ id, op: 'seek', seconds }),
      }),
      // Through `p.media.video`, so that a test that replaces it sees the pauses too.
      ...playerSet((id) => p.media.video(id)),
      audio: () => ({ play() {}, pause() {}, stop() {}, onEnded() {} }),
    },
    bridges: {
      providers: async (service) => {
        if (service === 'share') return ['weixin']
        if (service === 'oauth') return p.oauth.providers
        if (p.payment.providers instanceof Error) throw p.payment.providers
        return p.payment.providers
      },
      oauthLogin: async (provider) => {
        if (p.oauth.login[provider] === false) throw new Error('login:fail')
      },
      oauthUserInfo: async (provider) => {
        const info = p.oauth.info[provider]
        if (!info) throw new Error('getUserInfo:fail')
        return info
      },
      share: async (r) => void p.shares.push(r),
      pay: async (provider, orderInfo) => {
        p.payments.push({ provider, orderInfo })
        if (p.payment.failure) throw p.payment.failure
      },
      iapProducts: async (ids) => {
        p.iap.loaded.push(ids)
        return ids.map((id) => ({ productid: id, title: id, price: id.replace(/\D/g, ''), description: id }))
      },
      iapPurchase: async (productId) => {
        p.iap.purchases.push(productId)
        if (!p.iap.receipt) throw Object.assign(new Error('purchase:fail'), { code: 2 })
        return p.iap.receipt
      },
      openAppStore: (u) => void p.opened.push(u),
    },
    router: {
      currentRoute: () => p.route,
      navigateTo: (url) => void p.nav.push({ op: 'navigateTo', arg: url }),
      redirectTo: (url) => void p.nav.push({ op: 'redirectTo', arg: url }),
      switchTab: (url) => void p.nav.push({ op: 'switchTab', arg: url }),
      navigateBack: (delta = 1) => void p.nav.push({ op: 'navigateBack', arg: delta }),
      setTabBarItem: (i, item) => void (p.tabItems[i] = item),
    },
  }
  return p
}
