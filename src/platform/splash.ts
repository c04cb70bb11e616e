// The launch screen: the page drawn by index.html before any script runs. A native shell closes
// its own splash screen here instead.
const SPLASH_ID = 'splash';

/** Closes the launch screen at once; closing it again does nothing. */
export function closeSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(SPLASH_ID)?.remove();
}
