// The earnings chart behind a small adapter: the page hands it a series and the adapter
// draws it with uPlot. Only the adapter module (uplotChart.ts) imports uPlot, and only
// when the earnings page mounts its chart, so no other page carries the library; tests
// provide a fake adapter instead of a canvas.
import type { InjectionKey } from 'vue';
import type uPlot from 'uplot';
import type { ChartSeries } from '../myprofit';

export interface ChartView {
  setData(series: ChartSeries): void;
  setSize(width: number, height: number): void;
  destroy(): void;
}

/** Draws `series` into `el` at the given size in CSS pixels. */
export type CreateChart = (el: HTMLElement, width: number, height: number, series: ChartSeries) => ChartView;
export type LoadChart = () => Promise<CreateChart>;

/** Tests provide their own adapter under this key. */
export const chartLoaderKey: InjectionKey<LoadChart> = Symbol('earnings chart');

const HALF_DAY_MS = 12 * 3600 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');

/** A category's label on the time axis: "12-24". */
export function dayLabel(ms: number): string {
  const date = new Date(ms);
  return `${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** uPlot's data: the time values in ms, then the amounts. */
export function uplotData(series: ChartSeries): uPlot.AlignedData {
  return [series.categories.slice(), series.values.slice()];
}

/**
 * A line over a time axis in ms with a label under every day, y labels with two
 * decimals, no background, no legend, no tooltip; the cursor, taps and drags do nothing.
 */
export function chartOptions(width: number, height: number): uPlot.Options {
  return {
    width,
    height,
    ms: 1,
    legend: { show: false },
    cursor: { show: false, drag: { x: false, y: false, setScale: false }, points: { show: false } },
    select: { show: false, left: 0, top: 0, width: 0, height: 0 },
    scales: {
      x: {
        time: true,
        // half a day either side, so the first and last points are not cut at the edges
        range: (_u, min, max) => (min === null || max === null ? [0, 1] : [min - HALF_DAY_MS, max + HALF_DAY_MS]),
      },
      y: {
        range: (_u, min, max) => {
          const low = Math.min(0, min ?? 0);
          const high = max !== null && max > 0 ? max * 1.15 : 1;
          return [low, high];
        },
      },
    },
    axes: [
      {
        stroke: '#999',
        font: '11px sans-serif',
        size: 28,
        grid: { show: false },
        ticks: { show: false },
        splits: (u) => (u.data[0] as number[]).slice(),
        values: (_u, splits) => splits.map(dayLabel),
      },
      {
        stroke: '#999',
        font: '11px sans-serif',
        size: 56,
        grid: { stroke: '#f0f0f0', width: 1 },
        ticks: { show: false },
        values: (_u, splits) => splits.map((value) => value.toFixed(2)),
      },
    ],
    series: [
      {},
      {
        label: '收益',
        stroke: '#ff5a36',
        width: 2,
        fill: 'rgba(255, 90, 54, 0.08)',
        points: { show: true, size: 7, stroke: '#ff5a36', fill: '#fff' },
      },
    ],
  };
}
