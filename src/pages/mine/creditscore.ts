// The credit score: the score on a gauge and its changes, page by page. No score shows
// until the service has given one: the full-score tip must never rest on a guess.
import { computed, reactive } from 'vue';
import { useHost } from '@/host';
import type { PageContext } from '@/host/page';
import { api } from '@/common/api';
import type { CreditRecord } from '@/common/records';
import { createPagedList } from '@/common/pagedList';
import { pageUrl } from '@/routes';

export const FULL_SCORE = 100;
export const FULL_SCORE_TIP = '当前信誉分满分，请继续保持';

/** The gauge: a ring open by 60 degrees at the bottom, in layout units. */
export const GAUGE = { width: 180, stroke: 8, gapDegrees: 60 } as const;

/**
 * The gauge's arcs as stroke dashes on a circle of radius `r` that starts at the gap's
 * left end: the track runs 300 degrees, the fill the score's share of it (0 to 100 %).
 */
export function gaugeArcs(score: number | null, r = (GAUGE.width - GAUGE.stroke) / 2) {
  const circumference = 2 * Math.PI * r;
  const track = (circumference * (360 - GAUGE.gapDegrees)) / 360;
  const percent = score === null ? 0 : Math.min(100, Math.max(0, score));
  return { r, circumference, track, fill: (track * percent) / 100 };
}

/** A credit score read as a whole number, or null when the reply holds none. */
export function readScore(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const score = typeof value === 'number' ? Math.trunc(value) : Number.parseInt(value, 10);
  return Number.isFinite(score) ? score : null;
}

/** "-" for points taken off, "+" for points added, nothing for any other type. */
export function changeSign(type: unknown): string {
  const kind = String(type);
  return kind === '1' ? '-' : kind === '2' ? '+' : '';
}

export function createCreditScorePage(_ctx: PageContext) {
  const state = reactive({
    /** null until a reply has given the score. */
    credit_score: null as number | null,
    /** The time of the last change; kept, not shown. */
    last_updated_at: '',
  });
  const records = createPagedList<CreditRecord>((page) =>
    api.creditrecord({ offset: page }).then((reply) => {
      if (!reply || typeof reply !== 'object') return [];
      const score = readScore(reply.credit_score);
      if (score !== null) state.credit_score = score;
      if (typeof reply.last_updated_at === 'string') state.last_updated_at = reply.last_updated_at;
      return Array.isArray(reply.list) ? reply.list.filter((record) => typeof record === 'object' && record !== null) : [];
    }),
  );

  return {
    state,
    records: records.state,
    showsFullTip: computed(() => state.credit_score === FULL_SCORE),
    gauge: computed(() => gaugeArcs(state.credit_score)),

    onLoad(): void {
      void records.reload();
    },
    onReachBottom(): void {
      void records.next();
    },
    openRules(): void {
      useHost().nav.push(pageUrl('pages/mine/creditscoreRule'));
    },
  };
}

export type CreditScorePage = ReturnType<typeof createCreditScorePage>;
