// Logger options of the stand-in. Query texts carry Wi-Fi passwords ("/app/wifiSet",
// "wifiParam" of "/app/getDtuMarket") and bodies carry sign-in passwords, so a log line names
// the method and the path only: never the query, a header or a body.
import type { FastifyServerOptions } from 'fastify';
import { pathOf } from './envelope';

/** Removes the query from every URL-like part of a log message. */
export function scrubQueries(text: string): string {
  return text.replace(/(\/[^\s?"'`]*)\?[^\s"'`]*/g, '$1');
}

interface LoggedRequest {
  method?: string;
  url?: string;
}

interface LoggedError {
  name?: string;
  code?: string;
  statusCode?: number;
}

export type LoggerSetting = boolean | Record<string, unknown>;

export function loggerOptions(setting: LoggerSetting | undefined): FastifyServerOptions['logger'] {
  if (!setting) return false;
  const given = typeof setting === 'object' ? setting : {};
  return {
    level: 'info',
    ...given,
    serializers: {
      req: (req: LoggedRequest) => ({ method: req.method, url: pathOf(req.url ?? '') }),
      res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
      // An error's message can quote the body it failed on (a JSON parse error does).
      err: (err: LoggedError) => ({
        type: err.name ?? 'Error',
        message: '',
        stack: '',
        code: err.code,
        statusCode: err.statusCode,
      }),
    },
    hooks: {
      logMethod(this: unknown, args: unknown[], method: (...a: unknown[]) => void) {
        method.apply(
          this,
          args.map((a) => (typeof a === 'string' ? scrubQueries(a) : a)),
        );
      },
    },
  };
}
