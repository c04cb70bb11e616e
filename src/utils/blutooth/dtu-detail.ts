// The DTU detail page's Bluetooth and Wi-Fi work: the start-up and manual connect loops, the link
// monitor, the header's link control, the Wi-Fi popup's preparation and the Wi-Fi setting, the
// network test, and leaving. The page renders `state`; everything it starts is the page life's and
// ends when it leaves.
import { http } from '../../config/api';
import { isSignInRefusal, successOf } from '../../domain/core/envelope';
import { failSilently } from '../../domain/core/silence';
import type { PageLife } from '../../composables/usePageLife';
import { isRecord } from '../../domain/core/guards';
import {
  checkWifiPair,
  preselectSsid,
  wifiOptions,
  type WifiOption,
  type WifiRefusal,
} from '../../domain/link/wifi-setting';
import { DTU_SERVICE_UUID, ble } from '../../platform/ble';
import { getLocation } from '../../platform/location';
import { hideNativeLoading, nativeLoading } from '../../platform/native-ui';
import { getStorage, getStorageText, setStorage } from '../../platform/storage';
import { wifiService } from '../../platform/wifi';
import { t, type MessageKey } from '../../locale';
import { setPendingWifi, stopMqRead } from '../blutooth';
import { bus } from '../bus';
import { getConnectedSSID } from '../cx-wifi';
import { hideToast, showToast } from '../initToast';
import { KEY } from '../storage-keys';
import { getWifiList } from '../wifi';
import { RESTART_TOAST_MS } from './link';
import { detailTexts, type DetailTextKey, type DetailTexts } from './detail-texts';

export const START_TICK_MS = 3000;
export const MANUAL_TICK_MS = 2500;
export const MONITOR_TICK_MS = 3000;
/** A connect loop gives up once its counter exceeds this: at its fifth counted tick. */
export const GIVE_UP_COUNT = 4;
/**
 * The manual loop counts only ticks without a link name; a stored name whose device never shows
 * as connected would keep its spinner up for ever. It gives up after this many ticks in all.
 */
export const MANUAL_MAX_TICKS = 12;

// One connect loop (start-up or manual form) and one monitor for every instance of the page: a
// loop started by one instance ends the other's. Each is an interval of its page's life, so it
// also ends when that page unloads.
let connectLoop: (() => void) | null = null;
let monitorLoop: (() => void) | null = null;

function stopConnectLoop(): void {
  connectLoop?.();
  connectLoop = null;
}

function stopMonitorLoop(): void {
  monitorLoop?.();
  monitorLoop = null;
}

/** Whether a loop of the page runs (tests). */
export function loopsRunning(): { connect: boolean; monitor: boolean } {
  return { connect: connectLoop !== null, monitor: monitorLoop !== null };
}

export interface DetailState {
  blueshow: boolean;
  /** the name the linked header shows */
  bluetoothDeviceName: string;
  ssid: string;
  password: string;
  wifiList: WifiOption[];
  /** the SSID field is a text field (no Wi-Fi list on this platform) */
  typedSsid: boolean;
  popup: boolean;
  /** the Wi-Fi setting's request is on its way */
  saving: boolean;
  /** the DTU record did not load: the page says so and offers to load it again */
  recordFailed: boolean;
}

export function initialDetailState(): DetailState {
  return {
    blueshow: false,
    bluetoothDeviceName: '',
    ssid: '',
    password: '',
    wifiList: [],
    typedSsid: !wifiService().canAccessWifi,
    popup: false,
    saving: false,
    recordFailed: false,
  };
}

/** The fourteen fields of the DTU record that the page shows and works with, as texts. */
export const DTU_FIELDS = [
  'pn',
  'macAddress',
  'name',
  'timeZone',
  'installDate',
  'installer',
  'detailAddress',
  'province',
  'country',
  'productId',
  'productName',
  'imgUrl',
  'introduceChn',
  'introduceEng',
] as const;

export type DtuView = Record<(typeof DTU_FIELDS)[number], string>;

