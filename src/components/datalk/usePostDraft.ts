// The post being written on the publishing screen: its text, its uploaded pictures and its topic,
// kept as a draft until it is published, so that leaving the screen, a failed publication or a
// restart of the app loses nothing. Pictures are uploaded one after another, in the order picked;
// what an upload or a publication brings is kept with the draft even when the screen has closed,
// and an upload that failed says why (the service's refusal: too large, not a picture, no space).
import { computed } from 'vue'
import { saveDatalkApi } from '@/apis/api'
import { NETWORK_FAILED, quiet } from '@/apis/quiet'
import { uploadImage } from '@/apis/upload'
import { draftIntent, useAction } from '@/mixins/useAction'
import { useDraft } from '@/mixins/useDraft'
import { platform } from '@/platform'
import { usePage } from '@/platform/shell/lifecycle'
import { routes } from '@/routes'
import { DATALK_MAX_LENGTH, DATALK_MAX_PICTURES, type PendingPost, type Topic } from '@contract/datalk'
import { appendMark } from './emojiMark'
import { notePublished } from './feedNotes'

interface PostDraft {
  text: string
  imageUrls: string[]
  topicId: number | ''
  topicTitle: string
  /** The idempotency key of the post as last sent, and that post: a retry of the same post reuses it. */
  key: string
  keyFor: string
}

/** Said of an upload whose answer brought no address and no reason. */
const UPLOAD_FAILED = '图片上传失败，请稍后重试'

/** What a run of `count` uploads says of its failures: the reason alone for one picture, else how many failed and why. */
function uploadFailures(count: number, reasons: string[]): string {
  const why = [...new Set(reasons)].join('；')
  return count === 1 ? why : `${reasons.length}张图片上传失败：${why}`
}

const blank = (): PostDraft => ({ text: '', imageUrls: [], topicId: '', topicTitle: '', key: '', keyFor: '' })

export function usePostDraft() {
  const page = usePage()
  const { feedback, router } = platform()
  const { draft, clear } = useDraft(
    () => 'datalk',
    blank,
    (d) => d.text === '' && d.imageUrls.length === 0 && d.topicId === '',
  )
  const { busy, write, onScreen } = useAction(page)
  const toast = page.bound((title: string, ok = false) => feedback.toast({ title, icon: ok ? 'success' : 'none' }))

  /** How many pictures may still be added. */
  const room = computed(() => Math.max(0, DATALK_MAX_PICTURES - draft.value.imageUrls.length))
  const left = computed(() => DATALK_MAX_LENGTH - draft.value.text.length)

  function addEmoji(mark: string) {
    const next = appendMark(draft.value.text, mark, DATALK_MAX_LENGTH)
    if (next === null) toast(`最多输入${DATALK_MAX_LENGTH}个字`)
    else draft.value.text = next
  }

  function setTopic(topic: Topic) {
    Object.assign(draft.value, { topicId: topic.id, topicTitle: topic.title })
  }

  function clearTopic() {
    Object.assign(draft.value, { topicId: '', topicTitle: '' })
  }

  function removePicture(index: number) {
    draft.value.imageUrls.splice(index, 1)
  }

  /** The address an upload's answer brought, or why it brought none (the service's refusal, the network). */
  async function upload(file: Blob, name: string): Promise<{ url: string } | { reason: string }> {
    const res = await quiet(uploadImage(file, name))
    if (res === undefined) return { reason: NETWORK_FAILED }
    if (res?.success && typeof res.operateCallBackObj === 'string' && res.operateCallBackObj !== '') return { url: res.operateCallBackObj }
    return { reason: res?.success === false && typeof res.operateMessage === 'string' && res.operateMessage ? res.operateMessage : UPLOAD_FAILED }
  }

  async function pickPictures() {
    const count = room.value
    if (count === 0 || busy('upload')) return
    const picked = await onScreen(
      platform()
        .images.choose(count)
        .catch(() => []),
    )
    const files = picked?.value.slice(0, count) ?? []
    if (files.length === 0) return
    await write({
      key: 'upload',
      send: () => uploadAll(files),
      ok: (reasons) => reasons.length === 0,
      announce: 'none',
      done: () => toast('上传成功', true),
      refused: (reasons) => toast(uploadFailures(files.length, reasons)),
    })
  }

  /** Uploads the files into the draft in turn; gives why each one that brought no address failed. */
  async function uploadAll(files: { file: Blob; name: string }[]): Promise<string[]> {
    const reasons: string[] = []
    feedback.showLoading('图片上传中')
    try {
      for (const [i, file] of files.entries()) {
        feedback.showLoading(`正在上传第${i + 1}张图片`)
        const uploaded = await upload(file.file, file.name)
        if (!('url' in uploaded)) reasons.push(uploaded.reason)
        else if (draft.value.imageUrls.length < DATALK_MAX_PICTURES) draft.value.imageUrls.push(uploaded.url)
        else reasons.push(`最多上传${DATALK_MAX_PICTURES}张图片`)
      }
    } finally {
      feedback.hideLoading()
    }
    return reasons
  }

  async function publish() {
    const d = draft.value
    if (d.text.trim() === '') return toast('请输入内容')
    if (busy('publish')) return
    const post: PendingPost = { content: d.text, imageUrls: [...d.imageUrls], polls: null, videoUrl: '', topicId: d.topicId, voiceUrl: '', voiceTime: 0 }
    await write({
      key: 'publish',
      intent: draftIntent(d, JSON.stringify(post)),
      send: (key) =>
        saveDatalkApi(post, key).then((res) => {
          if (res.success) {
            clear()
            notePublished()
          }
          return res
        }),
      done: () => router.switchTab(routes.datalk()),
    })
  }

  return {
    draft,
    room,
    left,
    publishing: computed(() => busy('publish')),
    uploading: computed(() => busy('upload')),
    addEmoji,
    setTopic,
    clearTopic,
    removePicture,
    pickPictures,
    publish,
  }
}
