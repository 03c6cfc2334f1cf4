// The withdrawal records: the user's applications page by page, newest first, each with
// its state. Page 1 loads once, at opening.
import { computed } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import { api } from '@/common/api';
import type { WithdrawalRecord } from '@/common/records';
import { LOADING_TEXT } from '@/common/messages';
import { moneyText } from '@/common/format';
import { createPagedList } from '@/common/pagedList';

/** The foot indicator shows from this many records on. */
export const FOOT_FROM = 6;

export type StatusStyle = 'received' | 'rejected' | 'review';

/** Each state's text and the style its text calls for: paid out grey, rejected red, in review blue. */
const statuses: Record<string, { text: string; style: StatusStyle }> = {
  '0': { text: '已拒绝', style: 'rejected' },
  '1': { text: '审核中', style: 'review' },
  '2': { text: '已到账', style: 'received' },
};

/** The status label of a record; a state the page does not know shows nothing. */
export function statusLabel(status: unknown): { text: string; style: StatusStyle | null } {
  const known = typeof status === 'string' || typeof status === 'number' ? statuses[String(status)] : undefined;
  return known ?? { text: '', style: null };
}

/** A number sent as a number or as text; NaN for anything else. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
}

/** The fee in yuan with two decimals: `fmoney` is in fen. Empty when it is not a number. */
export function feeYuan(fmoney: unknown): string {
  const fen = numberOf(fmoney);
  return Number.isFinite(fen) ? moneyText(fen / 100) : '';
}

/** "-100.00(含费用2.00)": the amount with the fee it includes, both with two decimals. */
export function amountLine(record: WithdrawalRecord): string {
  const price = numberOf(record.price);
  return `-${Number.isFinite(price) ? moneyText(price) : ''}(含费用${feeYuan(record.fmoney)})`;
}

const isObject = (value: unknown): value is WithdrawalRecord => typeof value === 'object' && value !== null && !Array.isArray(value);

export function createWithdrawalDetailPage(_ctx: PageContext) {
  const host = useHost();
  const list = createPagedList<WithdrawalRecord>((page) =>
    api.withdrawrecord({ offset: page }).then((reply) => {
      host.ui.hideLoading();
      return Array.isArray(reply) ? (reply as unknown[]).filter(isObject) : [];
    }),
  );

  return {
    list: list.state,
    showsFootLine: computed(() => list.state.items.length >= FOOT_FROM),
    onLoad(): void {
      host.ui.showLoading(LOADING_TEXT);
      void list.reload();
    },
    onReachBottom(): void {
      void list.next();
    },
  };
}

export type WithdrawalDetailPage = ReturnType<typeof createWithdrawalDetailPage>;
