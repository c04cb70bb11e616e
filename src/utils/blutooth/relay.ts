// The command relay: a parameter command goes to the device through the cloud service, and
// the outcome is polled for once per second, stored in "setting" and shown in the toast.
import { codeIs, http } from '../../config/api';
import { answerOf, isSignInRefusal } from '../../domain/core/envelope';
import { isRecord } from '../../domain/core/guards';
import { hideNativeLoading, nativeToast } from '../../platform/native-ui';
import { getStorageText, setStorage } from '../../platform/storage';
import { bus } from '../bus';
import { hideToast, showToast } from '../initToast';
import { KEY } from '../storage-keys';
import { ensureInit } from './link';
import { reply, stopReadPoll, stopReplyTimer } from './state';
import { MISSING_DTU_TEXT, say } from './texts';

export const RESULT_POLL_MS = 1000;
/** The result poll gives up after this long without an outcome. */
export const RESULT_GIVE_UP_MS = 60_000;

export interface WriteDtuCmdOptions {
  /**
   * The parameter's catalogue identity (its Chinese caption), for the effects that belong to
   * the parameter whatever the language of the caption sent.
   */
  param?: string;
  /**
   * A command of the DTU itself (the network test): it names no device. Every other command also
   * names the open device (storage "diagram_deviceNo"), so that only that device takes it and its
   * outcome is that device's.
   */
  toDtu?: boolean;
}

type Effect = 'factoryReset' | 'batteryType';

// The Chinese caption is the parameter's identity; the English captions listed are those that
// name only this parameter in the catalogues. ("Battery Type Setting" also names another
// parameter, so a caller with that caption passes `param`.)
const EFFECTS: Readonly<Record<string, Effect>> = {
  出厂设置: 'factoryReset',
  'Factory Default': 'factoryReset',
  电池类型: 'batteryType',
  'Battery Type': 'batteryType',
  'Battery type': 'batteryType',
  BatteryType: 'batteryType',
};

/** The special effect of a parameter, from its identity when given, else from the caption. */
export function commandEffect(cmdName: string, param?: string): Effect | undefined {
  const id = param ?? cmdName;
  return Object.hasOwn(EFFECTS, id) ? EFFECTS[id] : undefined;
}

type Timer = ReturnType<typeof setTimeout>;

// Each command gets a generation; an answer of an older one (or of a stopped poll) is dropped.
let generation = 0;
let poll: Timer | null = null;
let giveUp: Timer | null = null;
/** Whether the current command shows the sticky waiting toast that its end must take away. */
let waitingShown = false;
/** A command went out and its outcome is not known yet. */
let pending = false;
/** Those waiting for the command on its way to end (`commandSettled`). */
let settledWaiters: (() => void)[] = [];

/**
 * Whether the last command is still on its way: sent, and neither answered, refused, given up
 * nor dropped. A page that shows a command's outcome itself waits only while this holds.
 */
export function commandPending(): boolean {
  return pending;
}

/**
 * Resolves once no command is on its way: at once when none is, else when its outcome has shown,
 * it was refused, given up or dropped. A Confirm takes no second command before then.
 */
export function commandSettled(): Promise<void> {
  if (!pending) return Promise.resolve();
  return new Promise((resolve) => settledWaiters.push(resolve));
}

function settle(): void {
  const waiters = settledWaiters;
  settledWaiters = [];
  for (const w of waiters) w();
}

function answerCode(res: unknown): unknown {
  return answerOf(isRecord(res) ? res.data : undefined)?.code;
}

function endPoll(): void {
  if (poll !== null) clearInterval(poll);
  if (giveUp !== null) clearTimeout(giveUp);
  poll = null;
  giveUp = null;
}

/** Drops the command in progress, if any; tells whether its waiting toast is still up. */
function abandon(): boolean {
  const hadWaiting = waitingShown;
  generation++;
  endPoll();
  waitingShown = false;
  pending = false;
  settle();
  return hadWaiting;
}

/**
 * Ends the command in progress, if any, without an outcome: its answers are dropped from now
 * on and its waiting overlays go.
 */
export function stopMqRead(): void {
  ensureInit();
  const polling = poll !== null;
  const hadWaiting = abandon();
  if (polling || hadWaiting) hideNativeLoading();
  if (hadWaiting) hideToast();
}

function isBatteryValue(para: string | number): boolean {
  return para === 1 || para === 2 || para === '1' || para === '2';
}

