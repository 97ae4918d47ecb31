/*
 * Drives the publishing screen from draft to sent post with a fake picker, upload service and
 * storage. A test first prepares these on the platform and then calls `open`, because the draft is
 * read from storage when the screen mounts. Uploads turn picked files into addresses, which join
 * the text and topic in the draft; publishing sends them under an idempotency key. Reopening on
 * the same platform object stands for a restart, as its storage outlives the mounted screen. The
 * finished post reaches the feed through `globalData`.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakeHandler, FakePlatform, FakeRequest } from '@/platform/fake'
import { globalData } from '@/store/globalData'
import { done, pictures, refused } from '@/test/datalk'
import { useFakePlatform } from '@/test/fake'
import { mountScreen } from '@/test/mountScreen'
import Publish from './datalkPublish.vue'

/**
 * No test here signs in, so the draft is looked for under the guest's key.
 */
const DRAFT = 'draft:guest:datalk'

/** A picker that gives `n` files (fewer when asked for fewer) and writes down how many were asked for. */
function picker(p: FakePlatform, n: number) {
  const asked: number[] = []
  p.images.choose = async (count) => {
    asked.push(count)
    // Asked for 2 with `n` 3 it gives two files; asked for 9 with `n` 1 it gives one, as when a
    // user picks fewer than allowed.
    return Array.from({ length: Math.min(n, count) }, (_, i) => ({ path: `blob:${i}`, file: new Blob(['x']), name: `f${i + 1}.jpg` }))
  }
  return asked
}

/** Uploads answered one at a time with the next address, as the service's answer text. */
function uploads(p: FakePlatform, urls: string[], answer?: FakeHandler) {
  let next = 0
  let running = 0
  let overlapped = false
  p.service.on('POST', 'obs/uploadImage', async (req: FakeRequest) => {
    // A test's own answer skips the counting below, so `overlapped` tells nothing in that case.
    if (answer) return answer(req)
    running++
    // Once true it stays true, so a single overlap among several uploads is still seen at the end.
    overlapped ||= running > 1
    // Yields once while the upload counts as running. Without this pause the counter would rise
    // and fall in one go, and uploads started together would never be seen to overlap.
    await Promise.resolve()
    running--
    // The body is a JSON string inside the answer, not an object, so the screen has to parse it
    // itself.
    return { body: JSON.stringify({ success: true, operateMessage: '', operateCode: '200', operateCallBackObj: urls[next++] }) }
  })
  return { overlapped: () => overlapped }
}

async function open(p: FakePlatform) {
  const loadings: string[] = []
  // Records each title but still sets `p.loading`, which tests check for null to see that the
  // indicator was closed. It is replaced before mounting so that no title is missed.
  p.feedback.showLoading = (title) => void ((p.loading = title), loadings.push(title))
  const screen = await mountScreen(Publish, '/pages/datalk/datalkPublish')
  const w = screen.wrapper
  const tap = async (selector: string, text?: string) => {
    const all = w.findAll(selector)
    // Without a text the first match is tapped; with one, the first element containing it, so a
    // label may have an icon or other words around it.
    await (text === undefined ? all[0] : all.find((b) => b.text().includes(text))!).trigger('click')
    await flushPromises()
  }
  // Drops any query string from the image source, leaving the plain address that was uploaded or
  // kept.
  const shown = () => w.findAll('.publish-picture img').map((i) => i.attributes('src')!.split('?')[0])
  // Method and suffix together leave out image uploads and the topic list.
  const published = () => p.service.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/datalks'))
  return { ...screen, w, tap, shown, published, loadings }
}

/**
 * Writes a draft as the screen would have stored it; fields not given stay blank. It must run
 * before `open`, since a mounted screen has already read its draft.
 */
const keep = (p: FakePlatform, draft: object) => p.storage.set(DRAFT, JSON.stringify({ text: '', imageUrls: [], topicId: '', topicTitle: '', key: '', keyFor: '', ...draft }))

