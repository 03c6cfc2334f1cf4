// My works: the viewer's own videos or articles by review state, page by page. From an
// entry the user opens the work, changes it after a failed review, deletes it (after a
// confirmation; the list starts again a second later), promotes a published video and
// opens its figures.
//
// Two codings of the review state meet here: a work's `status` (0 failed, 1 under review,
// 2 published) and the filter tabs' (0 all, 1 published, 2 under review, 3 failed).
//
// Every tab or filter change starts a new generation of the list, so a late reply for the
// tab left is dropped; and each entry remembers the type of the list it came in, so what is
// done with it (a delete above all) names its own type.
import { computed, reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import { api } from '@/common/api';
import { LOADING_TEXT, toastSuccess } from '@/common/messages';
import type { OwnWork } from '@/common/records';
import { workType, type WorkType } from '@/common/contract';
import { createPagedList } from '@/common/pagedList';
import { pageUrl, type PageModel } from '@/routes';

/** The filter tabs, by the `status` they send. */
export const STATUS_TABS = [
  { status: 0, label: '全部' },
  { status: 1, label: '已发布' },
  { status: 2, label: '审核中' },
  { status: 3, label: '未通过' },
] as const;
export type StatusFilter = (typeof STATUS_TABS)[number]['status'];

export const TYPE_TABS = [
  { type: workType.video, label: '视频' },
  { type: workType.article, label: '文章' },
] as const;

/** A work's own review state. */
export const WORK_STATUS = { failed: 0, review: 1, published: 2 } as const;

export const TEXT_DELETED = '删除成功';
/** From "删除成功" to the list loaded again from page 1. */
export const RELOAD_AFTER_DELETE_MS = 1000;
/** The list foot indicator shows only once the list holds more works than this. */
export const FOOT_LINE_AFTER = 5;

/** An entry with the type of the list it was received for. */
export type MyWork = OwnWork & { readonly listType: WorkType };

/** The status mark over the cover, or none; 'scheduled' is approved but waiting for its release time. */
export type StatusMark = 'review' | 'published' | 'scheduled' | 'failed' | null;

const sameValue = (value: unknown, code: number) => value !== null && value !== undefined && value !== '' && Number(value) === code;

/** Published and out: its release time, if it had one, reached (`start_time` 1). */
const isOut = (work: OwnWork) => sameValue(work.status, WORK_STATUS.published) && sameValue(work.start_time, 1);

export function statusMark(work: OwnWork): StatusMark {
  if (sameValue(work.status, WORK_STATUS.review)) return 'review';
  if (sameValue(work.status, WORK_STATUS.published)) return isOut(work) ? 'published' : 'scheduled';
  if (sameValue(work.status, WORK_STATUS.failed)) return 'failed';
  return null;
}

/** The edit icon: only after a failed review. */
export const canEdit = (work: OwnWork) => sameValue(work.status, WORK_STATUS.failed);
/** "投放": only for a work that is out, since nobody could be shown one before its release time. */
export const canPromote = isOut;
export const isOriginal = (work: OwnWork) => sameValue(work.original_description, 1);

/** "定时发布 MM-DD HH:MM" for a release time still ahead, shown instead of the creation time; else null. */
export function releaseText(work: OwnWork): string | null {
  const time = typeof work.release_time === 'string' ? work.release_time.trim() : '';
  if (!time) return null;
  const parts = /^\d{4}-(\d{2}-\d{2}) (\d{2}:\d{2})/.exec(time);
  return `定时发布 ${parts ? `${parts[1]} ${parts[2]}` : time}`;
}

function typeFrom(text: string | undefined): WorkType {
  return sameValue(text, workType.article) ? workType.article : workType.video;
}

function filterFrom(text: string | undefined): StatusFilter {
  const found = STATUS_TABS.find((tab) => sameValue(text, tab.status));
  return found ? found.status : 0;
}

function isRecord(value: unknown): value is OwnWork {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createMyWorkPage(ctx: PageContext) {
  const host = useHost();
  const state = reactive({
    /** 2 videos, 1 articles. */
    selectedType: workType.video as WorkType,
    selectedStatus: 0 as StatusFilter,
    /** The work whose deletion is being confirmed. */
    toDelete: null as MyWork | null,
  });

  const works = createPagedList<MyWork>((page) => {
    const type = state.selectedType;
    return api.myworks({ status: state.selectedStatus, type, offset: page }).then((reply) => {
      host.ui.hideLoading();
      return Array.isArray(reply) ? reply.filter(isRecord).map((work) => Object.assign(work, { listType: type })) : [];
    });
  });

  function restart(): void {
    works.reset();
    void works.reload();
  }

  return {
    state: state as Readonly<typeof state>,
    works: works.state,
    showsFootLine: computed(() => works.state.items.length > FOOT_LINE_AFTER),

    onLoad(query): void {
      state.selectedType = typeFrom(query.type);
      state.selectedStatus = filterFrom(query.status);
      host.ui.showLoading(LOADING_TEXT);
      void works.reload();
    },
    onReachBottom(): void {
      void works.next();
    },

    /** A type tab, also the current one tapped again. */
    selectType(type: WorkType): void {
      state.selectedType = type;
      restart();
    },
    /** A filter tab, also the current one tapped again. */
    selectStatus(status: StatusFilter): void {
      state.selectedStatus = status;
      restart();
    },

    open(work: MyWork): void {
      const url =
        work.listType === workType.article
          ? pageUrl('pages/index/articleDetail', { id: work.id })
          : pageUrl('pages/video/videoDetail', { id: work.id });
      host.nav.push(url);
    },
    edit(work: MyWork): void {
      const url =
        work.listType === workType.article
          ? pageUrl('pages/release/articlerelease', { id: work.id })
          : pageUrl('pages/release/release', { id: work.id });
      host.nav.push(url);
    },
    promote(work: MyWork): void {
      host.nav.push(pageUrl('pages/mine/flow/releaseWorks', { works_id: work.id, works_type: work.listType }));
    },
    openData(work: MyWork): void {
      host.nav.push(pageUrl('pages/mine/detailedData', { id: work.id, type: work.listType }));
    },

    /** The delete icon: remembers the work; the view opens the confirmation. */
    askDelete(work: MyWork): void {
      state.toDelete = work;
    },
    /** "确定" (the view has closed the dialog). The list starts again a second after the reply. */
    confirmDelete(): void {
      const work = state.toDelete;
      if (!work) return;
      void api.delwork({ id: work.id, type: work.listType }).then(() => {
        toastSuccess(TEXT_DELETED);
        ctx.timers.timeout(restart, RELOAD_AFTER_DELETE_MS);
      });
    },
  } satisfies PageModel<'pages/mine/mywork'>;
}

export type MyWorkPage = ReturnType<typeof createMyWorkPage>;
