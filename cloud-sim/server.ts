// Entry of the stand-in cloud service: `tsx cloud-sim/server.ts`. Serves the API, the control API
// and the built app (when there is one) on one port of this machine.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildServer } from './app';
import { formatTimeOfDay } from './clock';
import { readSettings } from './settings';

const { settings, problems } = readSettings();
for (const p of problems) console.warn(`cloud-sim: ${p}`);

const app = buildServer({ logger: { level: 'info' }, distDir: settings.distDir });

async function main(): Promise<void> {
  await app.listen({ host: settings.host, port: settings.port });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const hasApp = existsSync(resolve(settings.distDir, 'index.html'));
  console.log(`Voltaro stand-in cloud service at http://${host}:${port}/`);
  console.log(
    hasApp
      ? `Serving the app from ${resolve(settings.distDir)}`
      : `No app build in ${resolve(settings.distDir)}: API only`,
  );
  // The demo account is the one thing a newcomer needs to sign in; it is stand-in data, not a secret.
  console.log(`Demo account: ${settings.demoUser} / ${settings.demoPassword}`);
  const clock = formatTimeOfDay(settings.siteClock);
  if (clock !== null) console.log(`The simulated site shows ${clock} all day (SIM_CLOCK)`);
}

let closing = false;
function stop(): void {
  if (closing) return;
  closing = true;
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

main().catch((err: unknown) => {
  console.error(`cloud-sim: could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
