// What every parameter editor shares: the hand-off it was opened with, the device it works on, the
// value read, the command it sends, and the way back to its menu. Call in an editor's setup.
import { eqChargeLocked } from '../domain/params/battery-lists';
import { contextDtu } from '../domain/params/context';
import { decodeCmdName, paramOf, parseSelectList, readsOnOpen, textOf } from '../domain/params/handoff';
import { langOf, type EditorName, type Lang, type SelectListOption } from '../domain/params/types';
import { t } from '../locale';
import { hideNativeLoading, nativeLoading, nativeToast } from '../platform/native-ui';
import { getStorage, getStorageText } from '../platform/storage';
import { onBackPress, onLoad, onUnload, setNavigationBarTitle } from '../shell';
import { clearTask, stopMqRead, writeDtuCmd } from '../utils/blutooth';
import { MISSING_DTU_TEXT } from '../utils/blutooth/texts';
import { showToast } from '../utils/initToast';
import { KEY } from '../utils/storage-keys';
import { storedHeight } from '../app/launch';
import { goBackTo } from './paramNav';
import { createParamRead, type ParamRead, type ReadValue } from './paramRead';
import { askParamValue, prefetchParamValue, takeParamValue, type ValueRead } from './paramValue';
import { usePageLife } from './usePageLife';

export interface EditorHandOff {
  /** the caption the editor was handed, decoded: its title, and the name it reads and sends */
  readonly cmdName: string;
  /** the parameter's identity, for rules that hold in both languages */
  readonly param: string;
  readonly setPageUrl: string;
  readonly company: string;
  readonly lang: Lang;
  readonly height2: number;
}

export function readHandOff(): EditorHandOff {
  const stored = getStorage(KEY.cmdName);
  return {
    cmdName: decodeCmdName(stored),
    param: paramOf(stored, getStorage(KEY.cmdParam)),
    setPageUrl: getStorageText(KEY.setPageUrl),
    company: textOf(getStorage(KEY.company)),
    lang: langOf(getStorage(KEY.language)),
    height2: storedHeight(KEY.height2) ?? 0,
  };
}

/** The options handed over in "selectList"; null when there are none to show. */
export function readSelectList(): SelectListOption[] | null {
  return parseSelectList(getStorage(KEY.selectList));
}

/** The DTU of the device that is open, or null (no device context, or another DTU's serial). */
export function openDeviceDtu(): string | null {
  return contextDtu(getStorage(KEY.dtuMac), getStorage(KEY.diagramDeviceNo), getStorage(KEY.name));
}

function refuseNoDevice(): void {
  nativeToast({ title: MISSING_DTU_TEXT, icon: 'error' });
}

/** Relays a command to the open device's DTU; refused, as the relay refuses, without one. */
export function sendToOpenDevice(cmdName: string, para: string | number, param: string): boolean {
  if (openDeviceDtu() === null) {
    refuseNoDevice();
    return false;
  }
  writeDtuCmd(cmdName, para, { param });
  return true;
}

/** The read of the parameter handed over, naming the open device; null without a device context. */
function valueRead(handOff: EditorHandOff): ValueRead | null {
  const dtuMac = openDeviceDtu();
  if (dtuMac === null) return null;
  return { cmdName: handOff.cmdName, dtuMac, deviceNo: getStorageText(KEY.diagramDeviceNo) };
}

/**
 * Called by a row's tap once its hand-off is written: when the editor it opens will read, that
 * read's first request leaves now, while the editor's page loads. `leaving` ends with the menu.
 * Returns the drop of the request, for when the navigation has ended.
 */
export function readAhead(editor: EditorName, leaving: AbortSignal): () => void {
  const handOff = readHandOff();
  const reads = readsOnOpen(editor, {
    options: readSelectList() !== null,
    locked: eqChargeLocked(
      handOff.param,
      getStorage(KEY.batteryType),
      getStorage(KEY.batteryTypeDeviceNo),
      getStorage(KEY.diagramDeviceNo),
    ),
  });
  const read = reads ? valueRead(handOff) : null;
  return read ? prefetchParamValue(read, leaving) : () => {};
}

export interface EditorOptions {
  /** stop the link's timers when the editor loads (every editor but prioritySet) */
  clearTaskOnLoad: boolean;
  /**
   * 'always': every back step returns to "setPageUrl"; 'untilConfirmed': once a value was sent,
   * back steps go through to the menu below; 'none': the router's own back, one page.
   */
  back: 'always' | 'untilConfirmed' | 'none';
  /** the tick the read gives up on */
  readTicks?: number;
  /** the caption also becomes the window title */
  windowTitle?: boolean;
}

export interface ParamEditor {
  readonly handOff: EditorHandOff;
  /** starts the read; the value goes to `onValue`, and `onAnswer` hears of every answer */
  read(onValue: (v: ReadValue) => void, onAnswer?: () => void): void;
  /** the user changed the value: an answer arriving later leaves it alone */
  edited(): void;
  /** sends the value through the relay, to the open device's DTU only */
  send(para: string | number): void;
}

export function useParamEditor(opts: EditorOptions): ParamEditor {
  const handOff = readHandOff();
  const life = usePageLife();
  let read: ParamRead | null = null;
  let confirmed = false;

  // On load, when the editor is the page on top: its title is the caption.
  onLoad(() => {
    if (opts.windowTitle !== false && handOff.cmdName !== '')
      setNavigationBarTitle({ title: handOff.cmdName });
    if (opts.clearTaskOnLoad) clearTask();
  });

  onBackPress(() => {
    if (opts.back === 'none') return false;
    if (opts.back === 'untilConfirmed' && confirmed) return false;
    read?.dispose();
    goBackTo(handOff.setPageUrl);
    return true;
  });

  onUnload(() => {
    read?.dispose();
    stopMqRead();
  });

  return {
    handOff,
    read(onValue, onAnswer) {
      if (!life.alive || read) return;
      // The read names the open device as its command does, so it sees what the command changed.
      const asked = valueRead(handOff);
      if (asked === null) {
        refuseNoDevice();
        return;
      }
      let first = true;
      read = createParamRead({
        // The first request is the one the row's tap sent, if it sent this very read.
        request: (signal) => {
          const held = first ? takeParamValue(asked, signal) : null;
          first = false;
          return held ?? askParamValue(asked, signal);
        },
        onValue,
        onAnswer,
        showLoading: () => nativeLoading({ title: t('Loading'), mask: true }),
        hideLoading: () => hideNativeLoading(),
        onTimeout: () => nativeToast({ title: t('Request timeout'), icon: 'error', duration: 2000 }),
        onNotConnected: () =>
          showToast({
            title: handOff.lang === 'zh' ? '设备未连接' : 'Device not connected',
            content: '',
            icon: 'fail',
            duration: 2000,
            success: () => {},
          }),
        maxTicks: opts.readTicks,
      });
      read.start();
    },
    edited() {
      read?.markEdited();
    },
    send(para) {
      if (sendToOpenDevice(handOff.cmdName, para, handOff.param)) confirmed = true;
    },
  };
}
