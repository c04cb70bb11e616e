// While a shade is up, Enter and Space on whatever it covers do nothing: the shade takes the keys as
// it takes the taps, so a focused Confirm under a waiting toast cannot send again. The title bar,
// which no shade covers, keeps its keys: its back arrow is the way out.
const TITLE_BARS = '.page-header, .shell-title-bar';

let holders = 0;

const TEXT_INPUT_TYPES = new Set(['text', 'password', 'search', 'email', 'tel', 'url', 'number']);

function isTyping(target: EventTarget | null): boolean {
  if (target instanceof HTMLTextAreaElement) return true;
  if (target instanceof HTMLInputElement) return TEXT_INPUT_TYPES.has(target.type);
  return target instanceof HTMLElement && target.isContentEditable;
}

// Enter presses a button or submits a field's form; Space presses a button (in a text field it is
// only a blank, and stays one).
function isActivation(e: KeyboardEvent): boolean {
  if (e.key === 'Enter') return true;
  return (e.key === ' ' || e.key === 'Spacebar') && !isTyping(e.target);
}

function swallow(e: KeyboardEvent): void {
  if (!isActivation(e)) return;
  if (e.target instanceof Element && e.target.closest(TITLE_BARS)) return;
  e.preventDefault();
  e.stopImmediatePropagation();
}

/** Takes the activation keys while held; the returned function lets go (once). */
export function holdShadeKeys(): () => void {
  if (typeof document === 'undefined') return () => {};
  if (holders++ === 0) {
    document.addEventListener('keydown', swallow, true);
    document.addEventListener('keyup', swallow, true);
  }
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    if (--holders === 0) {
      document.removeEventListener('keydown', swallow, true);
      document.removeEventListener('keyup', swallow, true);
    }
  };
}

/** The top of every shade: below the title bar and the status-bar strip above it. */
export const SHADE_TOP = 'calc(46px + env(safe-area-inset-top, 0px))';
