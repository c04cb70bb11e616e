// @vitest-environment happy-dom
/* eslint-disable vue/one-component-per-file -- small fixture pages */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';

// Vitest hoists this call above the imports, so the factory loads the fake with a dynamic import
// instead of using the static binding below.
vi.mock('../shell', async () => (await import('./shell-fake')).shellModule());

import { onBackPress, onLoad } from '../shell';
import { shellFake as shell } from './shell-fake';

beforeEach(async () => {
  await shell.reset();
});

describe('the shell fake', () => {
  it('backTaken() asks the shown page, innermost hook first, and never leaves it', async () => {
    const asked: string[] = [];
    let take = false;
    const Page = defineComponent({
      setup() {
        onBackPress(() => {
          asked.push('outer');
          return true;
        });
        onBackPress(() => {
          asked.push('inner');
          return take;
        });
        return () => h('p', 'page');
      },
    });
    await shell.open(Page, '/pages/my/about');
    // With take still false the inner hook passes and the outer one answers true. Once take is
    // true the inner hook ends the round, so the outer is not asked.
    expect(shell.backTaken()).toBe(true);
    expect(asked).toEqual(['inner', 'outer']);
    take = true;
    asked.length = 0;
    expect(shell.backTaken()).toBe(true);
    expect(asked).toEqual(['inner']);
    expect(shell.route()).toBe('/pages/my/about');
    expect(shell.navigateBack).not.toHaveBeenCalled();
  });

  it('reset() leaves an empty sign-in page: the page last opened there does not load again', async () => {
    const loads = vi.fn();
    const Login = defineComponent({
      setup() {
        onLoad(loads);
        return () => h('p', 'sign-in');
      },
    });
    await shell.open(Login, '/pages/login/login');
    expect(loads).toHaveBeenCalledTimes(1);
    await shell.reset();
    // The route is the same before and after the reset, so it proves nothing about a reload. The
    // unchanged load count does: the relaunch opened a blank page there instead of Login.
    expect(shell.route()).toBe('/pages/login/login');
    expect(loads).toHaveBeenCalledTimes(1);
  });
});
