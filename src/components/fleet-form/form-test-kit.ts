// Test support for the DTU and the device form: stand-ins for the cloud client and the native
// dialogs, created inside `vi.hoisted` so that the test file's `vi.mock` factories can hand them out,
// and the opening of a form's page on the shared shell fake. Nothing here imports the modules these
// stand in for.
import { vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';

type Query = Record<string, string>;

/** A cloud client answer with the body `data`. */
export const answer = (data: unknown) => Promise.resolve({ statusCode: 200, header: {}, data });

export function formStandIns() {
  const http = { get: vi.fn(), post: vi.fn(), imgUrl: 'https://img.example' };
  const ui = {
    nativeToast: vi.fn(),
    nativeModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })),
  };

  /**
   * Opens `page` at `route` with `query` over the sign-in page (or, `alone`, as the only page), runs
   * its load and lets its first requests answer.
   */
  async function place(
    page: Component,
    route: string,
    query: Query = {},
    alone = false,
  ): Promise<VueWrapper> {
    const { shellFake } = await import('../../test-support/shell-fake');
    return shellFake.open(page, route, query, { relaunch: alone });
  }

  /** Before each test: no page open, memory storage in English, no calls remembered, no queued scan. */
  async function reset(): Promise<void> {
    const [{ shellFake }, { setLocale }, storage, { simScanner }] = await Promise.all([
      import('../../test-support/shell-fake'),
      import('../../locale'),
      import('../../platform/storage'),
      import('../../platform/scanner'),
    ]);
    await shellFake.reset();
    storage.useStorageBackend(storage.memoryBackend());
    storage.setStorage('language', 'en');
    setLocale('en');
    vi.clearAllMocks();
    simScanner.clear();
  }

  return { http, ui, place, reset };
}
