// The cloud client, the phone's native overlays and the command relay, as the parameter pages' and
// editors' tests replace them: one set of spies each test reads and steers.
//
// In a test file:
//   vi.mock('../../config/api', async (orig) => ({
//     ...(await orig<object>()),
//     http: (await import('../../test-support/param-fakes')).http,
//   }));
//   vi.mock('../../platform/native-ui', async () => (await import('../../test-support/param-fakes')).ui);
//   vi.mock('../../utils/blutooth', async () => (await import('../../test-support/param-fakes')).relay);
//   import { http, relay, ui } from '../../test-support/param-fakes';
import { vi } from 'vitest';

type Post = (path: string, body?: unknown, o?: { signal?: AbortSignal }) => Promise<unknown>;

export const http = { get: vi.fn(), post: vi.fn<Post>() };

export const ui = { nativeToast: vi.fn(), nativeLoading: vi.fn(), hideNativeLoading: vi.fn() };

export const relay = {
  writeDtuCmd: vi.fn(),
  clearTask: vi.fn(),
  stopMqRead: vi.fn(),
  commandPending: vi.fn(() => false),
  commandSettled: vi.fn(() => Promise.resolve()),
};
