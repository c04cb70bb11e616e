import { describe, expect, it } from 'vitest';
import { PARAMETER_ROOT, STATE_SETTING } from './menus/default';
import { navBack, pageBack, returnTo, type RouteCheck } from './navigation';

const routes: RouteCheck = {
  isRoute: (p) => p.startsWith('/pages/diagram/') || p === '/pages/Equipment/Equipment',
  isTab: (p) => p === '/pages/Equipment/Equipment',
};
const LIST = '/pages/Equipment/Equipment';
const SS = '/pages/diagram/StateSetting';
const ROOT = '/pages/diagram/parameter';

describe('returning to a menu', () => {
  it('replaces the earlier copy of the menu right below instead of stacking above it', () => {
    expect(returnTo(SS, [LIST, ROOT, SS, '/pages/diagram/buzzerAlarm'], routes)).toEqual({
      op: 'redirect',
      url: SS,
      delta: 2,
    });
    expect(returnTo(`${ROOT}?id=7`, [LIST, ROOT, '/pages/diagram/prioritySet'], routes)).toEqual({
      op: 'redirect',
      url: `${ROOT}?id=7`,
      delta: 2,
    });
    // A menu not right below: only the editor is replaced.
    expect(returnTo(SS, [LIST, ROOT, '/pages/diagram/buzzerAlarm'], routes)).toEqual({ op: 'redirect', url: SS, delta: 1 });
  });

  it.each(['', '/pages/nowhere/x', 'https://example.com/pages/diagram/x'])(
    'a stored route %j that is not the app’s leads to the device list',
    (url) => {
      expect(returnTo(url, [LIST, SS, '/pages/diagram/input'], routes)).toEqual({ op: 'switchTab', url: LIST });
    },
  );
});

describe('back variants of the default menus', () => {
  it('StateSetting: any back step gives a fresh root in place of the one below', () => {
    for (const from of ['backbutton', 'navigateBack'] as const) {
      expect(pageBack(STATE_SETTING, from, '7', [LIST, ROOT, SS], routes)).toEqual({
        op: 'redirect',
        url: `${ROOT}?id=7`,
        delta: 2,
      });
    }
    expect(navBack(STATE_SETTING, [LIST, ROOT, SS], routes)).toEqual({ op: 'back' });
  });

  it('the root always leads to the device list tab', () => {
    expect(pageBack(PARAMETER_ROOT, 'backbutton', '7', [LIST, ROOT], routes)).toEqual({ op: 'switchTab', url: LIST });
    expect(pageBack(PARAMETER_ROOT, 'navigateBack', '7', [LIST, ROOT], routes)).toEqual({ op: 'switchTab', url: LIST });
    expect(navBack(PARAMETER_ROOT, [LIST, ROOT], routes)).toEqual({ op: 'switchTab', url: LIST });
  });

  it('B2 and B5 let the router’s own back through', () => {
    const b2 = { ...STATE_SETTING, back: 'B2' as const };
    expect(pageBack(b2, 'navigateBack', '7', [LIST, ROOT, SS], routes)).toBeNull();
    expect(pageBack(b2, 'backbutton', '7', [LIST, ROOT, SS], routes)).toMatchObject({ op: 'redirect' });
    const b5 = { ...PARAMETER_ROOT, back: 'B5' as const };
    expect(pageBack(b5, 'navigateBack', '7', [LIST, ROOT], routes)).toBeNull();
    expect(pageBack(b5, 'backbutton', '7', [LIST, ROOT], routes)).toEqual({ op: 'switchTab', url: LIST });
  });
});
