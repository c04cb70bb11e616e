// A long press on an element: a touch or pointer held still for a moment. Each element's press timer
// lives in the element's own page life: stopped when the press ends or moves away, ended when the
// element goes.
import type { Directive } from 'vue';
import { createPageLife, type PageLife } from '../../composables/usePageLife';

/** How long a press must last, as on the phone. */
export const LONG_PRESS_MS = 350;
/** A finger that moves further than this is scrolling, not pressing. */
const SLOP_PX = 10;

interface PressState {
  life: PageLife;
  stopTimer: (() => void) | null;
  x: number;
  y: number;
  handler: () => void;
  stop: () => void;
}

const states = new WeakMap<HTMLElement, PressState>();

export const vLongPress: Directive<HTMLElement, () => void> = {
  mounted(el, binding) {
    const state: PressState = {
      life: createPageLife(),
      stopTimer: null,
      x: 0,
      y: 0,
      handler: binding.value,
      stop: () => {
        state.stopTimer?.();
        state.stopTimer = null;
      },
    };
    const start = (e: PointerEvent) => {
      state.stop();
      state.x = e.clientX;
      state.y = e.clientY;
      state.stopTimer = state.life.timeout(() => {
        state.stopTimer = null;
        state.handler();
      }, LONG_PRESS_MS);
    };
    const move = (e: PointerEvent) => {
      if (Math.hypot(e.clientX - state.x, e.clientY - state.y) > SLOP_PX) state.stop();
    };
    el.addEventListener('pointerdown', start);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', state.stop);
    el.addEventListener('pointercancel', state.stop);
    el.addEventListener('pointerleave', state.stop);
    // The browser's own long-press menu would cover the toast.
    el.addEventListener('contextmenu', (e) => e.preventDefault());
    states.set(el, state);
  },
  updated(el, binding) {
    const state = states.get(el);
    if (state) state.handler = binding.value;
  },
  beforeUnmount(el) {
    states.get(el)?.life.end();
    states.delete(el);
  },
};
