// Test support for the DTU and the device form: stand-ins for the shell, the cloud client and the
// native dialogs, created inside `vi.hoisted` so that the test file's `vi.mock` factories can hand
// them out, and the mounting of a form. Nothing here imports the modules these stand in for.
import { vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';

type Query = Record<string, string>;

/** A cloud client answer with the body `data`. */
export const answer = (data: unknown) => Promise.resolve({ statusCode: 200, header: {}, data });

export function formStandIns() {
  const shell = {
    loads: [] as ((q: Query) => void)[],
    backs: [] as (() => unknown)[],
    /** how many pages the stack holds */
    pages: 2,
    onLoad: vi.fn((fn: (q: Query) => void) => shell.loads.push(fn)),
    onBackPress: vi.fn((fn: () => unknown) => shell.backs.push(fn)),
    getCurrentPages: vi.fn(() => Array.from({ length: shell.pages }, () => ({}))),
    navigateBack: vi.fn(() => Promise.resolve(true)),
    reLaunch: vi.fn(() => Promise.resolve(true)),
    switchTab: vi.fn(() => Promise.resolve(true)),
    addBackGuard: vi.fn(() => () => undefined),
    hideTabBar: vi.fn(),
    showTabBar: vi.fn(),
  };
  const http = { get: vi.fn(), post: vi.fn(), imgUrl: 'https://img.example' };
  const ui = {
    nativeToast: vi.fn(),
    nativeModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })),
  };

  /** Mounts `form` in `mode`, runs its load with `query` and lets its first requests answer. */
  async function place(form: Component, mode: 'add' | 'edit', query: Query = {}): Promise<VueWrapper> {
    const { localePlugin } = await import('../../locale');
    shell.loads.length = 0;
    shell.backs.length = 0;
    const w = mount(form, { props: { mode }, global: { plugins: [localePlugin] }, attachTo: document.body });
    for (const load of shell.loads) load(query);
    await flushPromises();
    return w;
  }

  /** Before each test: memory storage in English, no calls remembered, no queued scan, a stack of two. */
  async function reset(): Promise<void> {
    const [{ setLocale }, storage, { simScanner }] = await Promise.all([
      import('../../locale'),
      import('../../platform/storage'),
      import('../../platform/scanner'),
    ]);
    storage.useStorageBackend(storage.memoryBackend());
    storage.setStorage('language', 'en');
    setLocale('en');
    vi.clearAllMocks();
    simScanner.clear();
    shell.pages = 2;
  }

  return { shell, http, ui, place, reset };
}