export function emptyDtuView(): DtuView {
  return Object.fromEntries(DTU_FIELDS.map((f) => [f, ''])) as DtuView;
}

/** The record's fields as text: a number shows as itself, anything else that is not text as "". */
export function dtuView(data: unknown): DtuView {
  const view = emptyDtuView();
  if (!isRecord(data)) return view;
  for (const f of DTU_FIELDS) {
    const v = data[f];
    view[f] = typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
  }
  return view;
}

/** What the Wi-Fi popup says of a pair it does not send; each limit names itself. */
const WIFI_REFUSAL: Record<Exclude<WifiRefusal, 'password-character'>, MessageKey> = {
  'ssid-empty': 'Please-enter-SSID',
  'password-empty': 'Please-enter-password',
  'ssid-too-long': 'ssid-too-long',
  'password-length': 'wifi-password-length',
};

const storedName = (): string => getStorageText(KEY.bluetoothDeviceName);
const stopBlueTask = (): boolean => getStorage(KEY.stopBlueTask) === true;

export class DtuDetail {
  macAddress = '';
  readonly texts: DetailTexts;
  /** the end of the wait for a restarting DTU, while "DTU Restarting" shows */
  private restartWait: (() => void) | null = null;

  /** `life`: the page's; its loops, listeners and requests end with it. */
  constructor(
    readonly state: DetailState,
    private readonly life: PageLife,
    language: string = getStorageText(KEY.language),
  ) {
    this.texts = detailTexts(language);
  }

  private toast(key: DetailTextKey, icon: 'success' | 'fail' | 'warning'): void {
    showToast({ title: this.texts.say(key), icon, duration: 2000 });
  }

  private connectingToast(): void {
    showToast({ title: this.texts.say('connecting'), icon: 'loading', duration: 0 });
  }

  private giveUp(): void {
    stopConnectLoop();
    hideNativeLoading();
    this.toast('notFound', 'fail');
  }

  /** Asks the connector to link to the page's DTU. */
  private connect(): void {
    bus.emit('connectBlueByDeviceId', this.macAddress);
  }

  /** Announces the link for each connected device bearing the DTU's name. */
  private announceConnected(): void {
    const mac = this.macAddress;
    ble.getConnectedDevices({ services: [DTU_SERVICE_UUID] }).then(
      (list) => {
        if (!this.life.alive) return;
        for (const d of list) if (d.name === mac) bus.emit('setBluetoothName');
      },
      () => undefined,
    );
  }

  // ---- load ----

  /** Load: "stopBlueTask" false, and the page hears the connector's link events. */
  load(): void {
    setStorage(KEY.stopBlueTask, false);
    this.life.on(bus, 'setBluetoothName', this.onSetBluetoothName);
    this.life.on(bus, 'clearBluetoothName', this.onClearBluetoothName);
    this.life.on(bus, 'dtuRestarting', this.onRestarting);
  }

  /**
   * The DTU record; 'refused' for an expired sign-in (the sign-in page opens), null when the
   * request fails, answers another code than 200 or no record.
   */
  async loadRecord(dtuId: string): Promise<DtuView | 'refused' | null> {
    let res: { data: unknown };
    try {
      res = await http.get('/app/getDtuDetail', { dtuId }, { signal: this.life.signal });
    } catch {
      return null;
    }
    if (!this.life.alive) return null;
    if (isSignInRefusal(res.data)) return 'refused';
    const answer = successOf(res.data);
    return answer && isRecord(answer.data) ? dtuView(answer.data) : null;
  }

  /**
   * Opening (and "Try again"): the record, shown by `show`, then the link. A record that did not
   * load is told, and the page offers to load it again; an expired sign-in says nothing here.
   */
  async openRecord(dtuId: string, show: (view: DtuView) => void): Promise<void> {
    this.state.recordFailed = false;
    const view = await this.loadRecord(dtuId);
    if (!this.life.alive) return;
    if (view === 'refused') return failSilently('DTU record refused: the sign-in page opens and says it');
    if (view === null) {
      this.state.recordFailed = true;
      showToast({ title: t('dtu-load-failed'), icon: 'fail', duration: 2000 });
      return;
    }
    show(view);
    await this.recordArrived(view.macAddress);
  }

