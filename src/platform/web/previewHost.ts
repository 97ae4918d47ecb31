// The picture preview, loaded on first use so the first screen does not carry it: one preview
// at a time, mounted on opening and removed once it has closed. A picture that fails to load shows
// the app's picture glyph where Vant would draw one from its icon font.
import { createApp, type App } from 'vue'
import { glyphPicture } from '@/components/common/glyphs'
import PicturePreview from './PicturePreview.vue'

const style = document.createElement('style')
style.textContent = `.van-image-preview .van-image__error-icon { width: 32px; height: 32px; background: url("${glyphPicture('picture', '#c8c9cc')}") center / contain no-repeat; }`
document.head.append(style)

export interface PreviewRequest {
  images: string[]
  start: number
  showIndex: boolean
  loop: boolean
}

let open: { app: App; host: HTMLElement } | null = null

function remove() {
  open?.app.unmount()
  open?.host.remove()
  open = null
}

export function showPreview(request: PreviewRequest): void {
  remove()
  const host = document.createElement('div')
  document.body.append(host)
  const app = createApp(PicturePreview, { ...request, onClosed: remove })
  app.mount(host)
  open = { app, host }
}