function showOutcome(success: boolean, para: string | number, effect: Effect | undefined): void {
  setStorage(KEY.setting, success ? 'success' : 'fail');
  if (effect === 'factoryReset') return;
  if (success) {
    if (effect === 'batteryType') {
      // The editors' battery-type lock follows the type the device now has.
      setStorage(KEY.batteryType, String(para));
      setStorage(KEY.batteryTypeDeviceNo, getStorageText(KEY.diagramDeviceNo));
      if (isBatteryValue(para)) bus.emit('batteryClock', true);
    }
    showToast({ title: say('settingSuccess'), icon: 'success', duration: 2000 });
  } else {
    showToast({ title: say('settingError'), icon: 'fail', duration: 2000 });
  }
}

function startResultPoll(
  gen: number,
  dtuMac: string,
  para: string | number,
  effect: Effect | undefined,
): void {
  // One request at a time: the service may hold a result request until the outcome is known,
  // and repeats piling up behind it would take every connection of the app.
  let inFlight = false;
  const finish = (success: boolean): void => {
    if (gen !== generation) return;
    abandon();
    hideNativeLoading();
    showOutcome(success, para, effect);
  };
  poll = setInterval(() => {
    if (inFlight) return;
    inFlight = true;
    http.get('/app/getDeviceSendResult', { dtuMac }).then(
      (res) => {
        inFlight = false;
        if (refusedSignIn(res)) endQuietly(gen);
        // An answer without a readable code tells no outcome: like no answer, the poll goes on.
        else if (answerCode(res) !== undefined) finish(codeIs(answerCode(res), 200));
      },
      () => {
        // No answer: the poll goes on.
        inFlight = false;
      },
    );
  }, RESULT_POLL_MS);
  giveUp = setTimeout(() => {
    if (gen !== generation) return;
    abandon();
    hideNativeLoading();
    setStorage(KEY.setting, 'fail');
    if (effect !== 'factoryReset') showToast({ title: say('settingTimeout'), icon: 'fail', duration: 2000 });
  }, RESULT_GIVE_UP_MS);
}

function refusedSignIn(res: unknown): boolean {
  return isRecord(res) && isSignInRefusal(res.data);
}

/** The sign-in page is opening: the command's wait ends without an outcome of its own. */
function endQuietly(gen: number): void {
  if (gen !== generation) return;
  if (abandon()) hideToast();
  hideNativeLoading();
}

function refuse(gen: number, code: unknown): void {
  if (gen !== generation) return;
  abandon();
  hideNativeLoading();
  if (codeIs(code, 500)) {
    showToast({ title: say('deviceNotConnected'), icon: 'fail', duration: 2000 });
  } else {
    showToast({ title: '', content: '', icon: '', duration: 50 });
    nativeToast({ title: say('sendingError'), icon: 'none' });
  }
}

/**
 * Relays one parameter command to the DTU of storage "dtuMac". Returns at once; the outcome
 * shows in the toast and in storage "setting".
 */
export function writeDtuCmd(cmdName: string, para: string | number, opts?: WriteDtuCmdOptions): void {
  ensureInit();
  setStorage(KEY.setting, '');
  reply.handled = false;
  stopReadPoll();
  stopReplyTimer();
  // An earlier command's outcome is never stored nor shown once this one starts.
  const hadWaiting = abandon();

  const effect = commandEffect(cmdName, opts?.param);
  if (effect !== 'factoryReset') {
    showToast({ title: say('waiting'), icon: 'loading', duration: 0 });
    waitingShown = true;
  } else if (hadWaiting) {
    hideToast();
  }

  const dtuMac = getStorageText(KEY.dtuMac);
  if (dtuMac === '') {
    waitingShown = false;
    hideToast();
    nativeToast({ title: MISSING_DTU_TEXT, icon: 'error' });
    return;
  }

  const gen = generation;
  pending = true;
  const deviceNo = opts?.toDtu === true ? '' : getStorageText(KEY.diagramDeviceNo);
  const body = { cmdName, para, sendType: 'mqtt', dtuMac, ...(deviceNo === '' ? {} : { deviceNo }) };
  http.post('/app/setDeviceParam', body).then(
    (res) => {
      if (gen !== generation) return;
      if (refusedSignIn(res)) return endQuietly(gen);
      const code = answerCode(res);
      if (codeIs(code, 200)) startResultPoll(gen, dtuMac, para, effect);
      else refuse(gen, code);
    },
    () => refuse(gen, undefined),
  );
}
