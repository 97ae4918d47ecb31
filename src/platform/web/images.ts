/*
 * Picks, previews, saves and exports pictures by browser means; picked files and exported canvases
 * are both handed out as object URLs.
 */
import type { Images, PickedImage } from '../types'

function pickFiles(count: number): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    // `multiple` sets no upper limit, so the surplus is cut here: 5 files picked with a `count` of
    // 3 give the first 3.
    input.addEventListener('change', () => resolve([...(input.files ?? [])].slice(0, count)))
    // Cancelling fires no change event, so without this the promise would stay pending.
    input.addEventListener('cancel', () => resolve([]))
    input.click()
  })
}

export const webImages: Images = {
  async choose(count) {
    const files = await pickFiles(count)
    return files.map<PickedImage>((file) => ({ path: URL.createObjectURL(file), file, name: file.name }))
  },
  preview(urls, current, options = {}) {
    const { indicator = true, loop = true } = options
    void import('./previewHost').then((v) => v.showPreview({ images: urls, start: current, showIndex: indicator, loop }))
  },
  async saveToAlbum(url) {
    const a = document.createElement('a')
    a.href = url
    // `/a/b.jpg?x=1` is saved as `b.jpg`; an address ending in a slash leaves no name and takes
    // the fallback.
    a.download = url.split('/').pop()?.split('?')[0] || 'picture.png'
    a.click()
  },
  exportCanvas(canvas) {
    return new Promise((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('canvas export failed'))), 'image/png'),
    )
  },
}
