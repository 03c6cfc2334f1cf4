// The chart adapter that draws with uPlot (see chart.ts); loaded with the earnings chart only.
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { chartOptions, uplotData, type CreateChart } from './chart';

export const createUplotChart: CreateChart = (el, width, height, series) => {
  const plot = new uPlot(chartOptions(width, height), uplotData(series), el);
  return {
    setData: (next) => plot.setData(uplotData(next)),
    setSize: (nextWidth, nextHeight) => plot.setSize({ width: nextWidth, height: nextHeight }),
    destroy: () => plot.destroy(),
  };
};
