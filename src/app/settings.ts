// Every setting of the app, typed, in one place. Values come from Vite's import.meta.env
// (VITE_* variables at build time) with defaults for the local stand-in cloud service.
// Nothing else in the app reads import.meta.env.

function env(name: string): string | undefined {
  const all = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
  const v = all[name];
  return v === undefined || v === '' ? undefined : v;
}

/** An API base must be https unless it points at this machine. */
export function isAllowedApiBase(base: string): boolean {
  if (base === '') return true; // same origin as the app
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  const host = url.hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

export type PlatformImpl = 'sim' | 'web';

function platformImpl(name: string, fallback: PlatformImpl): PlatformImpl {
  const v = env(name);
  return v === 'web' || v === 'sim' ? v : fallback;
}

export const settings = {
  /** Cloud API base address; "" means the origin that served the app (the stand-in). */
  apiBase: env('VITE_API_BASE') ?? '',
  /** Host that relative image paths of the cloud service are appended to (no trailing slash). */
  imgHost: env('VITE_IMG_HOST') ?? '',
  /** Store page of this app, opened for an update on platforms that cannot install a package. */
  storePage: env('VITE_STORE_PAGE') ?? '',
  /** Source that app updates must come from ("downUrl" must be https on it). */
  updateSource: env('VITE_UPDATE_SOURCE') ?? '',
  /** Which Bluetooth LE central to use: simulated DTUs for the demo, or Web Bluetooth. */
  ble: platformImpl('VITE_BLE', 'sim'),
  /** Which Wi-Fi service to use: a simulated phone, or the browser (which has no Wi-Fi access). */
  wifi: platformImpl('VITE_WIFI', 'sim'),
  /** Which code scanner to use. */
  scanner: platformImpl('VITE_SCANNER', 'sim'),
  /** Which location service to use. */
  location: platformImpl('VITE_LOCATION', 'sim'),
  supportPhone: env('VITE_SUPPORT_PHONE') ?? '400-820-1866',
  supportEmail: env('VITE_SUPPORT_EMAIL') ?? 'support@voltaro.example',
  companyName: env('VITE_COMPANY_NAME_ZH') ?? '沃尔塔罗能源科技有限公司',
  companyEnName: env('VITE_COMPANY_NAME_EN') ?? 'Voltaro Energy Technology Co., Ltd.',
  demoWifiSsid: env('VITE_DEMO_WIFI_SSID') ?? 'Voltaro-Demo',
  demoWifiPassword: env('VITE_DEMO_WIFI_PASSWORD') ?? 'voltaro-demo',
} as const;

export type Settings = typeof settings;
