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

/**
 * Collects until every ref is empty, or gives up: what nothing holds goes within a few rounds (a
 * WeakRef's target stays for the job that made it), what is held never goes, however long.
 */
async function collect(...refs: WeakRef<object>[]): Promise<void> {
  for (let i = 0; i < 20 && refs.some((r) => r.deref() !== undefined); i++) {
    await new Promise((r) => setTimeout(r, i < 3 ? 0 : 20));
    gc();
  }
}

const charts = [
  [
    'curve chart',
    (categories: string[]) =>
      mount(AreaChart, {
        props: { categories, series: [{ name: 'PV', data: [1, 2] }], min: 0, max: 10 },
        attachTo: document.body,
      }),
  ],
  [
    'column chart',
    (categories: string[]) =>
      mount(ColumnChart, {
        props: { categories, name: 'kWh', data: [3, 4], max: 10, decimals: 1 },
        attachTo: document.body,
      }),
  ],
] as const;

describe.each(charts)('%s', (_, mountChart) => {
  it('lets go of its component and the page data once unmounted, though the engine keeps what it was given', async () => {
    engine.FakePlot.made = [];
    // made in a function of its own, so that no variable of the test holds the component
    const mounted = async () => {
      const categories = ['00:00', '00:01'];
      const w = mountChart(categories);
      await flushPromises();
      // the page's data too, which the chart's hooks read through their relay
      const refs = { host: new WeakRef(w.element), vm: new WeakRef(w.vm), data: new WeakRef(categories) };
      w.unmount();
      return refs;
    };
    const { host, vm, data } = await mounted();
    const [plot] = engine.FakePlot.made;
    expect(plot.destroyed).toBe(true);
    // nor the points it was given
    expect(plot.data.map((column) => column.length)).toEqual(plot.data.map(() => 0));
    await collect(host, vm, data);
    expect(host.deref()).toBeUndefined();
    expect(vm.deref()).toBeUndefined();
    expect(data.deref()).toBeUndefined();
  });
});
