// A work's figures: traffic and earnings, then interactions, as `workrate` gives them for the
// work and type of the query.
import { reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import type { PageModel } from '@/routes';
import { api } from '@/common/api';
import { LOADING_TEXT } from '@/common/messages';
import type { WorkRate } from '@/common/records';

/**
 * Taking the names from the record type makes a misspelt `field` in a row a compile error.
 */
export type Figure = keyof WorkRate;

/** The figures in screen order; the two rates carry "%". */
export const SECTIONS: ReadonlyArray<{ title: string; rows: ReadonlyArray<{ field: Figure; label: string; percent?: true }> }> = [
  {
    title: '流量与收益',
    rows: [
      { field: 'show_num', label: '展现量' },
      { field: 'glance_num', label: '浏览量' },
      { field: 'revenue', label: '作品收益(元)' },
      { field: 'click_rate', label: '点击率', percent: true },
      { field: 'likes_rate', label: '点赞率', percent: true },
    ],
  },
  {
    title: '互动数据',
    rows: [
      { field: 'comment_num', label: '评论量' },
      { field: 'like_num', label: '点赞量' },
      { field: 'share_num', label: '分享量' },
      { field: 'favorite_num', label: '收藏量' },
    ],
  },
];

/**
 * Derived from the sections, so a row added there also gets its starting 0 and is copied from the
 * reply. Today 5 + 4 = 9 fields.
 */
const FIELDS = SECTIONS.flatMap((section) => section.rows.map((row) => row.field));

/** A figure as it came; 0 when it is empty. */
export function figureText(value: unknown): string {
  // The number 0 passes this check and still reads "0" through `String` below.
  if (value === null || value === undefined || value === '') return '0';
  // Anything else, such as an object or a boolean, also reads "0" rather than "[object Object]" or
  // "true".
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '0';
}

export function createDetailedDataPage(_ctx: PageContext) {
  // Starting at 0 lets the page show "0" and "0%" before the reply has come.
  const state = reactive({
    figures: Object.fromEntries(FIELDS.map((field) => [field, 0])) as Record<Figure, WorkRate[Figure]>,
  });

  return {
    state: state as Readonly<typeof state>,
    text(field: Figure, percent?: boolean): string {
      // The sign is added after the empty value is replaced: 12.5 gives "12.5%", an empty rate
      // "0%".
      return figureText(state.figures[field]) + (percent ? '%' : '');
    },
    onLoad(query): void {
      const { ui } = useHost();
      ui.showLoading(LOADING_TEXT);
      void api.workrate({ id: query.id ?? '', type: query.type ?? '' }).then((reply) => {
        ui.hideLoading();
        // The indicator is already gone here; a reply without figures leaves the zeros standing.
        if (typeof reply !== 'object' || reply === null) return;
        // Other keys of the reply never reach the state. A field absent from it becomes undefined,
        // which `text` shows as "0".
        for (const field of FIELDS) state.figures[field] = reply[field];
      });
    },
  } satisfies PageModel<'pages/mine/detailedData'>;
}

export type DetailedDataPage = ReturnType<typeof createDetailedDataPage>;
