// Start-up: builds the app's services in their order and exports the root instance.
import { createApp } from 'vue';
// The app's colours, before any component's styles use them.
import './app/theme.css';
import App from './App.vue';
import { localePlugin, setLocale, localeForSystemLanguage } from './locale';
import { installShell, router, startShell } from './shell';
import { startUp } from './app/launch';
import { provideEntryPage } from './app/pages.config';
// The entry page travels with the start-up: its first opening waits for no import.
import EntryPage from './pages/login/login.vue';
import { LazyShowModal, LazyShowToast } from './app/overlays';
import { getSystemInfo, systemLanguage } from './platform/system';
import { closeSplash } from './platform/splash';

// 1. The catalogue starts in the phone's language and loads (a chunk of its own) while the sign-in
// page opens with its own texts; the page sets the language again on each load.
setLocale(localeForSystemLanguage(systemLanguage()));
provideEntryPage(EntryPage);

// 2. The root component is the app's root; every page gets the cloud API client (loaded with the
// phone services: the sign-in page draws without it).
const app = createApp(App);
app.use(localePlugin);
installShell(app);

// 3. The root instance, mounted. Pages open only once the shell starts.
export const root = app.mount('#app');

// 4. The overlay stores are plain reactive objects of their own modules: no store plug-in to install.
// 5. The modal overlay, then 6. the toast overlay, each with its global component, loaded at its
// first showing; the stores' global properties come with the phone services (no template reads them).
// eslint-disable-next-line vue/component-definition-name-casing -- the name pages place it by
app.component('show-modal', LazyShowModal);
// eslint-disable-next-line vue/component-definition-name-casing -- the name pages place it by
app.component('show-toast', LazyShowToast);

// A console handle for installers and the end-to-end tests: the same operations the pages use.
const handle: Record<string, unknown> = { router };
(window as unknown as { voltaro: unknown }).voltaro = handle;

// The phone services and the cloud client load in chunks of their own: the sign-in page needs none.
const phoneServices = () => import('./app/phone-services');
async function loadServices(): Promise<void> {
  const globals = app.config.globalProperties;
  void Promise.all([import('./config/api'), import('./utils/initModal'), import('./utils/initToast')]).then(
    ([{ http }, modal, toast]) => {
      globals.$http = http;
      globals.$modalStore = modal.modalStore;
      globals.$showModal = modal.showModal;
      globals.$toastStore = toast.toastStore;
      globals.$showToast = toast.showToast;
    },
  );
  await (await phoneServices()).installSimSwitches(handle);
}

// A frame drawn, then the task after it: the services start once the browser has painted.
const afterFirstFrame = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

void startUp({
  getSystemInfo,
  closeBleAdapter: async () => (await phoneServices()).closeBleAdapter(),
  openEntry: () => startShell(),
  afterFirstFrame,
  startServices: loadServices,
  closeSplash,
}).catch((e: unknown) => console.warn('start-up:', e));
