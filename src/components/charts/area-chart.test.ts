// @vitest-environment happy-dom
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type uPlot from 'uplot';

// uPlot as far as the charts use it. Like the real one (see plot.ts), it holds on to the options of
// the charts it made after they are destroyed.
const engine = vi.hoisted(() => {
  class FakePlot {
    static made: FakePlot[] = [];
    static paths = { spline: () => () => null, bars: () => () => null };
    over = document.createElement('div');
    destroyed = false;
    constructor(
      readonly opts: uPlot.Options,
      readonly data: uPlot.AlignedData,
      el: HTMLElement,
    ) {
      el.appendChild(this.over);
      FakePlot.made.push(this);
    }
    valToPos(v: number): number {
      return v * 10;
    }
    setSize(): void {}
    destroy(): void {
      this.destroyed = true;
      this.over.remove();
    }
  }
  return { FakePlot };
});
vi.mock('./plot', async (orig) => ({
  ...(await orig<object>()),
  loadUplot: () => Promise.resolve(engine.FakePlot),
}));

import AreaChart from './area-chart.vue';
import ColumnChart from './column-chart.vue';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Collects what nothing holds any more (a WeakRef's target stays for the job that made it). */
async function collect(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 0));
    gc();
  }
}

const charts = [
  [
    'curve chart',
    () =>
      mount(AreaChart, {
        props: { categories: ['00:00', '00:01'], series: [{ name: 'PV', data: [1, 2] }], min: 0, max: 10 },
        attachTo: document.body,
      }),
  ],
  [
    'column chart',
    () =>
      mount(ColumnChart, {
        props: { categories: ['1', '2'], name: 'kWh', data: [3, 4], max: 10, decimals: 1 },
        attachTo: document.body,
      }),
  ],
] as const;

describe.each(charts)('%s', (_, mountChart) => {
  it('lets go of its component once unmounted, though the engine keeps what it was given', async () => {
    engine.FakePlot.made = [];
    // made in a function of its own, so that no variable of the test holds the component
    const mounted = async () => {
      const w = mountChart();
      await flushPromises();
      const refs = { host: new WeakRef(w.element), vm: new WeakRef(w.vm) };
      w.unmount();
      return refs;
    };
    const { host, vm } = await mounted();
    const [plot] = engine.FakePlot.made;
    expect(plot.destroyed).toBe(true);
    // nor the points it was given
    expect(plot.data.map((column) => column.length)).toEqual(plot.data.map(() => 0));
    await collect();
    expect(host.deref()).toBeUndefined();
    expect(vm.deref()).toBeUndefined();
  });
});
