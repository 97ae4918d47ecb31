// The seam between the app and the device. Screens, widgets and the request layer reach the
// device only through these interfaces; `platform/web` implements them for a browser and
// `platform/fake` for tests.

export type SystemName = 'ios' | 'android'

/** Synchronous key-value storage of texts. `get` gives "" for a missing key. */
export interface TextStorage {
  get(key: string): string
  set(key: string, value: string): void
  remove(key: string): void
  /** Every key stored, in no particular order. */
  keys(): string[]
}

export interface TransportRequest {
  url: string
  method: string
  headers: Record<string, string>
  /** Already encoded: JSON text, a form body, or multipart form data. */
  body?: string | FormData
  timeout: number
}

export interface TransportResponse {
  /** Absent when no answer arrived (time-out, no connection). */
  statusCode?: number
  headers: Record<string, string>
  /** Decoded from JSON when the body is JSON, else the raw text. */
  data: unknown
  errMsg?: string
}

/** HTTP client. It never rejects: a failed exchange resolves without a status. */
export interface Transport {
  request(req: TransportRequest): Promise<TransportResponse>
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'none'
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** Toasts, dialogs, the loading indicator and action sheets. */
export interface Feedback {
  toast(options: ToastOptions): void
  modal(options: ModalOptions): Promise<{ confirm: boolean }>
  showLoading(title: string): void
  hideLoading(): void
  /** Resolves with the index picked, or -1 when the sheet was cancelled. */
  actionSheet(items: string[]): Promise<number>
}

export interface SystemInfo {
  platform: SystemName
  screenWidth: number
  windowHeight: number
  /** The running app's version name. */
  appVersion: string
  /** The user asked the system for less motion: animations go straight to where they end. */
  reducedMotion: boolean
  /** Screen pixels per CSS pixel (2 on most phones). */
  pixelRatio: number
}

export interface System {
  info(): SystemInfo
  /** Hand an address to the system browser; only http(s) addresses are opened. */
  openUrl(url: string): void
  /** Put text on the clipboard; the system confirms it to the user ("复制成功"), and the promise fails when it could not. */
  setClipboard(text: string): Promise<void>
  /** Developer log; never shown to the user. */
  log(...parts: unknown[]): void
}

/** Whether the device has a connection, as its browser or system knows it. */
export interface Network {
  online(): boolean
  /** Calls `handler` with each change of `online()`; gives the function that stops it. */
  onChange(handler: (online: boolean) => void): () => void
}

/** The colours the system asks for: a phone in dark mode (`prefers-color-scheme`) gets the dark set. */
export type Theme = 'light' | 'dark'

export interface Appearance {
  theme(): Theme
  /** Calls `handler` with each change of `theme()`; gives the function that stops it. */
  onChange(handler: (theme: Theme) => void): () => void
}

export type EventHandler = (payload: unknown) => void

/** App-wide event channel. */
export interface Events {
  on(name: string, handler: EventHandler): void
  once(name: string, handler: EventHandler): void
  off(name: string, handler?: EventHandler): void
  emit(name: string, payload?: unknown): void
}

export interface PickedImage {
  /** An address the app can show (object URL in a browser). */
  path: string
  file: Blob
  name: string
}

/** How the picture preview pages through its pictures. */
export interface PreviewOptions {
  /** The position as "2 / 5" over the picture (shown unless false). */
  indicator?: boolean
  /** Past the last picture comes the first again (unless false). */
  loop?: boolean
}

export interface Images {
  choose(count: number): Promise<PickedImage[]>
  preview(urls: string[], current: number, options?: PreviewOptions): void
  saveToAlbum(url: string): Promise<void>
  /** Export a drawn canvas to a picture address. */
  exportCanvas(canvas: HTMLCanvasElement): Promise<string>
}

/** Controls a video element placed by a screen, addressed by its id. */
export interface VideoContext {
  play(): void
  pause(): void
  seek(seconds: number): void
}

export interface AudioPlayer {
  play(src: string): void
  pause(): void
  stop(): void
  onEnded(handler: () => void): void
}

export interface Media {
  video(id: string): VideoContext
  /** The player of that id began playing: every other player that has played is paused. */
  started(id: string): void
  /** The player of that id left its screen: it is paused by others no more. */
  removed(id: string): void
  audio(): AudioPlayer
}

export type OAuthProvider = 'weixin' | 'apple'

/** What the device's WeChat sign-in answers with as user information. */
export interface WxUserInfo {
  openId: string
  nickName: string
  gender: number
  city: string
  province: string
  country: string
  avatarUrl: string
  unionId: string
}

export interface ShareRequest {
  provider: 'weixin'
  /** 0: a web page (title, summary, link, picture); 2: a picture. */
  type: number
  scene: 'WXSceneSession' | 'WXSenceTimeline'
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

export type PaymentProvider = 'wxpay' | 'alipay'

export interface IapProduct {
  productid: string
  title: string
  price: string
  description: string
}

export interface IapReceipt {
  transactionIdentifier: string
  transactionReceipt: string
}

/** The device's third-party services. */
export interface Bridges {
  /** Provider names the device offers for a service ("share", "oauth", "payment"). */
  providers(service: 'share' | 'oauth' | 'payment'): Promise<string[]>
  oauthLogin(provider: OAuthProvider): Promise<void>
  /** The signed-in provider account's information (for WeChat a `WxUserInfo`). */
  oauthUserInfo(provider: OAuthProvider): Promise<Record<string, unknown>>
  share(request: ShareRequest): Promise<void>
  /** Pay with order information produced by the service. */
  pay(provider: PaymentProvider, orderInfo: unknown): Promise<void>
  iapProducts(ids: string[]): Promise<IapProduct[]>
  iapPurchase(productId: string): Promise<IapReceipt>
  openAppStore(url: string): void
}

export interface TabBarItem {
  text?: string
  iconPath?: string
  selectedIconPath?: string
}

/**
 * The navigation shell: one stack of screens above the five tab screens. What a screen does to its
 * own title bar, scroller and pull-down goes through its page handle (`usePage`), not through here.
 */
export interface Router {
  /** Route of the visible screen, without its query. */
  currentRoute(): string
  navigateTo(url: string): void
  redirectTo(url: string): void
  switchTab(url: string): void
  navigateBack(delta?: number): void
  setTabBarItem(index: number, item: TabBarItem): void
}

export interface Platform {
  storage: TextStorage
  secureStorage: TextStorage
  transport: Transport
  network: Network
  appearance: Appearance
  feedback: Feedback
  system: System
  events: Events
  images: Images
  media: Media
  bridges: Bridges
  router: Router
}
