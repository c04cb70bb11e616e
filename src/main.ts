// Start-up: builds the app's services in their order and exports the root instance.
import { createApp } from 'vue';
// The app's colours, before any component's styles use them.
import './app/theme.css';
import App from './App.vue';
import { localePlugin, setLocale, localeForSystemLanguage } from './locale';
import { installShell, router, startShell } from './shell';
import { onLaunch } from './app/launch';
import { getSystemInfo, systemLanguage } from './platform/system';
import { closeSplash } from './platform/splash';
import { settings } from './app/settings';
import { http } from './config/api';
import { modalStore, showModal } from './utils/initModal';
import { showToast, toastStore } from './utils/initToast';
import ShowModal from './components/show-modal/show-modal.vue';
import ShowToast from './components/show-toast/show-toast.vue';

// 1. The catalogue starts in the phone's language; the sign-in page sets it again on each load.
setLocale(localeForSystemLanguage(systemLanguage()));

// 2. The root component is the app's root; every page gets the cloud API client.
const app = createApp(App);
app.use(localePlugin);
installShell(app);
app.config.globalProperties.$http = http;

// 3. The root instance, mounted. Pages open only once the shell starts, after everything below.
export const root = app.mount('#app');

// 4. The overlay stores are plain reactive objects of their own modules: no store plug-in to install.
// 5. The modal overlay, then 6. the toast overlay, each with its global component.
app.config.globalProperties.$modalStore = modalStore;
app.config.globalProperties.$showModal = showModal;
// eslint-disable-next-line vue/component-definition-name-casing -- the name pages place it by
app.component('show-modal', ShowModal);
app.config.globalProperties.$toastStore = toastStore;
app.config.globalProperties.$showToast = showToast;
// eslint-disable-next-line vue/component-definition-name-casing -- the name pages place it by
app.component('show-toast', ShowToast);

// A console handle for installers and the end-to-end tests: the same operations the pages use.
const handle: Record<string, unknown> = { router };
(window as unknown as { voltaro: unknown }).voltaro = handle;

// The phone services load in chunks of their own: the sign-in page needs none of them. On the
// simulated platform the handle also holds the simulated phone's switches (DTUs in range, faults),
// and the simulated code scanner reads the codes queued there (voltaro.scanner.queue("SN…")).
// The simulated build is the test build: it also tells what every page life still holds
// (voltaro.pageLife()), so that tests can see a page leave nothing running.
async function loadSimSwitches(): Promise<void> {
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

// The launch hook runs once, before the entry page opens; so do the simulated switches, so that
// they are in place when the first page is.
const closeBleAdapter = async (): Promise<void> => (await import('./platform/ble')).ble.closeAdapter();
// The launch screen closes once the entry page is drawn, or failed to be: it never stays up.
void Promise.all([onLaunch({ getSystemInfo, closeBleAdapter }), loadSimSwitches()])
  .catch((e: unknown) => console.warn('start-up:', e))
  .then(() => startShell())
  .catch((e: unknown) => console.error('start-up: the entry page could not open', e))
  .finally(closeSplash);
