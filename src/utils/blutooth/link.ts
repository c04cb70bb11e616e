// The Bluetooth link to a DTU: writes one JSON message, reads what the DTU has to say by
// polling its characteristic every 500 ms, tells replies from the data reports the DTU
// pushes on its own, forwards those reports to the cloud service and shows each outcome.
// The link itself (finding and connecting the DTU, storing the link keys) is the connector's.
import { http } from '../../config/api';
import { answerOf } from '../../domain/core/envelope';
import { isRecord } from '../../domain/core/guards';
import {
  DTU_CHAR_UUID,
  DTU_SERVICE_UUID,
  ERR,
  ble,
  bleErrorCode,
  bytesToText,
  textToBytes,
  type BleDeviceRef,
} from '../../platform/ble';
import { hideNativeLoading, nativeLoading, nativeModal, nativeToast } from '../../platform/native-ui';
import { getStorageText, removeStorage, setStorage } from '../../platform/storage';
import { bus } from '../bus';
import { hideToast, showToast } from '../initToast';
import { KEY, LINK_KEYS } from '../storage-keys';
import {
  clearTask as stopLinkTimers,
  currentRound,
  later,
  reply,
  startReadPoll,
  startReplyTimer,
  stopReadPoll,
  stopReplyTimer,
} from './state';
import { say, sayConnectSerial, type TextKey } from './texts';

export type WriteKind = 'saveWifi' | 'wifiTest';

/** Each of the two delays before a message leaves the phone. */
export const WRITE_DELAY_MS = 500;
export const REPLY_TIMEOUT_MS = 20_000;
/** A data report longer than this is dropped rather than gathered without bound. */
export const REPORT_CAP = 64 * 1024;
export const MTU = 400;
/** Size of the chunks of `writeBleFrame`: the MTU less the 3 bytes of the ATT header. */
export const FRAME_CHUNK = MTU - 3;
/** Time the "wifi setting ok" toast shows before the restart check. */
const SETTING_OK_MS = 2000;
/**
 * How long "DTU Restarting" shows, unless another toast replaces it first. Nothing tells the
 * phone when the DTU is back, and a waiting toast that never ended would hold the page for ever.
 */
export const RESTART_TOAST_MS = 15_000;

const AUTO = '"func":"auto"';
const REPLY_MARKERS = ['"func":"setting"', '"func":"test"', '"func":"template"'];

// ---- initialisation ----

let initialised = false;

/** Once per app run, before the first use of the module: clears "stopBlueTask", starts the read poll. */
export function ensureInit(): void {
  if (initialised) return;
  initialised = true;
  setStorage(KEY.stopBlueTask, false);
  startReadPoll(readAction);
}

// ---- platform ----

// The simulated phone behaves like Android, which asks for a larger MTU and writes without
// response; the browser settles the MTU itself and writes with response.
function androidLike(): boolean {
  return ble.kind === 'sim';
}

function codeOf(e: unknown): string {
  const c = bleErrorCode(e);
  return c === undefined ? 'unknown' : String(c);
}

// GATT operations run one after another: a read never starts while a write (or the MTU
// request) is under way, and a write waits for the read in progress.
let gattTail: Promise<void> = Promise.resolve();
let gattInFlight = 0;

function gatt<T>(op: () => Promise<T>): Promise<T> {
  gattInFlight++;
  const run = gattTail.then(op);
  gattTail = run.then(
    () => {
      gattInFlight--;
    },
    () => {
      gattInFlight--;
    },
  );
  return run;
}

// ---- pending Wi-Fi pair ----

let pendingWifi: { ssid: string; password: string } | null = null;

/** The DTU page hands over the pair of the Wi-Fi setting it sends; memory only. */
export function setPendingWifi(ssid: string, password: string): void {
  pendingWifi = { ssid, password };
}

// ---- writing ----

function failToast(key: TextKey): void {
  showToast({ title: say(key), icon: 'fail', duration: 2000 });
}

