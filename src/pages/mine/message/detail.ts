// One message: its title, its body as rich text and its time. Opening it is what marks it
// read on the service; the messages page shows that when it is shown again.
import { reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import type { PageModel } from '@/routes';
import { api } from '@/common/api';
import type { Id } from '@/common/records';
import { LOADING_TEXT } from '@/common/messages';

const text = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

export function createMessageDetailPage(_ctx: PageContext) {
  const host = useHost();
  /** Empty until the message arrives. */
  const state = reactive({ id: '' as Id, title: '', content: '', create_time: '', status: '' as number | string });

  return {
    state: state as Readonly<typeof state>,
    onLoad(query): void {
      host.ui.showLoading(LOADING_TEXT);
      void api.messagedetail({ id: query.id ?? '' }).then((reply) => {
        host.ui.hideLoading();
        if (typeof reply !== 'object' || reply === null) return;
        state.id = reply.id ?? query.id ?? '';
        state.title = text(reply.title);
        state.content = text(reply.content);
        state.create_time = text(reply.create_time);
        state.status = reply.status ?? '';
      });
    },
  } satisfies PageModel<'pages/mine/message/detail'>;
}

export type MessageDetailPage = ReturnType<typeof createMessageDetailPage>;
