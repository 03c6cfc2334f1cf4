// An activity's page: the works that take part in it, articles and videos apart, page by
// page. It is opened with the activity's `id` and mostly its `name` (the title; the video
// detail's activity link passes none). No login is needed. A switch between "文章" and
// "视频" starts a new generation of the list, so a reply for the kind left is dropped.
import { computed, reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import type { PageModel } from '@/routes';
import { api } from '@/common/api';
import type { Work } from '@/common/records';
import { LOADING_TEXT } from '@/common/messages';
import { createPagedList } from '@/common/pagedList';
import { workType, type WorkType } from '@/common/contract';

/** The load-state line shows only once the list holds more works than this. */
export const FOOT_LINE_AFTER = 5;

function isRecord(value: unknown): value is Work {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createActivityDetailPage(_ctx: PageContext) {
  const host = useHost();
  const state = reactive({
    id: '',
    /** The title; empty when the query has none. */
    name: '',
    /** 1 articles, 2 videos. */
    selectedType: workType.article as WorkType,
  });

  const works = createPagedList<Work>((page) =>
    api.activityinfo({ offset: page, type: state.selectedType, activity_id: state.id }).then((reply) => {
      host.ui.hideLoading();
      return Array.isArray(reply) ? reply.filter(isRecord) : [];
    }),
  );

  const showsFootLine = computed(() => works.state.items.length > FOOT_LINE_AFTER);

  return {
    state: state as Readonly<typeof state>,
    works: works.state,
    showsFootLine,

    onLoad(query): void {
      state.id = query.id ?? '';
      state.name = query.name ?? '';
      host.ui.showLoading(LOADING_TEXT);
      void works.reload();
    },
    onReachBottom(): void {
      void works.next();
    },
    /** The switch "文章" | "视频"; the kind shown reloads as well. */
    selectType(type: WorkType): void {
      state.selectedType = type;
      works.reset();
      void works.reload();
    },
  } satisfies PageModel<'pages/activity/activityDetail'>;
}

export type ActivityDetailPage = ReturnType<typeof createActivityDetailPage>;
