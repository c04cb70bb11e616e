// The benchmark's baseline: the least a Vue 3 + Vant 4 phone page can be, a sign-in form of a Field
// and a Button with their own styles, and a list whose rows open a view that loads its values; the
// list also opens a curve and a history table of the stand-in's answers (./history, loaded at first
// use), for the device the benchmark names in the storage ("bench-history").
import { createApp, defineComponent, h, ref } from 'vue';
import { Button, Field } from 'vant';
import 'vant/es/button/style/index';
import 'vant/es/field/style/index';

/** where the build puts the history views (bench/vite.baseline.config.ts) */
declare const __HISTORY__: string;

interface Row {
  name: string;
  value: string;
}

const App = defineComponent({
  setup() {
    const user = ref('');
    const view = ref<'form' | 'list' | 'item' | 'curve' | 'table'>('form');
    const values = ref<Row[]>([]);
    let seq = 0;

    async function open(i: number): Promise<void> {
      const mine = ++seq;
      view.value = 'item';
      values.value = [];
      const res = await fetch(`./values.json?i=${i}`, { cache: 'no-store' });
      const rows = (await res.json()) as Row[];
      if (mine === seq) values.value = rows;
    }

    // The history views fill their element once it is in the page; their module loads at first use.
    const fill = (kind: 'curve' | 'table') => (el: unknown) => {
      if (!(el instanceof HTMLElement)) return;
      const loaded = import(/* @vite-ignore */ new URL(__HISTORY__, location.href).href) as Promise<
        typeof import('./history')
      >;
      void loaded.then((m) => m.show(kind, el));
    };

    return () => {
      if (view.value === 'form') {
        return h('div', { class: 'form' }, [
          h(Field, {
            modelValue: user.value,
            'onUpdate:modelValue': (v: string) => (user.value = v),
            placeholder: 'User name',
            'data-test': 'username',
          }),
          h(Button, { type: 'primary', block: true, onClick: () => (view.value = 'list') }, () => 'Login'),
        ]);
      }
      if (view.value === 'list') {
        return h('div', [
          h(
            'ul',
            { class: 'list' },
            Array.from({ length: 12 }, (_, i) =>
              h('li', { 'data-test': 'row', onClick: () => void open(i) }, `Device ${i + 1}`),
            ),
          ),
          h('button', { 'data-test': 'curve-open', onClick: () => (view.value = 'curve') }, 'Curve'),
          h('button', { 'data-test': 'table-open', onClick: () => (view.value = 'table') }, 'History'),
        ]);
      }
      const back = h('button', { 'data-test': 'back', onClick: () => (view.value = 'list') }, 'Back');
      if (view.value === 'curve' || view.value === 'table')
        return h('div', [back, h('div', { key: view.value, ref: fill(view.value) })]);
      return h('div', { class: 'item' }, [
        back,
        h(
          'ul',
          values.value.map((r) =>
            h('li', { class: 'value' }, [h('span', r.name), h('span', { class: 'value-text' }, r.value)]),
          ),
        ),
      ]);
    };
  },
});

createApp(App).mount('#app');
