// The post being written on the publishing screen: its text, its uploaded pictures and its topic,
// kept as a draft until it is published, so that leaving the screen, a failed publication or a
// restart of the app loses nothing. Pictures are uploaded one after another, in the order picked;
// what an upload or a publication brings is kept with the draft even when the screen has closed.
import { computed } from 'vue'
import { saveDatalkApi } from '@/apis/api'
import { quiet } from '@/apis/quiet'
import { uploadImage } from '@/apis/upload'
import { draftIntent, useAction } from '@/mixins/useAction'
import { useDraft } from '@/mixins/useDraft'
import { platform } from '@/platform'
import { usePage } from '@/platform/shell/lifecycle'
import { routes } from '@/routes'
import { DATALK_MAX_LENGTH, DATALK_MAX_PICTURES, type PendingPost, type Topic } from '@/types/datalk'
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

const blank = (): PostDraft => ({ text: '', imageUrls: [], topicId: '', topicTitle: '', key: '', keyFor: '' })

export function usePostDraft() {
  const page = usePage()
  const { feedback, router } = platform()
  const { draft, clear } = useDraft(
    () => 'datalk',
    blank,
    (d) => d.text === '' && d.imageUrls.length === 0 && d.topicId === '',
  )
  const { busy, write } = useAction(page)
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

  /** The address of an upload's answer, or "" when it brought none. */
  async function upload(file: Blob, name: string): Promise<string> {
    const res = await quiet(uploadImage(file, name))
    return res?.success && typeof res.operateCallBackObj === 'string' ? res.operateCallBackObj : ''
  }

  async function pickPictures() {
    const count = room.value
    if (count === 0 || busy('upload')) return
    const picked = await platform()
      .images.choose(count)
      .catch(() => [])
    const files = picked.slice(0, count)
    if (files.length === 0 || !page.isOpen()) return
    await write({
      key: 'upload',
      send: () => uploadAll(files),
      ok: (failed) => failed === 0,
      announce: 'none',
      done: () => toast('上传成功', true),
      refused: (failed) => toast(`${failed}张图片上传失败`),
    })
  }

  /** Uploads the files into the draft in turn; gives how many brought no address. */
  async function uploadAll(files: { file: Blob; name: string }[]): Promise<number> {
    let failed = 0
    feedback.showLoading('图片上传中')
    try {
      for (const [i, file] of files.entries()) {
        feedback.showLoading(`上传中 ${i + 1}/${files.length}`)
        const url = await upload(file.file, file.name)
        if (url && draft.value.imageUrls.length < DATALK_MAX_PICTURES) draft.value.imageUrls.push(url)
        else failed++
      }
    } finally {
      feedback.hideLoading()
    }
    return failed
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
