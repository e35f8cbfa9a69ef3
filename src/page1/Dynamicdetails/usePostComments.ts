// The detail page's comments: the paged list, the two input bars over one typed
// text, and the sends. A send that the service did not take (a refusal, a 401,
// a 500, no answer) keeps the text in its bar; the list reloads from page 1
// after every send, as it does after one that was taken. A second tap while a
// send is on its way sends nothing, since the text now stays until the answer.
import { ref } from 'vue'
import { api } from '@/common/api'
import { usePageAlive } from '@/composables/usePageAlive'
import { usePagedList } from '@/composables/usePagedList'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { usePageTimer } from '@/platform/runtime'
import { showText } from '@/platform/ui'
import { commentsOf, type PostCommentView } from './post-comments'

export type InputBar = 'none' | 'comment' | 'reply'
export const RELOAD_DELAY_MS = 1500
export const COMMENT_PLACEHOLDER = '请输入内容'

export function usePostComments() {
  let postId: string | number | null = null
  const comments = usePagedList<PostCommentView, undefined>(async (page) => {
    if (postId === null) return null
    return commentsOf(await api.dynamicReviewList({ page, dynamic_id: postId }))
  }, undefined)
  const bar = ref<InputBar>('none')
  const typed = ref('')
  const replyPlaceholder = ref(COMMENT_PLACEHOLDER)
  /** grows with each opening of the reply bar, so its swing starts again */
  const replyOpenings = ref(0)
  let replyTarget: string | number | null = null
  const timer = usePageTimer()
  const alive = usePageAlive()
  const { run } = useSingleFlight()

  function start(id: string | number): void {
    postId = id
    void comments.reload()
  }

  function openCommentBar(): void {
    bar.value = 'comment'
  }

  /** Opens the reply bar for a comment or a reply, named by its writer. */
  function openReplyBar(targetId: string | number, name: string): void {
    replyTarget = targetId
    replyPlaceholder.value = `请输入对${name}评论`
    bar.value = 'reply'
    replyOpenings.value += 1
  }

  function send(): Promise<void> {
    const replying = bar.value === 'reply'
    return run(async () => {
      const text = typed.value
      if (text === '') {
        showText(replying ? '回复内容不能为空' : '评论内容不能为空')
        return
      }
      const answer = replying
        ? await api.dynamicRecover({ review_id: replyTarget, recover_content: text })
        : await api.dynamicReview({ dynamic_id: postId, review_content: text })
      if (!alive()) return
      if (answer !== false) {
        // text typed while the send was on its way is kept
        if (typed.value === text) typed.value = ''
        bar.value = 'none'
      }
      timer.setTimeout(() => void comments.reload(), RELOAD_DELAY_MS)
    })
  }

  return {
    comments: comments.list,
    bar,
    typed,
    replyPlaceholder,
    replyOpenings,
    start,
    loadMore: () => comments.loadMore(),
    openCommentBar,
    openReplyBar,
    send,
  }
}
