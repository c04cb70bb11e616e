// The stand-in cloud service: every "/app/..." path the app uses, a control API under "/__sim/",
// and, when a build is there, the app itself on the same port.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { configureClock, parseTimeOfDay, resetClock } from './clock';
import { CommandRelay } from './command-relay';
import { Sessions, type SimContext } from './context';
import { MSG, TEXT_CODE_PATHS, failBody, illegalBody, pathOf, type Envelope } from './envelope';
import { DEFAULT_SLOW_MS, Faults } from './faults';
import { Holds } from './holds';
import { loggerOptions, type LoggerSetting } from './logging';
import { accountRoutes } from './routes/accounts';
import { SIM_CONTROL_HEADER, controlRoutes, isControlRequest } from './routes/control';
import { dtuRoutes } from './routes/dtu';
import { fleetRoutes } from './routes/fleet';
import { historyRoutes } from './routes/history';
import { paramRoutes } from './routes/params';
import { relayRoutes } from './routes/relay';
import { readingRoutes } from './routes/readings';
import type { SeedOptions } from './seed';
import { readSettings } from './settings';
import { SimState } from './state';
import { contentSecurityPolicy } from '../src/app/csp';

// The stand-in is the app's cloud service and serves its pictures itself.
const APP_POLICY = contentSecurityPolicy({ apiBase: '', imgHost: '' });

export interface BuildOptions {
  /** false (the default) logs nothing; true or pino options log method and path of each request. */
  logger?: LoggerSetting;
  /** Folder of the built app to serve; nothing is served when it holds no index.html. */
  distDir?: string;
  /** Changes to the seed: the demo account, the announced app version. */
  seed?: Partial<SeedOptions>;
  /** How long the simulated device takes to apply a command (default: the setting). */
  relayDelayMs?: number;
  /** The time of day "HH:MM" the simulated site shows until the control API changes it (default: the setting). */
  clock?: string;
}

function isEnvelope(payload: unknown): payload is Envelope {
  return typeof payload === 'object' && payload !== null && 'code' in payload;
}

export function buildServer(opts: BuildOptions = {}): FastifyInstance {
  const settings = readSettings().settings;
  const seed: SeedOptions = {
    demoUser: settings.demoUser,
    demoPassword: settings.demoPassword,
    appVersion: null,
    ...opts.seed,
  };

  let initialClock = settings.siteClock;
  if (opts.clock !== undefined) {
    const t = parseTimeOfDay(opts.clock);
    if (t === undefined) throw new Error(`clock ${JSON.stringify(opts.clock)} is not a time of day HH:MM`);
    initialClock = t;
  }

  const app = Fastify({ logger: loggerOptions(opts.logger) });

  let state = new SimState(seed);
  const holds = new Holds();
  const faults = new Faults();
  // One clock per process: each server starts it afresh.
  configureClock(initialClock);
  const relay = new CommandRelay(() => state, opts.relayDelayMs ?? settings.relayDelayMs, holds);
  const ctx: SimContext = {
    state: () => state,
    reset() {
      relay.stop();
      holds.releaseAll();
      faults.clear();
      resetClock();
      state = new SimState(seed);
    },
    seed,
    sessions: new Sessions(),
    relay,
    faults,
    holds,
  };

  app.decorateRequest('userName', '');
  app.decorateRequest('codeForm', undefined);
  app.decorateRequest('malformedFrame', false);

  // Held requests end before the server waits for open connections to close.
  app.addHook('preClose', async () => {
    relay.stop();
    holds.releaseAll();
  });

  // The control API answers only requests that carry its own header.
  app.addHook('onRequest', async (req, reply) => {
    if (!pathOf(req.url).startsWith('/__sim/') || isControlRequest(req.headers)) return;
    return reply
      .code(403)
      .send({ ok: false, error: `control requests carry the header ${SIM_CONTROL_HEADER}: 1` });
  });

  // Fault switches act first, as a faulty service would, before the sign-in is looked at.
  app.addHook('onRequest', async (req, reply) => {
    const path = pathOf(req.url);
    if (!path.startsWith('/app/')) return;
    const fault = faults.take(path);
    if (!fault) return;
    switch (fault.kind) {
      case 'slow':
        await holds.sleep(fault.ms ?? DEFAULT_SLOW_MS);
        return;
      case 'noAnswer':
        await holds.forever();
        reply.hijack();
        reply.raw.destroy();
        return reply;
      case 'code':
        req.codeForm = 'number';
        return reply.send(failBody(req, MSG.simulatedFault, fault.code ?? 500));
      case 'codeText':
        req.codeForm = 'text';
        if (fault.code !== undefined) return reply.send(failBody(req, MSG.simulatedFault, fault.code));
        return;
      case 'illegal':
        return reply.send(illegalBody());
      case 'malformed':
        if (req.routeOptions.config.malformsFrame) {
          req.malformedFrame = true;
          return;
        }
        return reply.type('application/json; charset=utf-8').send('{"code":200,"msg":"","data":{"');
    }
  });

  // What a browser is told with every answer: no type guessing, no referrer; API answers are never
  // cached; the app itself runs under its Content Security Policy.
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    const path = pathOf(req.url);
    if (path.startsWith('/app/') || path.startsWith('/__sim/')) {
      reply.header('Cache-Control', 'no-store');
    } else if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header('Content-Security-Policy', APP_POLICY);
    }
    return payload;
  });

  app.addHook('preHandler', async (req, reply) => {
    const route = req.routeOptions.url;
    if (route === undefined || !route.startsWith('/app/') || req.routeOptions.config.public) return;
    const token = req.headers.authorization;
    const userName = typeof token === 'string' && token !== '' ? ctx.sessions.userOf(token) : undefined;
    if (userName === undefined || !state.users.has(userName)) return reply.send(illegalBody());
    req.userName = userName;
  });

  app.addHook('preSerialization', async (req, _reply, payload) => {
    const path = pathOf(req.url);
    if (!path.startsWith('/app/') || !isEnvelope(payload) || req.codeForm === 'number') return payload;
    if (req.codeForm === 'text' || TEXT_CODE_PATHS.has(path))
      return { ...payload, code: String(payload.code) };
    return payload;
  });

  app.setErrorHandler(async (err: FastifyError, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    req.log.warn({ err }, 'request failed');
    reply.code(status);
    if (pathOf(req.url).startsWith('/app/')) return failBody(req, MSG.badRequest);
    return { ok: false, error: status < 500 ? 'bad request' : 'failed' };
  });

  const dist = opts.distDir === undefined ? undefined : resolve(opts.distDir);
  const serveApp = dist !== undefined && existsSync(resolve(dist, 'index.html'));
  if (serveApp) app.register(fastifyStatic, { root: dist, prefix: '/', wildcard: true });

  app.setNotFoundHandler(async (req, reply) => {
    const path = pathOf(req.url);
    if (path.startsWith('/app/')) {
      reply.code(404);
      return failBody(req, MSG.noSuchPath);
    }
    // The app's own routes live in its page stack: any other page address gets the app.
    if (serveApp && !path.startsWith('/__sim/') && (req.method === 'GET' || req.method === 'HEAD')) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ ok: false, error: 'not found' });
  });

  accountRoutes(app, ctx);
  fleetRoutes(app, ctx);
  dtuRoutes(app, ctx);
  relayRoutes(app, ctx);
  paramRoutes(app, ctx);
  controlRoutes(app, ctx);
  readingRoutes(app, ctx);
  historyRoutes(app, ctx);
  return app;
}
