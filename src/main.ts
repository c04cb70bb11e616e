// Start-up: builds the app's services in their order and exports the root instance.
import { createApp } from 'vue';
// The app's colours, before any component's styles use them.
import './app/theme.css';
import App from './App.vue';
import { loadLocale, localePlugin, setLocale, localeForSystemLanguage } from './locale';
import { installShell, router, startShell } from './shell';
import { startUp } from './app/launch';
import { ENTRY_PATH, findRoute } from './app/pages.config';
import { LazyShowModal, LazyShowToast } from './app/overlays';
import { getSystemInfo, systemLanguage } from './platform/system';
import { closeSplash } from './platform/splash';
import { settings } from './app/settings';
import { modalStore, showModal } from './utils/initModal';
import { showToast, toastStore } from './utils/initToast';

// 1. The catalogue starts in the phone's language; the sign-in page sets it again on each load.
// It loads (a chunk of its own) alongside the entry page's chunk.
const locale = localeForSystemLanguage(systemLanguage());
setLocale(locale);
const firstLoads = Promise.all([loadLocale(locale), findRoute(ENTRY_PATH)?.load()]);

// 2. The root component is the app's root; every page gets the cloud API client (loaded with the
// phone services: the sign-in page draws without it).
const app = createApp(App);
app.use(localePlugin);
installShell(app);

// 3. The root instance, mounted. Pages open only once the shell starts.
export const root = app.mount('#app');

// 4. The overlay stores are plain reactive objects of their own modules: no store plug-in to install.
// 5. The modal overlay, then 6. the toast overlay, each with its global component, loaded at its
// first showing.
app.config.globalProperties.$modalStore = modalStore;
app.config.globalProperties.$showModal = showModal;
// eslint-disable-next-line vue/component-definition-name-casing -- the name pages place it by
app.component('show-modal', LazyShowModal);
app.config.globalProperties.$toastStore = toastStore;
app.config.globalProperties.$showToast = showToast;
// eslint-disable-next-line vue/component-definition-name-casing -- the name pages place it by
app.component('show-toast', LazyShowToast);

// A console handle for installers and the end-to-end tests: the same operations the pages use.
const handle: Record<string, unknown> = { router };
(window as unknown as { voltaro: unknown }).voltaro = handle;

// The phone services load in chunks of their own: the sign-in page needs none of them. On the
// simulated platform the handle also holds the simulated phone's switches (DTUs in range, faults),
// and the simulated code scanner reads the codes queued there (voltaro.scanner.queue("SN…")).
// The simulated build is the test build: it also tells what every page life still holds
// (voltaro.pageLife()), so that tests can see a page leave nothing running.
async function loadServices(): Promise<void> {
  void import('./config/api').then(({ http }) => {
    app.config.globalProperties.$http = http;
  });
  if (settings.ble === 'sim') {
    const [{ simControl }, { simWifiControl }, { simLocationControl }, { pageLifeCounts }] = await Promise.all([
      import('./platform/ble/sim'),
      import('./platform/wifi'),
      import('./platform/location'),
      import('./composables/usePageLife'),
    ]);
    handle.sim = { ble: simControl, wifi: simWifiControl, location: simLocationControl };
    handle.pageLife = pageLifeCounts;
  }
  if (settings.scanner === 'sim') handle.scanner = (await import('./platform/scanner')).simScanner;
}

// A frame drawn, then the task after it: the services start once the browser has painted.
const afterFirstFrame = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

void startUp({
  getSystemInfo,
  closeBleAdapter: async () => (await import('./platform/ble')).ble.closeAdapter(),
  openEntry: () => firstLoads.catch((e: unknown) => console.warn('start-up:', e)).then(() => startShell()),
  afterFirstFrame,
  startServices: loadServices,
  closeSplash,
}).catch((e: unknown) => console.warn('start-up:', e));
