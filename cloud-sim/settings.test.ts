/*
 * Feeds small environment objects to readSettings and checks both halves of its result: the
 * settings, and the list of problems that grows when a value is rejected.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, readSettings } from './settings';

describe('settings', () => {
  it('defaults to a loopback port 8686 and the demo account', () => {
    expect(readSettings({}).settings).toEqual(DEFAULT_SETTINGS);
    // Literal values are pinned here because the comparison above would still pass if a default
    // changed.
    expect(DEFAULT_SETTINGS).toMatchObject({
      host: '127.0.0.1',
      port: 8686,
      demoUser: 'demo@voltaro.example',
      demoPassword: 'Demo1234',
    });
  });

  // Each row holds the environment, the settings expected from it and the number of problems.
  // "12:00" gives 12 × 60 = 720; "24:00" is out of range, so null stays and one problem is noted.
  // An empty DEMO_USER counts as unset, hence no problem.
  it.each([
    [{ PORT: '0' }, { port: 0 }, 0],
    [{ PORT: '9000', HOST: '::1', DIST_DIR: 'build' }, { port: 9000, host: '::1', distDir: 'build' }, 0],
    [{ RELAY_DELAY_MS: '25' }, { relayDelayMs: 25 }, 0],
    [{ PORT: '80a' }, { port: 8686 }, 1],
    [{ PORT: '70000' }, { port: 8686 }, 1],
    [{ RELAY_DELAY_MS: '-5' }, { relayDelayMs: 800 }, 1],
    [{ SIM_CLOCK: '12:00' }, { siteClock: 720 }, 0],
    [{ SIM_CLOCK: '0:05' }, { siteClock: 5 }, 0],
    [{ SIM_CLOCK: '24:00' }, { siteClock: null }, 1],
    [{ SIM_CLOCK: 'noon' }, { siteClock: null }, 1],
    [{ DEMO_USER: '', DEMO_PASSWORD: 'x' }, { demoUser: 'demo@voltaro.example', demoPassword: 'x' }, 0],
  ])('%j', (env, expected, problemCount) => {
    const { settings, problems } = readSettings(env);
    expect(settings).toMatchObject(expected);
    expect(problems).toHaveLength(problemCount);
  });
});
