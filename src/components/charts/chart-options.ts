// The uPlot options of the two canvas charts. They read the component only through its relay (see
// Relay in plot.ts): the chart's data, and the component's answer to a finger on the chart.
import type uPlot from 'uplot';
import { chartColour, curveColour, curveFill } from './chart-colours';
import { cursorIndex, type Relay } from './plot';
import { labelPositions, valueTicks } from './axes';

export interface AreaSeries {
  name: string;
  data: readonly (number | null)[];
}

/** What the curve chart's options read. */
export interface AreaView {
  categories: readonly string[];
  series: readonly AreaSeries[];
  /** the finger is on point i (null: off the data) */
  cursor(u: uPlot, i: number | null): void;
}

export const AREA_HEIGHT = 300;

/**
 * Each curve's name and colours, read here so that no callback of the options names the element:
 * one that did would hold it, and the page it is in, with the options.
 */
function curvePaints(el: HTMLElement, series: readonly AreaSeries[]) {
  return series.map((s, i) => ({ label: s.name, stroke: curveColour(el, i), fill: curveFill(el, i) }));
}

/** Smooth curves over a faint fill, eight turned time labels, eight dashed value divisions. */
export function areaOptions(
  U: typeof uPlot,
  el: HTMLElement,
  width: number,
  range: { min: number; max: number },
  relay: Relay<AreaView>,
): uPlot.Options {
  const axis = chartColour(el, 'axis');
  const { min, max } = range;
  const spline = U.paths.spline!();
  const cats = () => relay.view?.categories ?? [];
  return {
    width,
    height: AREA_HEIGHT,
    legend: { show: false },
    cursor: { y: false, points: { show: false }, drag: { x: false, y: false } },
    scales: { x: { time: false }, y: { range: [min, max] } },
    axes: [
      {
        stroke: axis,
        grid: { show: false },
        splits: () => labelPositions(cats().length, 8),
        values: (_u, splits) => splits.map((i) => cats()[i] ?? ''),
        rotate: -75,
        size: 52,
        font: '10px sans-serif',
      },
      {
        stroke: axis,
        grid: { stroke: chartColour(el, 'grid'), dash: [4, 4], width: 1 },
        ticks: { show: false },
        splits: () => valueTicks(min, max, 8),
        values: (_u, splits) => splits.map((v) => v.toFixed(2)),
        size: 52,
        font: '10px sans-serif',
      },
    ],
    series: [
      {},
      ...curvePaints(el, relay.view?.series ?? []).map(({ label, stroke, fill }) => ({
        label,
        stroke,
        width: 2,
        paths: spline,
        points: { show: false },
        spanGaps: false,
        fill: (u: uPlot) => {
          const g = u.ctx.createLinearGradient(0, u.bbox.top, 0, u.bbox.top + u.bbox.height);
          g.addColorStop(0, fill);
          g.addColorStop(1, 'transparent');
          return g;
        },
      })),
    ],
    hooks: { setCursor: [(u) => relay.view?.cursor(u, cursorIndex(u))] },
  };
}

/** What the column chart's options read. */
export interface ColumnView {
  categories: readonly string[];
  /** the finger is on column i (null: off the data) */
  cursor(u: uPlot, i: number | null): void;
}

export const COLUMN_HEIGHT = 220;

/** White columns without a grid, the value axis from 0 to `max`, the touched column shaded. */
export function columnOptions(
  U: typeof uPlot,
  el: HTMLElement,
  width: number,
  scale: { name: string; max: number; decimals: number },
  relay: Relay<ColumnView>,
): uPlot.Options {
  const axis = chartColour(el, 'axis');
  const { max, decimals } = scale;
  const cats = () => relay.view?.categories ?? [];
  const count = cats().length;
  return {
    width,
    height: COLUMN_HEIGHT,
    legend: { show: false },
    cursor: { y: false, points: { show: false }, drag: { x: false, y: false } },
    scales: { x: { time: false, range: [-0.5, count - 0.5] }, y: { range: [0, max] } },
    axes: [
      {
        stroke: axis,
        grid: { show: false },
        ticks: { show: false },
        splits: () => cats().map((_, i) => i),
        values: (_u, splits) => splits.map((i) => cats()[i] ?? ''),
        font: '11px sans-serif',
      },
      {
        stroke: axis,
        grid: { show: false },
        ticks: { show: false },
        splits: () => valueTicks(0, max, 5),
        values: (_u, splits) => splits.map((v) => v.toFixed(decimals)),
        font: '11px sans-serif',
        size: 44,
        align: 1,
      },
    ],
    series: [
      {},
      {
        label: scale.name,
        stroke: chartColour(el, 'column'),
        fill: chartColour(el, 'column'),
        paths: U.paths.bars!({ size: [0.5, 10] }),
        points: { show: false },
      },
    ],
    hooks: {
      init: [
        (u) => {
          const shade = document.createElement('div');
          shade.className = 'column-chart__shade';
          u.over.appendChild(shade);
        },
      ],
      setCursor: [
        (u) => {
          const i = cursorIndex(u);
          const shade = u.over.querySelector<HTMLElement>('.column-chart__shade');
          if (shade) {
            const slot = u.over.clientWidth / Math.max(1, count);
            shade.style.display = i === null ? 'none' : 'block';
            if (i !== null) {
              shade.style.left = `${u.valToPos(i, 'x') - slot / 2}px`;
              shade.style.width = `${slot}px`;
            }
          }
          relay.view?.cursor(u, i);
        },
      ],
    },
  };
}
