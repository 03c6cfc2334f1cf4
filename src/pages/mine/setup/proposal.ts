// The common questions under "投诉与建议": each opens its answer; the line at the end leads
// to the feedback form, always for question 5.
import { reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import { pageUrl } from '@/routes';
import { api } from '@/common/api';
import { LOADING_TEXT } from '@/common/messages';
import type { FeedbackQuestion, Id } from '@/common/records';

/** The question every feedback from this page is sent with. */
export const FEEDBACK_QUESTION_ID = 5;

/** The entries that have an id and a title to show; anything else from the service is left out. */
export function questionsOf(reply: unknown): FeedbackQuestion[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(
    (entry: unknown): entry is FeedbackQuestion =>
      !!entry &&
      typeof entry === 'object' &&
      ['string', 'number'].includes(typeof (entry as FeedbackQuestion).id) &&
      typeof (entry as FeedbackQuestion).title === 'string',
  );
}

export function createProposalPage(_ctx: PageContext) {
  const host = useHost();
  const state = reactive({ questionList: [] as FeedbackQuestion[] });

  return {
    state: state as Readonly<typeof state>,
    onLoad(): void {
      host.ui.showLoading(LOADING_TEXT);
      void api.feedbacklist().then((reply) => {
        host.ui.hideLoading();
        state.questionList = questionsOf(reply);
      });
    },
    openQuestion(id: Id): void {
      host.nav.push(pageUrl('pages/mine/setup/proposalDetail', { id }));
    },
    /** "提交反馈", whatever question was read before. */
    openFeedback(): void {
      host.nav.push(pageUrl('pages/mine/setup/feedback', { id: FEEDBACK_QUESTION_ID }));
    },
  };
}

export type ProposalPage = ReturnType<typeof createProposalPage>;
