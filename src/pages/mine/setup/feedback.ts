// The feedback form: the text, up to six images as proof (optional), and "提交" under the
// 2000 ms lock; on success back to the question list a second later.
import { reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import type { PageModel } from '@/routes';
import { api } from '@/common/api';
import { showSuccess, toastNone } from '@/common/messages';
import { createTapLock, TAP_LOCK_MS } from '@/common/tapLock';
import { createProofImages } from '@/components/proofImages';

export const CONTENT_MAX = 100;
export const TEXT_NO_CONTENT = '请填写反馈内容';
export const TEXT_SENT = '提交反馈成功';
/** From "提交反馈成功" to the page before. */
export const BACK_AFTER_MS = 1000;

export function createFeedbackPage(ctx: PageContext) {
  const state = reactive({
    /** The question the feedback is about, as the query gave it. */
    id: '',
    content: '',
  });
  const proof = createProofImages();
  const tapLock = createTapLock();

  return {
    state,
    proof,
    onLoad(query): void {
      state.id = query.id ?? '';
    },
    /**
     * "提交": the check comes before the tap lock, so a refused submit does not lock. Text of
     * blanks only counts as empty: the service refuses it the same way.
     */
    submit(): void {
      if (state.content.trim() === '') return toastNone(TEXT_NO_CONTENT);
      if (!tapLock.tryTake(TAP_LOCK_MS.submit)) return;
      api.userspushquestion({ question_id: state.id, content: state.content, imgs: proof.imageList.join(',') }).then(() => {
        showSuccess(TEXT_SENT);
        ctx.timers.timeout(() => useHost().nav.back(), BACK_AFTER_MS);
      });
    },
  } satisfies PageModel<'pages/mine/setup/feedback'>;
}

export type FeedbackPage = ReturnType<typeof createFeedbackPage>;
