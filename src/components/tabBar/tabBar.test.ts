// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

// The fake is imported inside the factory because vi.mock runs before the static imports. The
// component and the assertions below then share the spies of one module.
vi.mock('../../shell', async () => (await import('../../test-support/shell-fake')).shellModule());

import { setLocale } from '../../locale';
import { shellFake as shell } from '../../test-support/shell-fake';
import TarBar from './tabBar.vue';

beforeEach(async () => {
  await shell.reset();
});

describe('system tab bar', () => {
  it.each([
    [0, 'reLaunch', '/pages/Equipment/Equipment'],
    [1, 'navigateTo', '/pages/SystemInformation/SystemInformation'],
    [2, 'navigateTo', '/pages/SystemInformation/SystemSetting'],
  ] as const)('tab %i %s to %s, also when it is the selected tab', async (tab, op, url) => {
    // Each tab is tried both as the selected one and with its neighbour selected: for tab 2 the
    // rounds are 2 and then (2 + 1) % 3 = 0.
    for (const selected of [tab, (tab + 1) % 3]) {
      // Both rounds run in one test and compare the full call list, so calls from the first must
      // not remain.
      shell.navigateTo.mockClear();
      shell.reLaunch.mockClear();
      const w = mount(TarBar, { props: { totarBer: { id: selected, color: 'var(--teal)' } } });
      await w.get(`[data-tab="${tab}"]`).trigger('click');
      const other = op === 'reLaunch' ? shell.navigateTo : shell.reLaunch;
      expect(shell[op].mock.calls).toEqual([[{ url }]]);
      expect(other).not.toHaveBeenCalled();
    }
  });

  it('shows Chinese labels in both languages and marks only the selected tab', () => {
    for (const locale of ['en', 'zh-Hans']) {
      setLocale(locale);
      const w = mount(TarBar, { props: { totarBer: { id: 1, color: 'var(--teal)' } } });
      const tabs = w.findAll('[data-tab]');
      expect(tabs.map((t) => t.text())).toEqual(['连接设备', '系统信息', '系统设置']);
      // Only the middle picture ends in A, matching the selected id 1; the other two keep their B
      // pictures.
      expect(tabs.map((t) => t.get('img').attributes('src'))).toEqual([
        '/static/Icon-b/LJ-B.png',
        '/static/Icon-b/XX-A.png',
        '/static/Icon-b/SZ-B.png',
      ]);
      // A label without a style attribute counts as an empty string.
      expect(tabs.map((t) => t.get('span').attributes('style') ?? '')).toEqual([
        '',
        'color: var(--teal);',
        '',
      ]);
    }
    // The locale is shared beyond this test, so English is put back for whatever runs next.
    setLocale('en');
  });
});
