// The three relation lists of the personal centre: whom the viewer follows, their fans and
// their block list. One design: the whole list at once (no paging), each row leading to
// the user's home, and one button per row toggling the relation under the page's 1000 ms
// tap lock. A row changes only once the service has confirmed.
import { shallowReactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import { api } from '@/common/api';
import { LOADING_TEXT, toastSuccess } from '@/common/messages';
import type { RelationEntry } from '@/common/records';
import { relationStatus } from '@/common/contract';
import { createTapLock, TAP_LOCK_MS } from '@/common/tapLock';
import { numFormat } from '@/common/format';
import { pageUrl } from '@/routes';

export type RelationKind = 'follow' | 'fans' | 'black';

export interface RelationConfig {
  title: string;
  /** The entry's field the button reads and sets. */
  field: 'follow_id' | 'black_id';
  /** The button's text while the field is 0, and otherwise. */
  offText: string;
  onText: string;
  /** The success toast after the relation was ended. */
  endedText: string;
  /** The block list is loaded again after an unblock; the others keep the row in place. */
  reloadAfterEnd: boolean;
}

export const RELATIONS: Readonly<Record<RelationKind, RelationConfig>> = {
  follow: { title: '我的关注', field: 'follow_id', offText: '关注', onText: '已关注', endedText: '已取消关注', reloadAfterEnd: false },
  fans: { title: '我的粉丝', field: 'follow_id', offText: '关注', onText: '已关注', endedText: '已取消关注', reloadAfterEnd: false },
  black: { title: '黑名单', field: 'black_id', offText: '拉黑', onText: '已拉黑', endedText: '已取消拉黑', reloadAfterEnd: true },
};

/** The list foot indicator shows only once the list holds more entries than this. */
export const FOOT_LINE_AFTER = 10;

const load: Record<RelationKind, () => Promise<RelationEntry[]>> = {
  follow: () => api.myfollow(),
  fans: () => api.myfans(),
  black: () => api.myblack(),
};

/** 0 (or nothing) means no relation; any other value means one. */
export function isOn(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0;
}

/** The fan count under the nickname: 2.5W粉丝, 9999粉丝. */
export function fansText(entry: RelationEntry): string {
  return `${numFormat(entry.fans_num ?? 0, 'w2')}粉丝`;
}

function isEntry(value: unknown): value is RelationEntry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createRelationListPage(_ctx: PageContext, kind: RelationKind) {
  const config = RELATIONS[kind];
  const tapLock = createTapLock();
  // Entries as they came; a row's button changes its entry through the row (the list's row views).
  // `answered`: the list came (or failed); only then may an empty one say "nothing here".
  const state = shallowReactive({ list: [] as RelationEntry[], answered: false });
  /** Only the reply of the latest load replaces the list (two unblocks in a row reload twice). */
  let loads = 0;

  function reload(): Promise<void> {
    const asked = ++loads;
    return load[kind]()
      .then((reply) => {
        if (asked !== loads) return;
        state.list = Array.isArray(reply) ? reply.filter(isEntry) : [];
      })
      .finally(() => {
        if (asked === loads) state.answered = true;
      });
  }

  return {
    config,
    state: state as { readonly list: RelationEntry[]; readonly answered: boolean },

    onLoad(): void {
      const { ui } = useHost();
      ui.showLoading(LOADING_TEXT);
      void reload().then(() => ui.hideLoading());
    },

    isOn: (entry: RelationEntry) => isOn(entry[config.field]),
    buttonText: (entry: RelationEntry) => (isOn(entry[config.field]) ? config.onText : config.offText),

    /** The row's button: starts the relation when there is none, ends it otherwise. */
    toggle(entry: RelationEntry): void {
      if (!tapLock.tryTake(TAP_LOCK_MS.toggle)) return;
      const wasOn = isOn(entry[config.field]);
      const status = wasOn ? relationStatus.stop : relationStatus.start;
      const sent = kind === 'black' ? api.black({ black_id: entry.id, status }) : api.follow({ follow_id: entry.id, status });
      void sent.then(() => {
        if (!wasOn) {
          entry[config.field] = 1;
          return;
        }
        toastSuccess(config.endedText);
        entry[config.field] = 0;
        if (config.reloadAfterEnd) void reload();
      });
    },

    /** The avatar: the user's home, titled with the nickname. */
    openHome(entry: RelationEntry): void {
      useHost().nav.push(pageUrl('pages/mine/userhome', { id: entry.id, name: entry.user_name }));
    },
  };
}

export type RelationListPage = ReturnType<typeof createRelationListPage>;
