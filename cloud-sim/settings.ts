// Settings of the stand-in cloud service, read from the environment with defaults for a local run.
import { parseTimeOfDay, type TimeOfDay } from './clock';

export interface SimSettings {
  /** Port to listen on; 0 lets the system choose one. */
  port: number;
  host: string;
  /** Folder of the built app that is served beside the API (only when it holds an index.html). */
  distDir: string;
  demoUser: string;
  demoPassword: string;
  /** How long the simulated device takes to apply a relayed command. */
  relayDelayMs: number;
  /** The time of day the simulated site follows, in minutes since midnight; null: the machine's clock. */
  siteClock: TimeOfDay;
}

export const DEFAULT_SETTINGS: SimSettings = {
  port: 8686,
  host: '127.0.0.1',
  distDir: 'dist',
  demoUser: 'demo@voltaro.example',
  demoPassword: 'Demo1234',
  relayDelayMs: 800,
  siteClock: null,
};

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

/** A whole number in [min, max], or the fallback with a note of what was wrong. */
function whole(env: Env, name: string, fallback: number, max: number, problems: string[]): number {
  const v = env[name];
  if (v === undefined || v === '') return fallback;
  if (!/^\d+$/.test(v.trim()) || Number(v) > max) {
    problems.push(`${name}=${JSON.stringify(v)} is not a whole number from 0 to ${max}; using ${fallback}`);
    return fallback;
  }
  return Number(v);
}

/** A time of day "HH:MM", or the fallback with a note of what was wrong. */
function timeOfDay(env: Env, name: string, fallback: TimeOfDay, problems: string[]): TimeOfDay {
  const v = env[name];
  if (v === undefined || v === '') return fallback;
  const t = parseTimeOfDay(v);
  if (t === undefined) {
    problems.push(
      `${name}=${JSON.stringify(v)} is not a time of day from 00:00 to 23:59; using the machine's clock`,
    );
    return fallback;
  }
  return t;
}

export function readSettings(env: Env = process.env): { settings: SimSettings; problems: string[] } {
  const problems: string[] = [];
  const d = DEFAULT_SETTINGS;
  const settings: SimSettings = {
    port: whole(env, 'PORT', d.port, 65535, problems),
    host: text(env, 'HOST', d.host),
    distDir: text(env, 'DIST_DIR', d.distDir),
    demoUser: text(env, 'DEMO_USER', d.demoUser),
    demoPassword: text(env, 'DEMO_PASSWORD', d.demoPassword),
    relayDelayMs: whole(env, 'RELAY_DELAY_MS', d.relayDelayMs, 600_000, problems),
    siteClock: timeOfDay(env, 'SIM_CLOCK', d.siteClock, problems),
  };
  return { settings, problems };
}
