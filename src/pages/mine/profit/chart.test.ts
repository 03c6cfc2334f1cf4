/*
 * Checks what the adapter hands to uPlot, with the library replaced by a class that records
 * instead of drawing. Each construction adds an entry to the shared `made` list, and later calls
 * on that plot are logged in the same entry, so a test drives the chart and then reads the record.
 * The list is not emptied between tests, so their order matters when picking an entry.
 */
import { describe, expect, it, vi } from 'vitest';
import type uPlot from 'uplot';

// uPlot draws on a canvas, which the test DOM lacks: record what the adapter hands it.
const made = vi.hoisted(() => [] as Array<{ opts: uPlot.Options; data: uPlot.AlignedData; el: HTMLElement; calls: unknown[][] }>);
vi.mock('uplot', () => ({
  default: class {
    private entry;
    constructor(opts: uPlot.Options, data: uPlot.AlignedData, el: HTMLElement) {
      this.entry = { opts, data, el, calls: [] as unknown[][] };
      made.push(this.entry);
    }
    setData(data: uPlot.AlignedData) {
      this.entry.calls.push(['setData', data]);
    }
    setSize(size: unknown) {
      this.entry.calls.push(['setSize', size]);
    }
    destroy() {
      this.entry.calls.push(['destroy']);
    }
  },
}));
vi.mock('uplot/dist/uPlot.min.css', () => ({}));

/**
 * Loaded after the mocks are registered, so uplotChart gets the recording class as its uPlot.
 */
const { createUplotChart } = await import('./uplotChart');
const { dayLabel } = await import('./chart');

/**
 * Month 11 is December. The dates are local midnights and dayLabel reads local fields, so the
 * labels hold in any time zone.
 */
const days = [24, 25, 26].map((day) => new Date(2026, 11, day).getTime());

describe('the uPlot adapter', () => {
  it('hands uPlot the time values in ms and the amounts, a new series replacing them', () => {
    const el = document.createElement('div');
    const chart = createUplotChart(el, 320, 200, { categories: days, values: [1, 0, 12.05] });
    const [plot] = made;
    expect(plot!.el).toBe(el);
    expect(plot!.data).toEqual([days, [1, 0, 12.05]]);
    expect(plot!.opts).toMatchObject({ width: 320, height: 200, ms: 1, legend: { show: false }, cursor: { show: false } });
    chart.setData({ categories: [], values: [] });
    chart.setSize(300, 200);
    chart.destroy();
    // Exact equality also fixes the order and the empty series: two empty arrays, not a missing
    // argument.
    expect(plot!.calls).toEqual([['setData', [[], []]], ['setSize', { width: 300, height: 200 }], ['destroy']]);
  });

  it('labels every day on the time axis and the amounts with two decimals', () => {
    createUplotChart(document.createElement('div'), 320, 200, { categories: days, values: [1, 2, 3] });
    const { opts, data } = made.at(-1)!;
    const [xAxis, yAxis] = opts.axes!;
    // The axis callbacks read at most `u.data`, so a bare object can stand for the plot.
    const u = { data } as unknown as uPlot;
    const xSplits = (xAxis!.splits as (...args: unknown[]) => number[])(u, 0, 0, 0, 0, 0);
    expect(xSplits).toEqual(days);
    expect((xAxis!.values as (u: uPlot, splits: number[]) => string[])(u, xSplits)).toEqual(['12-24', '12-25', '12-26']);
    expect((yAxis!.values as (u: uPlot, splits: number[]) => string[])(u, [0, 0.5, 2, 12.3])).toEqual(['0.00', '0.50', '2.00', '12.30']);
    expect(dayLabel(new Date(2026, 0, 5).getTime())).toBe('01-05');
  });
});
