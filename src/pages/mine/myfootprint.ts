// My footprints: the works browsed, grouped by day, page by page, newest first, and the
// clearing of the whole history after a confirmation. Days are appended as they come: a
// day that goes on over the next page shows again under its own heading. The list loads
// at opening and after a clearing only.
import { computed, reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import { api } from '@/common/api';
import type { FootprintDay, FootprintEntry } from '@/common/records';
import { LOADING_TEXT, toastSuccess } from '@/common/messages';
import { createPagedList } from '@/common/pagedList';
import { pageUrl } from '@/routes';
import { RELOAD_AFTER_MS, type ConfirmDialog } from './mycollection';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Only articles and videos can be shown and opened. */
const isShown = (entry: unknown): entry is FootprintEntry =>
  isObject(entry) && (entry.type === 'article' || entry.type === 'video');

/** A day as the page keeps it: its heading, and the entries it can show. */
function readDay(value: Record<string, unknown>): FootprintDay {
  return {
    create_time: typeof value.create_time === 'string' ? value.create_time : String(value.create_time ?? ''),
    record: Array.isArray(value.record) ? value.record.filter(isShown) : [],
  };
}

export function createFootprintPage(ctx: PageContext) {
  const host = useHost();
  let dialog: ConfirmDialog | null = null;
  let firstLoad = true;

  const list = createPagedList<FootprintDay>((page) =>
    api.history({ offset: page }).then((reply) => {
      if (firstLoad) {
        firstLoad = false;
        host.ui.hideLoading();
      }
      return Array.isArray(reply) ? (reply as unknown[]).filter(isObject).map(readDay) : [];
    }),
  );

  return {
    list: list.state,
    /** The load-state line shows as soon as one day is listed. */
    showsFootLine: computed(() => list.state.items.length > 0),

    onLoad(): void {
      host.ui.showLoading(LOADING_TEXT);
      void list.reload();
    },
    onReachBottom(): void {
      void list.next();
    },
    bindDialog(handle: ConfirmDialog | null): void {
      dialog = handle;
    },
    open(entry: FootprintEntry): void {
      const query = { id: entry.works_id };
      host.nav.push(entry.type === 'article' ? pageUrl('pages/index/articleDetail', query) : pageUrl('pages/video/videoDetail', query));
    },
    /** "清除记录" in the navigation bar asks first. */
    askClear(): void {
      dialog?.showDialog();
    },
    /** "确定": the whole history goes; a refusal leaves the pop-up open and the list as it was. */
    confirmClear(): void {
      void api.clearhistory({ offset: list.state.page }).then(() => {
        dialog?.hideDialog();
        toastSuccess('清除记录成功');
        ctx.timers.timeout(() => {
          list.reset();
          void list.reload();
        }, RELOAD_AFTER_MS);
      });
    },
  };
}

export type FootprintPage = ReturnType<typeof createFootprintPage>;
