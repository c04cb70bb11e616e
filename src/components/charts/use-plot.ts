// The life of a canvas chart in its component: uPlot loaded and drawn once the host is mounted, drawn
// again when `watched` changes, sized with its host, and destroyed, with what uPlot may keep of it cut
// off the component (see Relay), when it is drawn again and when the component unmounts.
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue';
import type uPlot from 'uplot';
import { usePageLife } from '../../composables/usePageLife';
import { emptyPlotData, loadUplot, touchCursor, type PlotData, type Relay } from './plot';

export interface PlotSpec<V> {
  readonly height: number;
  /** what a redraw follows */
  watched(): unknown[];
  /** what the options read of the component, taken anew at each draw */
  view(): V;
  /** the chart's options, built outside the component (see Relay) */
  options(U: typeof uPlot, el: HTMLElement, width: number, relay: Relay<V>): uPlot.Options;
  /** the points, as copies of the chart's own */
  data(): PlotData;
  /** before each draw, once the old chart is gone */
  beforeDraw?(): void;
}

export function usePlot<V>(host: Ref<HTMLElement | null>, spec: PlotSpec<V>): void {
  let plot: uPlot | null = null;
  let relay: Relay<V> = { view: null };
  let given: PlotData = [[]];
  let untouch: () => void = () => {};
  let resize: ResizeObserver | null = null;
  const life = usePageLife();

  function release(): void {
    untouch();
    untouch = () => {};
    plot?.destroy();
    plot = null;
    relay.view = null;
    emptyPlotData(given);
  }

  async function draw(): Promise<void> {
    const el = host.value;
    if (!el) return;
    const U = await loadUplot();
    if (!life.alive) return;
    release();
    spec.beforeDraw?.();
    relay = { view: spec.view() };
    plot = new U(spec.options(U, el, el.clientWidth || 360, relay), (given = spec.data()), el);
    untouch = touchCursor(plot);
  }

  onMounted(() => {
    void draw();
    resize = new ResizeObserver(() => {
      if (plot && host.value) plot.setSize({ width: host.value.clientWidth, height: spec.height });
    });
    if (host.value) resize.observe(host.value);
  });

  watch(spec.watched, () => void draw());

  onBeforeUnmount(() => {
    resize?.disconnect();
    release();
  });
}
