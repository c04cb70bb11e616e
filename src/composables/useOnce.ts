// One command per confirmation. A button's action runs once however it is activated (a tap, clicks
// that arrive in the same task, Enter held down or Space on the focused button, a form's submit by
// Enter): further activations are ignored until the action's request or wait has ended. Every
// Confirm, Save and dialog button goes through here instead of keeping a flag of its own.
import { readonly, ref, type Ref } from 'vue';

export interface Once {
  /** true while an action runs (or after `keep()`): show the button as loading or greyed */
  readonly busy: Readonly<Ref<boolean>>;
  /**
   * Runs `action` unless one is running; resolves with its value, or undefined when the activation
   * was ignored. The run lasts until the promise `action` returns has settled.
   */
  run<T>(action: () => T | Promise<T>): Promise<T | undefined>;
  /** A handler for `@click` / `@submit`: `wrap(save)` runs `save` through `run`. */
  wrap<A extends unknown[]>(action: (...args: A) => unknown): (...args: A) => void;
  /**
   * Called inside a run whose success ends the page's work (a saved form on its way to the list):
   * the button stays inert after the run instead of taking a second command.
   */
  keep(): void;
}

/** A fresh guard per button (or per family of buttons that send the same command). */
export function useOnce(): Once {
  const busy = ref(false);
  let kept = false;

  function run<T>(action: () => T | Promise<T>): Promise<T | undefined> {
    if (busy.value) return Promise.resolve(undefined);
    busy.value = true;
    const release = () => {
      if (!kept) busy.value = false;
    };
    let result: T | Promise<T>;
    try {
      result = action();
    } catch (e) {
      release();
      return Promise.reject(e);
    }
    return Promise.resolve(result).finally(release);
  }

  return {
    busy: readonly(busy),
    run,
    wrap:
      (action) =>
      (...args) => {
        void run(() => action(...args)).catch((e: unknown) => console.error('action failed', e));
      },
    keep() {
      kept = true;
      busy.value = true;
    },
  };
}
