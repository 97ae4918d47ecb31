// What is being written in the comment sheet: a first-level comment on the resource or a reply,
// its text, and the sending mark that lets one send through at a time. The text is kept as a
// draft per target until it has been sent, so a dismissed sheet, a failed send or a restart of
// the app loses nothing.
import { computed, ref, shallowRef } from 'vue'
import { saveFirstCommentApi, saveSecondCommentApi } from '@/apis/api'
import { draftIntent, useAction } from '@/mixins/useAction'
import { requireSignIn } from '@/mixins/useAuth'
import { useDraft } from '@/mixins/useDraft'
import { platform } from '@/platform'
import { usePage } from '@/platform/shell/lifecycle'
import { COMMENT_MAX_LENGTH } from '@contract/comment'

type Pending = { rid: number; type: string } | { commentId: number }

function draftKey(target: Pending | null): string {
  if (!target) return 'comment:none'
  return 'commentId' in target ? `reply:${target.commentId}` : `comment:${target.type}:${target.rid}`
}

export function useCommentDraft(onSent: () => void) {
  const page = usePage()
  const open = ref(false)
  const replyname = ref('')
  const pending = shallowRef<Pending | null>(null)
  const replying = computed(() => pending.value !== null && 'commentId' in pending.value)
  // The idempotency key belongs to the text it was made for: sending the same text again after a
  // lost answer is recognised by the service as the same comment; an edited text is a new one.
  const { draft, open: openDraft, clear } = useDraft(
    () => draftKey(pending.value),
    () => ({ text: '', key: '', keyFor: '' }),
    (d) => d.text === '',
  )
  const text = computed({ get: () => draft.value.text, set: (value: string) => (draft.value.text = value) })
  const prefix = computed(() => (replying.value ? '@' + replyname.value + ': ' : ''))
  /** How many characters the text may have, with the reply's prefix taken off. */
  const limit = computed(() => COMMENT_MAX_LENGTH - prefix.value.length)
  const { busy, write } = useAction(page)
  const sending = computed(() => busy('send'))

  function start(next: Pending, name: string) {
    if (!requireSignIn()) return
    pending.value = next
    replyname.value = name
    openDraft()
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

  /** After a successful send: the sheet closed and the sent text gone. */
  function reset() {
    close()
    if (pending.value) clear()
  }

  const say = page.bound((title: string) => platform().feedback.toast({ title, icon: 'none' }))

  async function send() {
    if (!requireSignIn() || text.value === '' || !pending.value) return
    if (text.value.length > limit.value) return say(`最多输入${limit.value}个字`)
    const target = pending.value
    const content = prefix.value + text.value
    await write({
      key: 'send',
      intent: draftIntent(draft.value, content),
      send: (key) =>
        'commentId' in target
          ? saveSecondCommentApi({ commentId: target.commentId, content }, key)
          : saveFirstCommentApi({ rid: target.rid, type: target.type, content }, key),
      done: onSent,
    })
  }

  return { open, text, limit, replyname, replying, sending, startComment, startReply, close, reset, send }
}
