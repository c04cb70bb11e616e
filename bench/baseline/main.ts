// The benchmark's baseline: the least a Vue 3 + Vant 4 phone page can be, a sign-in form of a Field
// and a Button with their own styles, and a list whose rows open a view that loads its values.
import { createApp, defineComponent, h, ref } from 'vue';
import { Button, Field } from 'vant';
import 'vant/es/button/style/index';
import 'vant/es/field/style/index';

interface Row {
  name: string;
  value: string;
}

const App = defineComponent({
  setup() {
    const user = ref('');
    const view = ref<'form' | 'list' | 'item'>('form');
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
        return h(
          'ul',
          { class: 'list' },
          Array.from({ length: 12 }, (_, i) =>
            h('li', { 'data-test': 'row', onClick: () => void open(i) }, `Device ${i + 1}`),
          ),
        );
      }
      return h('div', { class: 'item' }, [
        h('button', { 'data-test': 'back', onClick: () => (view.value = 'list') }, 'Back'),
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
