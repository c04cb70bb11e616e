// The app-wide overlays pages place by tag (<show-modal>, <show-toast>): each loads at its first
// showing, so the sign-in page does not wait for them. Until then the tag draws nothing, as the
// overlay itself draws nothing while hidden.
import { defineAsyncComponent, defineComponent, h, onUnmounted, type Component } from 'vue';
import { modalStore } from '../utils/initModal';
import { toastStore } from '../utils/initToast';

function shownOnce(
  name: string,
  shown: () => boolean,
  load: () => Promise<{ default: Component }>,
  onGone?: () => void,
): Component {
  const Overlay = defineAsyncComponent(load);
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_, { attrs }) {
      let seen = false;
      // The overlay ends what it showed when its page closes; so does this while it is still loading.
      if (onGone) onUnmounted(() => seen && onGone());
      return () => {
        if (shown()) seen = true;
        return seen ? h(Overlay, attrs) : null;
      };
    },
  });
}

export const LazyShowModal = shownOnce(
  'show-modal',
  () => modalStore.show,
  () => import('../components/show-modal/show-modal.vue'),
);

export const LazyShowToast = shownOnce(
  'show-toast',
  () => toastStore.show,
  () => import('../components/show-toast/show-toast.vue'),
  () => toastStore.hideToast(),
);
