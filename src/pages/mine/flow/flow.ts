// My coins: the coins available, the way to promotion and to buying coins, and the record
// of coin movements month by month, page by page. The count is read again each time the
// page shows, so coming back from a purchase or a promotion shows the new balance.
import { computed, reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import { api } from '@/common/api';
import type { CoinRecord } from '@/common/records';
import { LOADING_TEXT } from '@/common/messages';
import { createPagedList } from '@/common/pagedList';
import { pageUrl } from '@/routes';

/** Titles of coins the service granted; any other title names the promoted work. */
export const GRANT_TITLES: readonly string[] = ['签到赠送', '高级权益赠送'];
export const PROMOTION_PREFIX = '投放:';
/** The foot line shows only once the month has more records than this. */
export const FOOT_LINE_AFTER = 5;

/** The month as the page shows and sends it: year, "-", month with two digits. */
export function monthText(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** What a record is called on the page. */
export function recordTitle(record: Pick<CoinRecord, 'title'>): string {
  return GRANT_TITLES.includes(record.title) ? record.title : PROMOTION_PREFIX + record.title;
}

const asText = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** A record as the page keeps it; fields missing in the reply read as empty. */
function readRecord(value: unknown): CoinRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const row = value as Record<string, unknown>;
  return { title: asText(row.title), create_time: asText(row.create_time), original_num: asText(row.original_num) };
}

export function createFlowPage(_ctx: PageContext) {
  const host = useHost();
  const state = reactive({
    /** The coins available, from `launcha`; empty until it answers. */
    availableflow: '' as number | string,
    /** 1 when coins may be bought. */
    showGoldtbn: 0,
    /** The month shown and sent. */
    time: monthText(new Date()),
  });
  let firstLoad = true;

  const records = createPagedList<CoinRecord>((page) =>
    api.flowrecord({ date: state.time, offset: page }).then((reply) => {
      if (firstLoad) {
        firstLoad = false;
        host.ui.hideLoading();
      }
      return Array.isArray(reply) ? reply.map(readRecord).filter((record): record is CoinRecord => record !== null) : [];
    }),
  );

  function loadCoins(): void {
    void api.launcha().then((reply) => {
      const coins = (reply as { available_traffic?: unknown } | null)?.available_traffic;
      if (typeof coins === 'number' || typeof coins === 'string') state.availableflow = coins;
    });
  }

  return {
    state,
    records: records.state,
    showsFootLine: computed(() => records.state.items.length > FOOT_LINE_AFTER),

    onLoad(): void {
      state.time = monthText(new Date());
      host.ui.showLoading(LOADING_TEXT);
      void records.reload();
      void api.goldtbn().then((reply) => {
        state.showGoldtbn = Number(reply) === 1 ? 1 : 0;
      });
    },
    /** Every showing, the first one included, reads the count afresh. */
    onShow(): void {
      loadCoins();
    },
    onReachBottom(): void {
      void records.next();
    },
    /** "投放作品": a work is promoted from its entry among the user's works. */
    promote(): void {
      host.nav.push(pageUrl('pages/mine/mywork'));
    },
    buy(): void {
      host.nav.push(pageUrl('pages/mine/flow/buyflow'));
    },
    /** The month picker: a confirmed month starts the record again from its first page. */
    async pickMonth(): Promise<void> {
      // No month after the current one has any record yet.
      const picked = await host.pickers.month({ value: state.time, end: monthText(new Date()) });
      if (!picked) return;
      state.time = picked;
      records.reset();
      void records.reload();
    },
  };
}

export type FlowPage = ReturnType<typeof createFlowPage>;