function isFailedMessage(text: string): { failed: false } | { failed: true; reason: unknown } {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return { failed: false };
  }
  if (isRecord(v) && v.result === 'failed') return { failed: true, reason: v.reason };
  return { failed: false };
}

/** Asks for the MTU of 400 on the linked device (Android only); the outcome is only logged. */
export function setBLEMTU(label: string): void {
  ensureInit();
  if (!androidLike()) return;
  const deviceId = getStorageText(KEY.bluetoothDeviceId);
  gatt(() => ble.setMTU(deviceId, MTU)).then(
    (mtu) => console.info('setBLEMTU', label, 'ok', mtu),
    (e) => console.warn('setBLEMTU', label, 'failed', codeOf(e)),
  );
}

const WAIT_TEXT: Record<WriteKind | 'none', TextKey> = {
  saveWifi: 'waitSaveWifi',
  wifiTest: 'waitWifiTest',
  none: 'waiting',
};

/** Writes one buffer 500 ms from now and reports its outcome (`writeFenBao` in the log). */
function writeStep(deviceId: string, bytes: Uint8Array, kind: WriteKind | undefined): void {
  const waitText = WAIT_TEXT[kind ?? 'none'];
  later(() => {
    const writeType = androidLike() ? 'writeNoResponse' : 'write';
    console.info('writeFenBao', bytes.length, 'bytes', writeType);
    const current = currentRound();
    gatt(() => ble.write(deviceId, DTU_SERVICE_UUID, DTU_CHAR_UUID, bytes, writeType)).then(
      () => {
        if (!current()) return;
        startReadPoll(readAction);
        showToast({ title: say(waitText), icon: 'loading', duration: 0 });
        startReplyTimer(() => {
          if (!reply.handled) failToast(kind === 'wifiTest' ? 'testTimeout' : 'settingTimeout');
          hideNativeLoading();
        }, REPLY_TIMEOUT_MS);
      },
      (e) => {
        const code = bleErrorCode(e);
        console.warn('writeFenBao failed', codeOf(e));
        if (!current()) return;
        reply.handled = true;
        stopReplyTimer();
        hideNativeLoading();
        hideToast();
        failToast(code === ERR.PROPERTY_NOT_SUPPORT ? 'writeFailed10007' : 'writeFailed');
      },
    );
  }, WRITE_DELAY_MS);
}

/**
 * Writes one message to the linked DTU and reports the outcome in the toast. False when the
 * message is refused (no link, a link to another DTU than "dtuMac", a message marked failed).
 */
export function writeBLECharacteristicValue(text: string, kind?: WriteKind): false | undefined {
  ensureInit();
  reply.handled = false;
  stopReplyTimer();
  setBLEMTU('writeBLECharacteristicValue');

  const name = getStorageText(KEY.bluetoothDeviceName);
  const deviceId = getStorageText(KEY.bluetoothDeviceId);
  const dtuMac = getStorageText(KEY.dtuMac);
  if (name === '') {
    failToast('connectBluetooth');
    return false;
  }
  if (name !== dtuMac) {
    showToast({ title: sayConnectSerial(dtuMac), icon: 'fail', duration: 2000 });
    return false;
  }
  if (isFailedMessage(text).failed) {
    failToast('contentError');
    hideNativeLoading();
    return false;
  }
  // A character that no single byte carries would reach the DTU as another one: refuse it.
  const encoded = textToBytes(text);
  if (!encoded.ok) {
    console.warn('message refused: a character has no one-byte form');
    failToast('contentError');
    hideNativeLoading();
    return false;
  }
  later(() => writeStep(deviceId, encoded.bytes, kind), WRITE_DELAY_MS);
  return undefined;
}