  /** The record has come: the DTU becomes the device context's, then the start-up loop. */
  async recordArrived(macAddress: string): Promise<void> {
    this.macAddress = macAddress;
    setStorage(KEY.dtuMac, macAddress);
    stopConnectLoop();
    hideToast();
    if (!(await this.adapterReady())) return;
    this.connectingToast();
    this.startStartupLoop();
  }

  private startStartupLoop(): void {
    stopConnectLoop();
    let n = 0;
    connectLoop = this.life.interval(() => {
      bus.emit('getConnectedBluetooth');
      if (storedName() !== '' && this.state.blueshow) {
        stopConnectLoop();
        return;
      }
      if (!this.state.blueshow && storedName() !== '') this.announceConnected();
      this.connect();
      n++;
      if (n > GIVE_UP_COUNT) this.giveUp();
    }, START_TICK_MS);
  }

  // ---- link made and lost ----

  readonly onSetBluetoothName = (): void => {
    if (this.macAddress !== storedName()) {
      bus.emit('disconnectBleCon', getStorageText(KEY.bluetoothDeviceId));
      return;
    }
    this.state.bluetoothDeviceName = storedName();
    stopConnectLoop();
    stopMonitorLoop();
    monitorLoop = this.life.interval(() => {
      bus.emit('getConnectedBluetooth');
      if (storedName() === '' && !stopBlueTask()) this.connect();
      if (!this.state.blueshow && storedName() !== '') this.announceConnected();
    }, MONITOR_TICK_MS);
    if (this.restartWait) this.restartEnded();
    else this.toast('connected', 'success');
    this.state.blueshow = true;
  };

  // ---- a DTU restarting after its Wi-Fi setting ----

  /**
   * "DTU Restarting" shows for a while; nothing tells the phone when the DTU is back. The page
   * says what it knows when the link returns, or when the time is up: linked again, or not back
   * (the header's Bluetooth button links again).
   */
  readonly onRestarting = (): void => {
    this.restartWait?.();
    this.restartWait = this.life.timeout(() => this.restartEnded(), RESTART_TOAST_MS);
  };

  private restartEnded(): void {
    this.restartWait?.();
    this.restartWait = null;
    if (storedName() !== '' && storedName() === this.macAddress) {
      showToast({ title: t('dtu-back-linked'), icon: 'success', duration: 2000 });
    } else {
      showToast({ title: t('dtu-not-back'), icon: 'warning', duration: 4000 });
    }
  }

  readonly onClearBluetoothName = (): void => {
    this.state.bluetoothDeviceName = '';
    this.state.blueshow = false;
  };

  // ---- header ----

  headerTap(): void {
    if (storedName() !== '') {
      bus.emit('disconnectBleCon', getStorageText(KEY.bluetoothDeviceId));
      stopMonitorLoop();
      this.state.bluetoothDeviceName = '';
      this.state.blueshow = false;
      this.toast('disconnected', 'success');
      ble.closeAdapter().catch(() => undefined);
      return;
    }
    this.connectingToast();
    void this.reopenAdapter();
    let n = 0;
    let ticks = 0;
    stopConnectLoop();
    setStorage(KEY.stopBlueTask, false);
    this.connect();
    connectLoop = this.life.interval(() => {
      ticks++;
      const stopped = stopBlueTask();
      if (!stopped && storedName() === '') {
        this.connect();
        n++;
      }
      if (!stopped && storedName() !== '' && !this.state.blueshow) this.announceConnected();
      if (n > GIVE_UP_COUNT || ticks >= MANUAL_MAX_TICKS) this.giveUp();
    }, MANUAL_TICK_MS);
  }

  /** The tap's fresh discovery: a fix, the adapter, then the connector starts over. */
  private async reopenAdapter(): Promise<void> {
    if (await this.adapterReady()) bus.emit('openBluetoothAdapter');
  }

