// What is being written in the comment sheet: a first-level comment on the resource or a reply,
// its text, and the sending mark that lets one send through at a time.
import { computed, ref, shallowRef } from 'vue'
import { saveFirstCommentApi, saveSecondCommentApi } from '@/apis/api'
import { quiet } from '@/apis/quiet'
import { checkLogin } from '@/mixins/checkLogin'
import { cbSuccess } from '@/utils'

/** Longest text the sheet takes; the service accepts a reply's "@name: " on top of it. */
export const COMMENT_MAX_LENGTH = 500

type Pending = { rid: number; type: string } | { commentId: number }

export function useCommentDraft(onSent: () => void) {
  const open = ref(false)
  const text = ref('')
  const replyname = ref('')
  const sending = ref(false)
  const pending = shallowRef<Pending | null>(null)
  const replying = computed(() => pending.value !== null && 'commentId' in pending.value)

  function start(next: Pending, name: string) {
    if (!checkLogin()) return
    pending.value = next
    replyname.value = name
    text.value = ''
    open.value = true
  }

  /** Write a first-level comment on the resource. */
  function startComment(rid: number, type: string) {
    start({ rid, type }, '')
  }

  /** Answer a comment (its `id`) or a reply (its `commentId`), written by `name`. */
  function startReply(commentId: number, name: string | null | undefined) {
    start({ commentId }, name ?? '')
  }

  function close() {
    open.value = false
    replyname.value = ''
  }

  /** Close the sheet and forget the text. */
  function reset() {
    close()
    text.value = ''
  }

  async function send() {
    if (!checkLogin() || sending.value || text.value === '' || !pending.value) return
    const target = pending.value
    sending.value = true
    try {
      const res = await quiet(
        'commentId' in target
          ? saveSecondCommentApi({ commentId: target.commentId, content: '@' + replyname.value + ': ' + text.value })
          : saveFirstCommentApi({ rid: target.rid, type: target.type, content: text.value }),
      )
      if (res) cbSuccess(res, onSent)
    } finally {
      sending.value = false
    }
  }

  return { open, text, replyname, replying, sending, startComment, startReply, close, reset, send }
}
