// The messages: notices (kind 1) and system announcements (kind 2) on two tabs, page by
// page, with mark-all-read and clear-all for the kind shown (neither asks first). The list
// starts again from page 1 every time the page is shown, so a message read on its detail
// page shows its new state on return. Every restart and every tab change begins a new
// generation of the list, so a late page for a list no longer shown is dropped.
import { computed, reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import { api } from '@/common/api';
import type { MessageEntry } from '@/common/records';
import { LOADING_TEXT } from '@/common/messages';
import { createPagedList } from '@/common/pagedList';
import { pageUrl } from '@/routes';

export type MessageKind = 1 | 2;

/** The kinds, left to right, with the title the navigation bar takes for each. */
export const MESSAGE_KINDS = [
  { type: 1, title: '消息通知' },
  { type: 2, title: '系统公告' },
] as const satisfies readonly { type: MessageKind; title: string }[];

const titleOf = (type: MessageKind): string => MESSAGE_KINDS.find((kind) => kind.type === type)!.title;

const isRecord = (value: unknown): value is MessageEntry => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A real message carries an id; the entry without one only brings the tab counts. */
export const isMessage = (entry: MessageEntry | undefined): boolean =>
  entry !== undefined && entry.id !== undefined && entry.id !== null && entry.id !== '' && entry.id !== 0;

const isZero = (count: unknown): boolean => Number(count ?? 0) === 0;

export function createMessagePage(_ctx: PageContext) {
  const host = useHost();
  const state = reactive({
    selectedKind: 1 as MessageKind,
    navtitle: titleOf(1),
    /** The tab counts, from the first entry of the list; they stay when a reply adds nothing. */
    tz: 0 as number | string,
    gg: 0 as number | string,
  });
  let firstLoad = true;

  const list = createPagedList<MessageEntry>((page) =>
    api.messagelis({ type: state.selectedKind, offset: page }).then((reply) => {
      if (firstLoad) {
        firstLoad = false;
        host.ui.hideLoading();
      }
      return Array.isArray(reply) ? reply.filter(isRecord) : [];
    }),
  );

  /** After a reply: the counts of the first entry, if the list has one that carries them. */
  function takeCounts(): void {
    const notice = list.state.items[0]?.notice;
    if (!isRecord(notice)) return;
    state.tz = notice.tz ?? 0;
    state.gg = notice.gg ?? 0;
  }

  function loadFromStart(): void {
    list.reset();
    void list.reload().then(takeCounts);
  }

  const items = computed(() => list.state.items);

  return {
    state: state as Readonly<typeof state>,
    list: list.state,
    /** The messages are shown when the first entry is one. */
    showsMessages: computed(() => isMessage(items.value[0])),
    /** "暂无通知": the one entry that only brings counts, both 0. */
    showsEmpty: computed(() => {
      const [only] = items.value;
      return items.value.length === 1 && !isMessage(only) && isZero(only.notice?.tz) && isZero(only.notice?.gg);
    }),
    messages: computed(() => items.value.filter(isMessage)),

    onLoad(): void {
      host.ui.showLoading(LOADING_TEXT);
    },
    /** At opening and at every return to the page. */
    onShow(): void {
      loadFromStart();
    },
    onReachBottom(): void {
      void list.next().then(takeCounts);
    },
    /** A tab, also the current one. */
    changeType(type: MessageKind): void {
      state.selectedKind = type;
      state.navtitle = titleOf(type);
      loadFromStart();
    },
    /** The read icon: every message of the kind shown becomes read. */
    readAll(): void {
      void api.allread({ type: state.selectedKind }).then(loadFromStart);
    },
    /** "清空": the messages of the kind shown go, at once. */
    clearAll(): void {
      void api.allclear({ type: state.selectedKind }).then(loadFromStart);
    },
    open(entry: MessageEntry): void {
      if (!isMessage(entry)) return;
      host.nav.push(pageUrl('pages/mine/message/detail', { id: entry.id ?? '' }));
    },
  };
}

export type MessagePage = ReturnType<typeof createMessagePage>;
