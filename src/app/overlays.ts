// The app-wide overlays pages place by tag (<show-modal>, <show-toast>): each loads at its first
// showing, so the sign-in page does not wait for them, nor for their stores. Until then the tag
// draws nothing, as the overlay itself draws nothing while hidden.
import { defineAsyncComponent, defineComponent, h, onUnmounted, shallowRef, type Component } from 'vue';

interface Shown {
  readonly show: boolean;
}

function shownOnce<S extends Shown>(
  name: string,
  loadStore: () => Promise<S>,
  load: () => Promise<{ default: Component }>,
  onGone?: (store: S) => void,
): Component {
  const Overlay = defineAsyncComponent(load);
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_, { attrs }) {
      // Whoever shows the overlay has its store loaded already: this only waits for the same module.
      const store = shallowRef<S | null>(null);
      void loadStore().then((s) => (store.value = s));
      let seen = false;
      // The overlay ends what it showed when its page closes; so does this while it is still loading.
      if (onGone) onUnmounted(() => seen && store.value && onGone(store.value));
      return () => {
        if (store.value?.show) seen = true;
        return seen ? h(Overlay, attrs) : null;
      };
    },
  });
}

export const LazyShowModal = shownOnce(
  'show-modal',
  async () => (await import('../utils/initModal')).modalStore,
  () => import('../components/show-modal/show-modal.vue'),
);

export const LazyShowToast = shownOnce(
  'show-toast',
  async () => (await import('../utils/initToast')).toastStore,
  () => import('../components/show-toast/show-toast.vue'),
  (store) => store.hideToast(),
);
