// One common question and its answer, the answer as the service's rich text.
import { reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import type { PageModel } from '@/routes';
import { api } from '@/common/api';
import { LOADING_TEXT } from '@/common/messages';

export function createProposalDetailPage(_ctx: PageContext) {
  const host = useHost();
  // Both texts start empty, and the handler below replaces them together, so a title is not shown
  // with another question's answer.
  const state = reactive({
    id: '',
    questionInfo: { title: '', content: '' },
  });

  return {
    state: state as Readonly<typeof state>,
    onLoad(query): void {
      // A query without an id gives '', and the request is still sent with it.
      state.id = query.id ?? '';
      host.ui.showLoading(LOADING_TEXT);
      void api.feedbackdetail({ id: state.id }).then((reply) => {
        host.ui.hideLoading();
        // Whatever is not a string becomes '', so an empty reply or a numeric title leaves a blank
        // and does not throw.
        const text = (value: unknown) => (typeof value === 'string' ? value : '');
        state.questionInfo = { title: text(reply?.title), content: text(reply?.content) };
      });
    },
  } satisfies PageModel<'pages/mine/setup/proposalDetail'>;
}

export type ProposalDetailPage = ReturnType<typeof createProposalDetailPage>;
