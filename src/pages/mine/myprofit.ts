// My earnings: overall, articles and videos on three tabs. Each tab shows its amounts, a
// line chart of the last seven days and a table (days on the overall tab, works on the
// others); the overall tab also offers "去提现" within the service's weekly window and
// above its minimum.
//
// The figures, the table and the chart take the reply as soon as it comes, and the loading
// indicator goes with it; the chart draws them once its code is in (it starts loading when
// the page mounts). Each tab load is a new generation: a late reply for a tab left is
// dropped, so a tab never shows another's figures. The withdrawable amount is
// read again whenever the page is shown again (coming back from a withdrawal).
import { reactive } from 'vue';
import { useHost } from '@/host';
import { api } from '@/common/api';
import { LOADING_TEXT, toastNone } from '@/common/messages';
import type { IncomeReply, RevenueDay, WithdrawSetting, WorkIncome } from '@/common/records';
import { pageUrl } from '@/routes';

export const INCOME_TABS = [
  { type: 1, label: '整体收益' },
  { type: 2, label: '文章收益' },
  { type: 3, label: '视频收益' },
] as const;
export type IncomeType = (typeof INCOME_TABS)[number]['type'];

/** The chart's points, oldest first: local midnights in ms and the day's earnings in yuan. */
export interface ChartSeries {
  categories: number[];
  values: number[];
}

/** A work row with the tab it came in, which decides the detail page it opens. */
export type IncomeWork = WorkIncome & { readonly tabType: 2 | 3 };

type Value = number | string;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** An amount as it came; 0 when it is empty or not an amount at all. */
export function shownAmount(value: unknown): Value {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return 0;
}

/** A table cell as it came; empty for nothing. */
export function cellText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

/** 00:00:00 local time of a calendar date "YYYY-MM-DD" (or with "/"), in ms; null when it is no real date. */
export function localMidnight(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const date = new Date(year, month, day);
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) return null;
  return date.getTime();
}

/** A day's earnings as a number for the chart; 0 for an empty day. */
function chartValue(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(number) ? number : 0;
}

/**
 * The chart from `seven`, which comes newest first: drawn oldest first. A day whose date
 * cannot be read has no place on the time axis and is left out.
 */
export function chartSeries(seven: unknown): ChartSeries {
  const series: ChartSeries = { categories: [], values: [] };
  for (const day of records<Record<string, unknown>>(seven).reverse()) {
    const at = localMidnight(day.date);
    if (at === null) continue;
    series.categories.push(at);
    series.values.push(chartValue(day.total_revenue));
  }
  return series;
}

const emptySeries = (): ChartSeries => ({ categories: [], values: [] });

/** "每周三09:00—18:00可提现，满100元可以提现". */
export function ruleText(setting: WithdrawSetting): string {
  return `每周${setting.withdraw_day}${setting.withdraw_time}—${setting.withdraw_time_end}可提现，满${setting.withdraw_low_price}元可以提现`;
}

export function createMyProfitPage() {
  const host = useHost();
  const state = reactive({
    selectedIncomeType: 1 as IncomeType,
    cashableIncome: 0 as Value,
    totalRevenue: 0 as Value,
    todayRevenue: 0 as Value,
    /** The overall tab's table, in the reply's order. */
    days: [] as RevenueDay[],
    /** The articles or videos tab's table, in the reply's order. */
    works: [] as IncomeWork[],
    chart: emptySeries(),
    /** Null until `withdrawsetting` has answered. */
    setting: null as WithdrawSetting | null,
  });

  /** The tab load whose reply is taken; earlier ones are dropped. */
  let tabGeneration = 0;
  /** The last request that brings the withdrawable amount; only its reply sets it. */
  let amountRequest = 0;
  let shownBefore = false;
  /** "去提现" waits for its `withdrawallow` reply before it takes another tap. */
  let askingAllow = false;

  function takeCashable(ticket: number, reply: IncomeReply): void {
    if (ticket === amountRequest) state.cashableIncome = shownAmount(reply.cashable_income);
  }

  function loadTab(type: IncomeType): void {
    const generation = ++tabGeneration;
    const ticket = type === 1 ? ++amountRequest : 0;
    host.ui.showLoading(LOADING_TEXT);
    void api.myincome({ type }).then((reply) => {
      if (generation !== tabGeneration) return;
      const income: IncomeReply = isRecord(reply) ? reply : {};
      if (type === 1) {
        takeCashable(ticket, income);
        state.days = records<RevenueDay>(income.revenue_detail);
      } else {
        state.totalRevenue = shownAmount(income.total_revenue);
        state.todayRevenue = shownAmount(income.today_revenue);
        state.works = records<WorkIncome>(income.article_revenue).map((work) => ({ ...work, tabType: type }));
      }
      state.chart = chartSeries(income.seven);
      host.ui.hideLoading();
    });
  }

  /** Only the withdrawable amount; the tab shown stays as it is. */
  function refreshCashable(): void {
    const ticket = ++amountRequest;
    void api.myincome({ type: 1 }).then((reply) => takeCashable(ticket, isRecord(reply) ? reply : {}));
  }

  return {
    state: state as Readonly<typeof state>,

    onLoad(): void {
      loadTab(1);
      void api.withdrawsetting().then((reply) => {
        if (!isRecord(reply)) return;
        state.setting = {
          withdraw_day: cellText(reply.withdraw_day),
          withdraw_time: cellText(reply.withdraw_time),
          withdraw_time_end: cellText(reply.withdraw_time_end),
          withdraw_low_price: cellText(reply.withdraw_low_price),
        };
      });
    },
    /** Back from another page (a withdrawal above all): the withdrawable amount may have changed. */
    onShow(): void {
      if (!shownBefore) {
        shownBefore = true;
        return;
      }
      refreshCashable();
    },

    /** A tab, also the current one tapped again: emptied, then loaded afresh. */
    selectTab(type: IncomeType): void {
      state.selectedIncomeType = type;
      state.days = [];
      state.works = [];
      state.chart = emptySeries();
      state.totalRevenue = 0;
      state.todayRevenue = 0;
      loadTab(type);
    },

    openWork(work: IncomeWork): void {
      const url =
        work.tabType === 2
          ? pageUrl('pages/index/articleDetail', { id: work.id })
          : pageUrl('pages/video/videoDetail', { id: work.id });
      host.nav.push(url);
    },

    /** "去提现": open in the weekly window and at the minimum, else the reason as a toast. */
    withdraw(): void {
      if (askingAllow) return;
      askingAllow = true;
      void api
        .withdrawallow()
        .then((allowed) => {
          const setting = state.setting ?? { withdraw_day: '', withdraw_time: '', withdraw_time_end: '', withdraw_low_price: '' };
          if (allowed !== 1 && allowed !== '1') {
            toastNone(`提现开放时间为每周${setting.withdraw_day}${setting.withdraw_time}-${setting.withdraw_time_end}`);
          } else if (Number(state.cashableIncome) < Number(setting.withdraw_low_price)) {
            toastNone(`可提现金额未满${setting.withdraw_low_price}元`);
          } else {
            host.nav.push(pageUrl('pages/mine/withdrawal/withdrawal'));
          }
        })
        .finally(() => {
          askingAllow = false;
        });
    },
  };
}

export type MyProfitPage = ReturnType<typeof createMyProfitPage>;