/** Writes a message in chunks of 397 bytes. No page sends this way. */
export function writeBleFrame(text: string): false | undefined {
  ensureInit();
  stopReadPoll();
  const name = getStorageText(KEY.bluetoothDeviceName);
  if (name === '') {
    nativeToast({ title: say('connectBluetooth'), icon: 'none' });
    return false;
  }
  // The chunks are sized for the MTU of 400: without it Android would cut each one short.
  setBLEMTU('writeBleFrame');
  nativeLoading({ title: say('sendingFrame') });
  const marked = isFailedMessage(text);
  if (marked.failed) {
    const reason = marked.reason;
    nativeModal({
      title: say('sendingFail'),
      content: typeof reason === 'string' || typeof reason === 'number' ? String(reason) : '',
    });
    hideNativeLoading();
    return false;
  }
  const encoded = textToBytes(text);
  if (!encoded.ok) {
    console.warn('message refused: a character has no one-byte form');
    hideNativeLoading();
    failToast('contentError');
    return false;
  }
  const deviceId = getStorageText(KEY.bluetoothDeviceId);
  const { bytes } = encoded;
  for (let i = 0; i < bytes.length; i += FRAME_CHUNK) {
    writeStep(deviceId, bytes.subarray(i, i + FRAME_CHUNK), undefined);
  }
  return undefined;
}

// ---- reading ----

/** One read of the characteristic: the read poll's tick. A failed read is ignored. */
export function readAction(): void {
  // A tick that finds the link busy leaves its turn to the next one.
  if (gattInFlight > 0) return;
  const deviceId = getStorageText(KEY.bluetoothDeviceId);
  if (deviceId === '') return;
  const current = currentRound();
  gatt(() => ble.read(deviceId, DTU_SERVICE_UUID, DTU_CHAR_UUID)).then(
    (value) => {
      if (current()) handleValue(value);
    },
    () => undefined,
  );
}

let reportBuffer = '';
/** A report over the cap is being skipped up to its closing empty read. */
let skippingReport = false;

function postReport(msg: string): void {
  http.post('/app/saveDtuData', { msg }).then(
    (res) => console.info('saveDtuData answered', res.statusCode),
    (e) => console.warn('saveDtuData failed', (e as Error)?.name ?? ''),
  );
}

function dropReport(length: number): void {
  console.warn('DTU report dropped: longer than', REPORT_CAP, 'bytes, at least', length);
  reportBuffer = '';
  skippingReport = true;
}

function isReplyPacket(p: string): boolean {
  return REPLY_MARKERS.some((m) => p.includes(m));
}

/** The value handler: every received value passes here once. */
function handleValue(value: Uint8Array): void {
  const p = bytesToText(value);
  if (skippingReport) {
    if (p === '') {
      skippingReport = false;
      return;
    }
    if (!isReplyPacket(p)) return;
  }
  const b = reportBuffer;
  if (b === '' && p !== '' && p.includes(AUTO)) {
    if (p.length > REPORT_CAP) dropReport(p.length);
    else reportBuffer = p;
  } else if (b.includes(AUTO) && p !== '' && !isReplyPacket(p)) {
    if (b.length + p.length > REPORT_CAP) dropReport(b.length + p.length);
    else reportBuffer = b + p;
  } else if (b !== '' && p === '') {
    reportBuffer = '';
    postReport(b);
  } else if (p !== '' && !p.includes(AUTO)) {
    handleReply(p);
  }
}

function flagIsZero(flag: unknown): boolean {
  return flag === 0 || (typeof flag === 'string' && flag.trim() !== '' && Number(flag) === 0);
}

/**
 * After a confirmed Wi-Fi setting: does the service see the DTU restarting? The DTU is the one that
 * confirmed, named when it did: a restarting DTU often drops the link before the check is made.
 */
