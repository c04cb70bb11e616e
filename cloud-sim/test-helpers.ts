// Shared helpers of the stand-in's tests: a server per test and a small API caller.
import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';
import { buildServer, type BuildOptions } from './app';
import { SIM_CONTROL_HEADERS } from './routes/control';

export const DEMO_USER = 'demo@voltaro.example';
export const DEMO_PASSWORD = 'Demo1234';

export interface Answer {
  status: number;
  body: Record<string, unknown> & { code?: unknown; msg?: unknown; data?: unknown };
}

export interface Caller {
  token: string;
  get(path: string, query?: Record<string, string>): Promise<Answer>;
  post(path: string, body?: unknown): Promise<Answer>;
}

/**
 * Servers the running test has opened. The hook below takes them out with splice(0), which also
 * empties the list, so the next test does not close them again.
 */
const open: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(open.splice(0).map((app) => app.close()));
});

/** A server closed after the test. */
export function server(opts: BuildOptions = {}): FastifyInstance {
  // Later keys win: a test can override relayDelayMs through opts, while seed is merged key by key
  // after opts, so passing only a demoPassword keeps the demo user name instead of replacing the
  // whole seed.
  const app = buildServer({
    relayDelayMs: 30,
    ...opts,
    seed: { demoUser: DEMO_USER, demoPassword: DEMO_PASSWORD, ...opts.seed },
  });
  open.push(app);
  return app;
}

function parse(payload: string): Answer['body'] {
  return JSON.parse(payload) as Answer['body'];
}

export function caller(app: FastifyInstance, token = '', language = 'en'): Caller {
  // Both headers are fixed when the caller is made, so another account or language needs a new
  // caller; signIn makes one without a token for the login and a second with the token it got.
  const headers = { authorization: token, language };
  return {
    token,
    async get(path, query) {
      // inject hands the request to the app in process, so no port has to be opened.
      const r = await app.inject({ method: 'GET', url: path, query, headers });
      return { status: r.statusCode, body: parse(r.payload) };
    },
    async post(path, body = {}) {
      const r = await app.inject({ method: 'POST', url: path, payload: body as object, headers });
      return { status: r.statusCode, body: parse(r.payload) };
    },
  };
}

export async function signIn(
  app: FastifyInstance,
  language = 'en',
  user = DEMO_USER,
  password = DEMO_PASSWORD,
): Promise<Caller> {
  const r = await caller(app, '', language).post('/app/login', { username: user, password });
  // Stricter than codeOf: the code must be the number 200, not the text "200", and the token is
  // read from the top of the body, not from data.
  if (r.body.code !== 200 || typeof r.body.token !== 'string')
    throw new Error(`sign-in failed: ${JSON.stringify(r.body)}`);
  return caller(app, r.body.token, language);
}

/** Codes compare by value, as the app compares them: 200 and "200" are alike. */
export function codeOf(a: Answer): number {
  return Number(a.body.code);
}

export async function control(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  payload?: object,
) {
  const r = await app.inject({
    method,
    url,
    headers: { ...SIM_CONTROL_HEADERS },
    ...(payload ? { payload } : {}),
  });
  return { status: r.statusCode, body: JSON.parse(r.payload) as Record<string, unknown> };
}

/** Registers a second account the way the app does (code request, then registration) and signs it in. */
export async function registerUser(
  app: FastifyInstance,
  userName: string,
  password = 'Other1234',
): Promise<Caller> {
  const anon = caller(app);
  // Both requests send the same contact, since a code works only with the phone it was sent for.
  const contact = { phone: '13900139000', email: `${userName}@voltaro.example`, userName };
  const sent = await anon.post('/app/register/verify', { ...contact, type: 'registerEnglish' });
  if (sent.body.code !== 200) throw new Error(`code request failed: ${JSON.stringify(sent.body)}`);
  const codes = (await control(app, 'GET', '/__sim/verify-codes')).body.items as {
    userName: string;
    code: string;
  }[];
  // The list can hold codes of several accounts, so the first one under this user name is taken.
  const captcha = codes.find((c) => c.userName === userName)?.code ?? '';
  const done = await anon.post('/app/register', {
    ...contact,
    password,
    repassword: password,
    type: 'registerEnglish',
    captcha,
  });
  if (done.body.code !== 200) throw new Error(`registration failed: ${JSON.stringify(done.body)}`);
  return signIn(app, 'en', userName, password);
}