describe('publishing a short post', () => {
  it('with 7 pictures asks the picker for 2 more, and with 9 hides "+" and asks for none', async () => {
    const p = useFakePlatform()
    // The limit is nine pictures, so seven leave room for 9 - 7 = 2.
    keep(p, { imageUrls: pictures(7) })
    const asked = picker(p, 2)
    uploads(p, ['https://oss.example.com/n1.jpg', 'https://oss.example.com/n2.jpg'])
    const { tap, w, shown } = await open(p)
    await tap('.picture-add')
    expect(asked).toEqual([2])
    expect(shown()).toEqual([...pictures(7), 'https://oss.example.com/n1.jpg', 'https://oss.example.com/n2.jpg'])
    expect(w.find('.picture-add').exists()).toBe(false)
    // The toolbar button is still there at nine pictures, so it has to refuse by itself; the
    // picker's record stays at one call.
    await tap('.tool', '图片')
    expect(asked).toEqual([2])
  })

  it('uploads the files one after another in the order picked, with the progress, then "上传成功"', async () => {
    const p = useFakePlatform()
    picker(p, 3)
    const urls = ['https://oss.example.com/a.jpg', 'https://oss.example.com/b.jpg', 'https://oss.example.com/c.jpg']
    const service = uploads(p, urls)
    const { tap, shown, loadings } = await open(p)
    await tap('.tool', '图片')
    // The general title covers the time before the first upload; the numbers then count from 1 in
    // picking order.
    expect(loadings).toEqual(['图片上传中', '正在上传第1张图片', '正在上传第2张图片', '正在上传第3张图片'])
    expect(p.loading).toBeNull()
    expect(service.overlapped()).toBe(false)
    // The only requests are the three uploads, each carrying its file as a form field named
    // "file".
    expect(p.service.requests.map((r) => (r.body as FormData).get('file') instanceof Blob)).toEqual([true, true, true])
    expect(shown()).toEqual(urls)
    expect(p.toasts).toEqual([{ title: '上传成功', icon: 'success' }])
  })

  it('removing the second of three keeps the first and third in order, and appends the next upload after them', async () => {
    const p = useFakePlatform()
    keep(p, { imageUrls: pictures(3) })
    picker(p, 1)
    uploads(p, ['https://oss.example.com/new.jpg'])
    const { tap, w, shown } = await open(p)
    await w.findAll('.picture-remove')[1].trigger('click')
    // Removal goes by position: index 1 is taken out and the neighbours close up without changing
    // order.
    expect(shown()).toEqual([pictures(3)[0], pictures(3)[2]])
    await tap('.picture-add')
    expect(shown()).toEqual([pictures(3)[0], pictures(3)[2], 'https://oss.example.com/new.jpg'])
  })

  // A refusal is also an ordinary answer with a body; only `success` inside the text tells it from
  // a stored picture.
  const refusal = (operateMessage: string) => ({ body: JSON.stringify({ success: false, operateMessage, operateCode: '300' }) })
  const stored = (url: string) => ({ body: JSON.stringify({ success: true, operateMessage: '上传成功', operateCode: '200', operateCallBackObj: url }) })

  // Each row gives the answers in upload order, the addresses kept and the message. A single
  // picked file gets the bare reason; with more, the number of failures stands in front, so one
  // failure of two reads "1张图片上传失败：…". Equal reasons are named once and joined by "；": three
  // failures with two reasons give a count of 3 and two texts.
  it.each<[string, FakeHandler[], string[], string]>([
    ['one picture refused as too large: the reason alone', [() => refusal('图片不能超过5MB')], [], '图片不能超过5MB'],
    ['one that is not a picture, of two', [() => refusal('只能上传 PNG、JPG、GIF 或 WebP 图片'), () => stored('https://oss.example.com/b.jpg')], ['https://oss.example.com/b.jpg'], '1张图片上传失败：只能上传 PNG、JPG、GIF 或 WebP 图片'],
    ['two reasons, each said once', [() => refusal('图片尺寸过大，不能超过2500万像素'), () => refusal('存储空间不足，请稍后再试'), () => refusal('存储空间不足，请稍后再试')], [], '3张图片上传失败：图片尺寸过大，不能超过2500万像素；存储空间不足，请稍后再试'],
    ['answers that are no JSON or bring no address', [() => ({ body: 'not json' }), () => ({ body: JSON.stringify({ success: true, operateMessage: '', operateCode: '200', operateCallBackObj: '' }) })], [], '2张图片上传失败：网络异常，请稍后重试；图片上传失败，请稍后重试'],
    ['no answer at all', [() => ({ status: 500 })], [], '网络异常，请稍后重试'],
  ])('skips an upload that brought no address and says why: %s', async (_case, answers, kept, said) => {
    const p = useFakePlatform()
    picker(p, answers.length)
    let next = 0
    // Answers are handed out by call order, which matches the files because uploads run one after
    // another.
    uploads(p, [], (req) => answers[next++](req))
    const { tap, shown } = await open(p)
    await tap('.tool', '图片')
    // The indicator must be closed after failures too, and the one message replaces the success
    // message even when some pictures were kept.
    expect([shown(), p.loading, p.toasts]).toEqual([kept, null, [{ title: said, icon: 'none' }]])
  })

  it('appends an emoji mark at the end of the text, and the counter falls by its length', async () => {
    const p = useFakePlatform()
    const { w, tap } = await open(p)
    await w.get('textarea').setValue('早上好')
    // 1024 - 3 characters leaves 1021. The mark "#微笑;" counts as its four characters, not as one
    // picture, so the next value is 1017.
    expect(w.get('.publish-left').text()).toBe('1021')
    await tap('.tool', '表情')
    await w.get('.emoji[aria-label="微笑"]').trigger('click')
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('早上好#微笑;')
    expect(w.get('.publish-left').text()).toBe('1017')
    expect(w.get('textarea').attributes('maxlength')).toBe('1024')
  })

  it('refuses pictures without text with "请输入内容", sending nothing and keeping them', async () => {
    const p = useFakePlatform()
    keep(p, { imageUrls: pictures(2) })
    const { tap, published, shown } = await open(p)
    await tap('.publish-send')
    expect(p.toasts).toEqual([{ title: '请输入内容', icon: 'none' }])
    expect(published()).toEqual([])
    expect(shown()).toEqual(pictures(2))
  })

  it('keeps the text, the pictures and the topic through a remount of the screen', async () => {
    const p = useFakePlatform()
    p.service.on('GET', 'datalks/topics', [{ id: 3, title: 'PostgreSQL', imageUrl: '' }])
    keep(p, { imageUrls: pictures(1) })
    const first = await open(p)
    await first.w.get('textarea').setValue('草稿')
    await first.tap('.tool', '话题')
    await first.tap('.topic', 'PostgreSQL')
    // The first screen is gone before the second opens, so what the second shows can come only
    // from storage.
    first.wrapper.unmount()
    const again = await open(p)
    expect((again.w.get('textarea').element as HTMLTextAreaElement).value).toBe('草稿')
    expect(again.w.get('.publish-topic').text()).toBe('# PostgreSQL')
    expect(again.shown()).toEqual(pictures(1))
  })

  it('publishes once for a double tap, hands over to the feed and opens empty next time', async () => {
    const p = useFakePlatform()
    keep(p, { text: '你好#微笑;', imageUrls: pictures(2), topicId: 3, topicTitle: 'PostgreSQL' })
    p.service.on('POST', 'datalks', done('发布成功'))
    const first = await open(p)
    await first.w.get('.publish-send').trigger('click')
    // There is no flush between the taps, so the second is not held back until the publication has
    // settled.
    await first.w.get('.publish-send').trigger('click')
    await flushPromises()
    const sent = first.published()
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toEqual({ content: '你好#微笑;', imageUrls: pictures(2), polls: null, videoUrl: '', topicId: 3, voiceUrl: '', voiceTime: 0 })
    // Thirty-six hexadecimal digits and hyphens, the length of a UUID in text form.
    expect(sent[0].headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/)
    expect(p.toasts).toEqual([{ title: '发布成功', icon: 'success' }])
    expect(p.nav).toEqual([{ op: 'switchTab', arg: '/pages/datalk/datalk' }])
    expect(globalData.delDatalk).toBe('added')
    expect(p.storage.get(DRAFT)).toBe('')
    first.wrapper.unmount()
    const again = await open(p)
    // The address of the platform's storage is unchanged, so an empty form here means that
    // publishing cleared the draft as well as the fields.
    expect([(again.w.get('textarea').element as HTMLTextAreaElement).value, again.shown(), again.w.find('.publish-topic').exists()]).toEqual(['', [], false])
  })

  it('keeps everything after a refused or lost publication, and sends the same post again under the same key', async () => {
    const p = useFakePlatform()
    keep(p, { text: '第一次', imageUrls: pictures(1) })
    // Used up in order: a refusal with a reason, then null for an answer that got lost, then
    // success.
    const answers: ReturnType<FakeHandler>[] = [{ body: refused('内容过长') }, null, { body: done('发布成功') }]
    p.service.on('POST', 'datalks', () => answers.shift()!)
    const { w, tap, published, shown } = await open(p)
    await tap('.publish-send')
    expect(p.toasts).toEqual([{ title: '内容过长', icon: 'none' }])
    await tap('.publish-send')
    expect(p.nav).toEqual([])
    expect([(w.get('textarea').element as HTMLTextAreaElement).value, shown()]).toEqual(['第一次', pictures(1)])
    expect(JSON.parse(p.storage.get(DRAFT)).text).toBe('第一次')
    // Changing the text makes it a different post. The first two attempts share a key so that the
    // service can recognise a repeat; this one needs a new key, or it could be taken for that
    // repeat.
    await w.get('textarea').setValue('第二次')
    await tap('.publish-send')
    const keys = published().map((r) => r.headers['Idempotency-Key'])
    expect(keys[0]).toBe(keys[1])
    expect(keys[2]).not.toBe(keys[0])
  })

  it('keeps a post written offline through a restart of the screen, and publishes it under the key it got once online', async () => {
    const p = useFakePlatform()
    p.service.on('POST', 'datalks', done('发布成功'))
    p.setOnline(false)
    const first = await open(p)
    await first.w.get('textarea').setValue('离线写的')
    await first.tap('.publish-send')
    // Read before the restart: the offline attempt sends nothing, yet it has already given the
    // post a key and stored it with the text.
    const kept = JSON.parse(p.storage.get(DRAFT))
    expect([first.published(), p.nav, kept.text]).toEqual([[], [], '离线写的'])
    first.wrapper.unmount()

    p.setOnline(true)
    const again = await open(p)
    expect((again.w.get('textarea').element as HTMLTextAreaElement).value).toBe('离线写的')
    await again.tap('.publish-send')
    // The key must equal the stored one; a fresh key after the restart would make the same post
    // look like a second one.
    expect(again.published().map((r) => [(r.body as { content: string }).content, r.headers['Idempotency-Key']])).toEqual([['离线写的', kept.key]])
    expect(p.storage.get(DRAFT)).toBe('')
  })
})