function checkRestart(dtuMac: string): void {
  const pair = pendingWifi;
  if (!pair) {
    console.warn('restart check skipped: no Wi-Fi pair handed over');
    return;
  }
  if (dtuMac === '') {
    console.warn('restart check skipped: no linked DTU');
    return;
  }
  const current = currentRound();
  http.get('/app/getDtuMarket', { dtuMac, wifiParam: pair.ssid + ',' + pair.password }).then(
    (res) => {
      if (!current()) return;
      const data = answerOf(res?.data)?.data;
      const flag = isRecord(data) ? data.wifiParamFlag : undefined;
      if (!flagIsZero(flag)) return;
      showToast({ title: say('restarting'), icon: 'loading', duration: RESTART_TOAST_MS });
      // The DTU page says, once the wait is over, whether the DTU came back.
      bus.emit('dtuRestarting');
    },
    (e) => console.warn('restart check failed', (e as Error)?.name ?? ''),
  );
}

function handleReply(p: string): void {
  let msg: unknown;
  try {
    msg = JSON.parse(p);
  } catch {
    return; // not a reply; the reply timer reports the silence
  }
  if (!isRecord(msg)) return;
  const { func, result } = msg;
  reply.handled = true;
  stopReplyTimer();
  hideNativeLoading();
  console.info('DTU reply', typeof func === 'string' ? func : '', result === 'ok' ? 'ok' : 'not ok');
  const ok = (key: TextKey) => showToast({ title: say(key), icon: 'success', duration: 2000 });
  if (result === 'ok') {
    if (func === 'template') nativeToast({ title: say('templateOk'), icon: 'none' });
    else if (func === 'test') ok('wifiTestOk');
    else if (func === 'setting') {
      ok('wifiSettingOk');
      const confirmedBy = getStorageText(KEY.bluetoothDeviceName);
      later(() => checkRestart(confirmedBy), SETTING_OK_MS);
    } else ok('settingSuccess');
  } else if (func === 'test') failToast('wifiTestError');
  else if (func === 'setting') failToast('wifiSettingError');
  else failToast('otherError');
}

// ---- link operations ----

/**
 * Stops the read poll, the reply timer and the delayed writes and restart check (parameter and
 * editor pages call it on load).
 */
export function clearTask(): void {
  ensureInit();
  stopLinkTimers();
}

/** Removes the five link keys and tells the pages that the link name is gone. */
export function removeBlutoothData(): void {
  ensureInit();
  for (const k of LINK_KEYS) removeStorage(k);
  bus.emit('clearBluetoothName');
}

/**
 * Refreshes the link keys from the platform's connected devices: the DTU of "dtuMac" keeps
 * or renews them, an empty list (or a failure) removes them.
 */
export function getConnectedBluetooth(): Promise<void> {
  ensureInit();
  return ble.getConnectedDevices({ services: [DTU_SERVICE_UUID] }).then(
    (list: BleDeviceRef[]) => {
      if (list.length === 0) {
        removeBlutoothData();
        return;
      }
      const dtuMac = getStorageText(KEY.dtuMac);
      for (const d of list) {
        if (d.name !== dtuMac) continue;
        setStorage(KEY.bluetoothDeviceName, d.name);
        setStorage(KEY.bluetoothDeviceId, d.deviceId);
      }
    },
    (e) => {
      console.warn('getConnectedBluetooth failed', codeOf(e));
      removeBlutoothData();
    },
  );
}

/** Ends the link to the device and stops the link's timers, its delayed writes and restart check. */
export function disconnectBleCon(deviceId: string): Promise<void> {
  ensureInit();
  hideNativeLoading();
  setStorage(KEY.stopBlueTask, true);
  const closing = ble
    .closeConnection(deviceId)
    .catch((e) => console.warn('closeBLEConnection failed', codeOf(e)))
    .then(() => ble.closeAdapter())
    .catch((e) => console.warn('closeBluetoothAdapter failed', codeOf(e)));
  removeBlutoothData();
  stopLinkTimers();
  return closing;
}

/**
 * Switches the phone's Bluetooth off and on again, then asks the connector to link. No
 * platform of this app lets the app switch the adapter (the browser and the simulated phone
 * cannot), so this answers false and does nothing.
 */
export function openPhoneBlutooth(_value?: unknown): boolean {
  ensureInit();
  console.info('openPhoneBlutooth: this platform cannot switch Bluetooth');
  return false;
}