  /**
   * A location fix, then the adapter; each failure is told. False when either failed or the page
   * left meanwhile.
   */
  private async adapterReady(): Promise<boolean> {
    const fix = await getLocation();
    if (!this.life.alive) return false;
    if (!fix.ok) {
      this.toast('noLocation', 'fail');
      return false;
    }
    try {
      await ble.openAdapter();
    } catch {
      if (this.life.alive) this.toast('turnOnBluetooth', 'warning');
      return false;
    }
    return this.life.alive;
  }

  // ---- Wi-Fi ----

  /** "Wi-Fi parameters": needs a link to this DTU; then the popup with the phone's networks. */
  async openWifi(): Promise<void> {
    const name = storedName();
    const dtuMac = getStorageText(KEY.dtuMac);
    if (name === '') {
      this.toast('connectBluetooth', 'fail');
      return;
    }
    if (name !== dtuMac) {
      showToast({ title: this.texts.connectSerial(dtuMac), icon: 'fail', duration: 2000 });
      return;
    }
    const wifi = wifiService();
    this.state.typedSsid = !wifi.canAccessWifi;
    if (this.state.typedSsid) {
      // The browser can neither list nor read Wi-Fi: the user types the name.
      this.state.popup = true;
      return;
    }
    nativeLoading({ title: t('WiFi-GET') });
    const fix = await getLocation();
    if (!this.life.alive) return;
    if (!fix.ok) {
      hideNativeLoading();
      this.state.popup = true;
      return;
    }
    const [list, connected] = await Promise.all([getWifiList(), getConnectedSSID()]);
    if (!this.life.alive) return;
    const options = wifiOptions(list);
    this.state.wifiList = options;
    this.state.ssid = preselectSsid(connected, options);
    hideNativeLoading();
    this.state.popup = true;
  }

  /** "Confirm": reports the pair to the cloud service, then the message goes to the DTU. */
  async saveWifi(): Promise<void> {
    if (this.state.saving) return;
    const { ssid, password } = this.state;
    const check = checkWifiPair(ssid, password);
    if (!check.ok) {
      const title =
        check.reason === 'password-character'
          ? this.texts.say('passwordCharacter') + check.character
          : t(WIFI_REFUSAL[check.reason]);
      showToast({ title, icon: 'fail', duration: 2000 });
      return;
    }
    this.state.saving = true;
    nativeLoading({ title: this.texts.say('sending') });
    try {
      await http.get('/app/wifiSet', { ssid, password }, { signal: this.life.signal });
    } catch {
      if (!this.life.alive) return;
      hideNativeLoading();
      this.toast('noNetwork', 'fail');
      return;
    } finally {
      this.state.saving = false;
    }
    if (!this.life.alive) return;
    hideNativeLoading();
    bus.emit('writeBluValue', { text: check.message, kind: 'saveWifi' });
    this.state.popup = false;
    setPendingWifi(ssid, password);
  }

  cancelWifi(): void {
    this.state.popup = false;
  }

  /**
   * "Network test": relayed by the cloud service; the link is only its precondition. True when the
   * command went to the relay.
   */
  wifiTest(): boolean {
    if (storedName() === '') {
      this.toast('connectBluetooth', 'fail');
      return false;
    }
    bus.emit('writeDtuCmd', { cmdName: 'wifiTest', para: 'wifiTest', toDtu: true });
    return true;
  }

  // ---- leaving ----

  /** Leaving, before the page goes: every loop stops and the link, the discovery and the adapter close. */
  leave(detachBridge: () => void): void {
    stopConnectLoop();
    stopMonitorLoop();
    // A network test still waiting for its outcome ends with the page: nothing of it shows later.
    stopMqRead();
    bus.emit('disconnectBleCon', getStorageText(KEY.bluetoothDeviceId));
    hideNativeLoading();
    hideToast();
    // The page's listeners still hear the link go; then they, its loops and its requests end.
    this.life.end();
    detachBridge();
    ble.stopDiscovery().catch(() => undefined);
    bus.emit('closeBluetoothAdapter');
  }
}
