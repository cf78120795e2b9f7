import { reactive } from 'vue'
import { addFindComment, type FeedComment } from '@/api/find'
import { openLogin } from '@/utils/login'
import { toast } from '@/utils/toast'

/** The comment being answered, with the top comment its reply will sit under. */
export interface ReplyTarget {
  comment: FeedComment
  root: FeedComment
}

export interface CommentDraft {
  text: string
  replyTo: ReplyTarget | null
  sending: boolean
}

/** The entry row's placeholder. */
export const placeholderOf = (replyTo: ReplyTarget | null): string => (replyTo ? `回复 ${replyTo.comment.user.nickname}` : '说点什么...')

/**
 * The comment entry of one post: one send at a time; blank text is refused
 * before anything is sent; the text stays after a failure and clears after
 * success, when `added` places the new row.
 */
export function createCommentDraft(findId: number, opts: { signedIn(): boolean; added(row: FeedComment, under: FeedComment | null): void }) {
  const draft = reactive<CommentDraft>({ text: '', replyTo: null, sending: false })

  function answer(comment: FeedComment, root: FeedComment = comment) {
    draft.replyTo = { comment, root }
  }

  async function send(): Promise<boolean> {
    if (draft.sending) return false
    if (!opts.signedIn()) {
      void openLogin()
      return false
    }
    const content = draft.text.trim()
    if (!content) {
      void toast('请输入评论内容')
      return false
    }
    draft.sending = true
    const target = draft.replyTo
    try {
      const row = await addFindComment({ find_id: findId, content, pid: target?.comment.id ?? 0 })
      if (!row) {
        void toast('评论失败，请稍后再试')
        return false
      }
      opts.added(row, target?.root ?? null)
      draft.text = ''
      draft.replyTo = null
      return true
    } catch {
      // The client has shown why.
      return false
    } finally {
      draft.sending = false
    }
  }

  return { draft, answer, cancelReply: () => void (draft.replyTo = null), send }
}
