// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyText } from './clipboard';

/**
 * Defines an own property on `navigator`, configurable so that `afterEach` can delete it again;
 * the returned mock lets a test check the calls.
 */
function clipboard(writeText: (t: string) => Promise<void>) {
  Object.defineProperty(navigator, 'clipboard', {
    value: { writeText: vi.fn(writeText) },
    configurable: true,
  });
  return navigator.clipboard.writeText as ReturnType<typeof vi.fn>;
}

/**
 * `copyText` removes its text area before it returns, so the value has to be recorded during the
 * command itself.
 */
function copyCommand(answer: () => boolean) {
  const seen: string[] = [];
  const exec = vi.fn((cmd: string) => {
    // The text area present at the moment of the copy holds what reaches the clipboard.
    seen.push(cmd, document.querySelector('textarea')?.value ?? '');
    return answer();
  });
  Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
  return { exec, seen };
}

// Without this, a stub from one test would still answer in the next.
afterEach(() => {
  Reflect.deleteProperty(navigator, 'clipboard');
  Reflect.deleteProperty(document, 'execCommand');
});

describe('copyText', () => {
  it('uses the Clipboard API when it accepts the text', async () => {
    const write = clipboard(() => Promise.resolve());
    const { exec } = copyCommand(() => true);
    expect(await copyText('400-820-1866')).toBe(true);
    expect(write).toHaveBeenCalledWith('400-820-1866');
    expect(exec).not.toHaveBeenCalled();
  });

  // The boolean in each row is both what the copy command returns and what `copyText` must resolve
  // to.
  it.each([
    ['the copy command succeeds', true],
    ['the copy command fails', false],
  ])('falls back to a text area when the Clipboard API refuses, and %s', async (_label, answer) => {
    clipboard(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    const { seen } = copyCommand(() => answer);
    expect(await copyText('support@voltaro.example')).toBe(answer);
    // Each command pushes two entries, so a second copy attempt would make four and fail here.
    expect(seen).toEqual(['copy', 'support@voltaro.example']);
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('reports false, without throwing, when the copy command throws', async () => {
    clipboard(() => Promise.reject(new Error('insecure context')));
    // The throw happens inside `copyWithCommand`, whose `catch` turns it into false and whose
    // `finally` still removes the text area.
    copyCommand(() => {
      throw new Error('not allowed');
    });
    expect(await copyText('x')).toBe(false);
    expect(document.querySelector('textarea')).toBeNull();
  });
});
