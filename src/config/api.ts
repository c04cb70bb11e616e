// The cloud API client: every request of the app to the cloud service goes through here.
// It adds the sign-in token and the UI language, resolves with the whole HTTP response whatever
// its status (callers judge "code"), and rejects only when no answer comes.
import { isSignInRefusal } from '../domain/core/envelope';
import { isAllowedApiBase, settings } from '../app/settings';
import { networkTimeout } from '../app/pages.config';
import { getStorageText } from '../platform/storage';
import { nativeToast } from '../platform/native-ui';
import { getCurrentPages, navigateTo } from '../shell';
import { KEY } from '../utils/storage-keys';

/** An answer body's shape; read it through answerOf()/successOf() and the domain parsers. */
export interface ApiResponse<D = unknown> {
  code: number | string;
  msg: string;
  data: D;
  [k: string]: unknown;
}

export interface HttpResponse<T = ApiResponse> {
  statusCode: number;
  header: Record<string, string>;
  /** The parsed JSON body; a body that is not JSON comes as its text ("" when empty). */
  data: T;
}

export interface RequestOptions {
  /** path under the base address, with any query text the caller wrote into it */
  url: string;
  method?: 'GET' | 'POST';
  data?: Record<string, unknown>;
  /** replaces the default header whole */
  header?: Record<string, string>;
  /** lets a page drop an answer it no longer wants; the promise then rejects with an AbortError */
  signal?: AbortSignal;
}

export { answerOf, codeIs, successOf, type Envelope } from '../domain/core/envelope';

const SIGN_IN_PATH = '/pages/login/login';
const UPDATE_FAILED = '安装失败，请重新下载';

function defaultHeader(): Record<string, string> {
  // Read at every request, so a new sign-in or language applies at once.
  return { Authorization: getStorageText(KEY.token), language: getStorageText(KEY.language) };
}

function queryValue(v: unknown): string {
  if (v === null) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

function withQuery(path: string, data: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue;
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`);
  }
  if (parts.length === 0) return path;
  return path + (path.includes('?') ? '&' : '?') + parts.join('&');
}

/** Only base and path go to the log: queries carry Wi-Fi passwords. */
function logAddress(base: string, path: string): string {
  const q = path.indexOf('?');
  return base + (q === -1 ? path : path.slice(0, q));
}

function topRoute(): string {
  const pages = getCurrentPages();
  const top = pages[pages.length - 1];
  return top ? top.route : '';
}

// A sign-in page is being opened; answers that arrive meanwhile must not open another.
let signInOpening = false;

function openSignIn(): void {
  if (signInOpening || topRoute() === SIGN_IN_PATH) return;
  signInOpening = true;
  navigateTo({ url: SIGN_IN_PATH })
    .catch(() => false)
    .finally(() => {
      signInOpening = false;
    });
}

function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function request<T = ApiResponse>(o: RequestOptions): Promise<HttpResponse<T>> {
  const base = settings.apiBase;
  const method = o.method ?? 'GET';
  const data = o.data ?? {};
  if (!isAllowedApiBase(base)) {
    console.error('request refused: the API base address must use https');
    return Promise.reject(new Error('API base address refused'));
  }
  const path = method === 'GET' ? withQuery(o.url, data) : o.url;
  console.info('request', method, logAddress(base, path));

  const headers: Record<string, string> = { ...(o.header ?? defaultHeader()) };
  const init: RequestInit = { method, headers };
  if (method === 'POST') {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(data);
  }

  // Fake timers cannot drive AbortSignal.timeout, so the time-out is a plain timer.
  const controller = new AbortController();
  init.signal = controller.signal;
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort(new DOMException('request timed out', 'TimeoutError'));
  }, networkTimeout.request);
  const onCallerAbort = () => controller.abort(o.signal?.reason);
  if (o.signal) {
    if (o.signal.aborted) onCallerAbort();
    else o.signal.addEventListener('abort', onCallerAbort, { once: true });
  }

  const run = async (): Promise<HttpResponse<T>> => {
    try {
      const res = await fetch(base + path, init);
      const text = await res.text();
      const header: Record<string, string> = {};
      res.headers.forEach((value, key) => {
        header[key] = value;
      });
      const body = parseBody(text);
      if (isSignInRefusal(body)) {
        openSignIn();
      }
      return { statusCode: res.status, header, data: body as T };
    } catch (e) {
      const err = timedOut ? new DOMException('request timed out', 'TimeoutError') : e;
      console.warn('request failed', method, logAddress(base, path), (err as Error)?.name ?? '');
      throw err;
    } finally {
      clearTimeout(timer);
      o.signal?.removeEventListener('abort', onCallerAbort);
    }
  };
  return run();
}

function isOnUpdateSource(url: string): boolean {
  if (settings.updateSource === '') return false;
  try {
    const target = new URL(url);
    const source = new URL(settings.updateSource);
    if (target.protocol !== 'https:' || target.origin !== source.origin) return false;
    const dir = source.pathname.endsWith('/') ? source.pathname : source.pathname + '/';
    return target.pathname === source.pathname || target.pathname.startsWith(dir);
  } catch {
    return false;
  }
}

/**
 * An app update. The browser build never downloads or runs a package: it opens the store page,
 * or reloads the app from the update source when the offered address is https on that source.
 */
function downAppVersion(url: string): void {
  try {
    if (settings.storePage !== '') {
      const opened = window.open(settings.storePage, '_blank', 'noopener,noreferrer');
      if (!opened) console.warn('store page could not be opened');
      return;
    }
    if (isOnUpdateSource(url)) {
      window.location.assign(settings.updateSource);
      return;
    }
  } catch (e) {
    console.warn('update could not be started', (e as Error)?.name ?? '');
    return;
  }
  console.warn('update refused: not offered over https from the update source');
  nativeToast({ title: UPDATE_FAILED, icon: 'none', mask: true });
}

type Opts = Partial<RequestOptions>;

export const http = {
  request,
  get<T = ApiResponse>(path: string, data?: Record<string, unknown>, opts?: Opts): Promise<HttpResponse<T>> {
    return request<T>({ ...opts, url: path, method: 'GET', data: data ?? {} });
  },
  post<T = ApiResponse>(path: string, data?: Record<string, unknown>, opts?: Opts): Promise<HttpResponse<T>> {
    return request<T>({ ...opts, url: path, method: 'POST', data: data ?? {} });
  },
  /** Host that relative image paths are appended to, unchanged. */
  get imgUrl(): string {
    return settings.imgHost;
  },
  downAppVersion,
};

export type Http = typeof http;

declare module 'vue' {
  interface ComponentCustomProperties {
    $http: Http;
  }
}
