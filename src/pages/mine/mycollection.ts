// My collection: the favourited videos and articles on two tabs, page by page, with the
// removal of a favourite after a confirmation. Each tab change starts a new generation of
// the list, so a late page of the tab left is dropped. The list loads at opening and after
// a tab change or a removal only: a favourite taken back on a detail page stays listed
// until the page is opened anew.
import { computed, reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import { api } from '@/common/api';
import { markStatus, workType, type WorkType } from '@/common/contract';
import type { CollectionEntry, Id } from '@/common/records';
import { LOADING_TEXT, toastSuccess } from '@/common/messages';
import { createPagedList } from '@/common/pagedList';
import { createTapLock, TAP_LOCK_MS } from '@/common/tapLock';
import { pageUrl } from '@/routes';

/** The tabs, left to right. */
export const COLLECTION_TABS = [
  { type: workType.video, label: '视频' },
  { type: workType.article, label: '文章' },
] as const;

/** The load-state line shows only once the list holds more entries than this. */
export const FOOT_LINE_AFTER = 5;

/** The pause between the removal's toast and the reload of the list. */
export const RELOAD_AFTER_MS = 1000;

/** What the page needs of its confirmation pop-up (the shared Dialog's operations). */
export interface ConfirmDialog {
  showDialog(): void;
  hideDialog(): void;
}

const isRecord = (value: unknown): value is CollectionEntry =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function createCollectionPage(ctx: PageContext) {
  const host = useHost();
  const state = reactive({
    selectedType: workType.video as WorkType,
    /** The entry whose removal is being confirmed. */
    works_id: '' as Id,
    works_auth_id: '' as Id,
  });
  const lock = createTapLock();
  let dialog: ConfirmDialog | null = null;
  let firstLoad = true;

  const list = createPagedList<CollectionEntry>((page) =>
    api.myfavorite({ type: state.selectedType, offset: page }).then((reply) => {
      if (firstLoad) {
        firstLoad = false;
        host.ui.hideLoading();
      }
      return Array.isArray(reply) ? reply.filter(isRecord) : [];
    }),
  );

  function reloadFromStart(): void {
    list.reset();
    void list.reload();
  }

  return {
    state: state as Readonly<typeof state>,
    list: list.state,
    showsFootLine: computed(() => list.state.items.length > FOOT_LINE_AFTER),

    onLoad(): void {
      host.ui.showLoading(LOADING_TEXT);
      void list.reload();
    },
    onReachBottom(): void {
      void list.next();
    },
    /** The view hands over its confirmation pop-up. */
    bindDialog(handle: ConfirmDialog | null): void {
      dialog = handle;
    },
    /** A tab, also the current one: the list starts again at page 1. */
    changeType(type: WorkType): void {
      state.selectedType = type;
      reloadFromStart();
    },
    open(entry: CollectionEntry): void {
      const query = { id: entry.works_id };
      host.nav.push(
        state.selectedType === workType.article ? pageUrl('pages/index/articleDetail', query) : pageUrl('pages/video/videoDetail', query),
      );
    },
    /** The remove icon: remembers the entry and asks first. */
    askRemove(entry: CollectionEntry): void {
      state.works_id = entry.works_id;
      state.works_auth_id = entry.works_auth_id;
      dialog?.showDialog();
    },
    /** "确定" in the pop-up. A refusal leaves the pop-up open and the list as it was. */
    confirmRemove(): void {
      if (!lock.tryTake(TAP_LOCK_MS.toggle)) return;
      void api
        .favorite({ works_id: state.works_id, type: state.selectedType, status: markStatus.takeBack, works_auth_id: state.works_auth_id })
        .then(() => {
          dialog?.hideDialog();
          toastSuccess('取消收藏成功');
          ctx.timers.timeout(reloadFromStart, RELOAD_AFTER_MS);
        });
    },
  };
}

export type CollectionPage = ReturnType<typeof createCollectionPage>;
