// A simulated DTU as the phone meets it over Bluetooth LE: it advertises under its serial,
// offers service FF00 with characteristic FF01 (read and write, no notification), takes one
// JSON text per write at one byte per character, and answers through reads: each read gives
// the next pending packet, or an empty value when nothing is pending. Data reports it pushes
// on its own begin with a packet holding "func":"auto", span several packets and end with an
// empty read.
//
// The GATT checks (connection, properties, MTU, lengths) belong to the simulated central
// (platform/ble/sim.ts); this class is the peripheral's own behaviour.
import {
  BleError,
  DTU_CHAR_UUID,
  DTU_SERVICE_UUID,
  bytesToText,
  sameUuid,
  textToBytes,
  type BleCharacteristic,
} from '../ble/types';
import { Listeners } from '../ble/listeners';
import { isRecord } from '../../domain/core/guards';

/** Largest packet the DTU puts in one read: an MTU of 400 less the 3 bytes of the ATT header. */
export const REPORT_PACKET_SIZE = 397;

const GENERIC_ACCESS = '00001800-0000-1000-8000-00805F9B34FB';
const GENERIC_ATTRIBUTE = '00001801-0000-1000-8000-00805F9B34FB';
const DEVICE_NAME_CHAR = '00002A00-0000-1000-8000-00805F9B34FB';
const SERVICE_CHANGED_CHAR = '00002A05-0000-1000-8000-00805F9B34FB';

export interface SimGattService {
  uuid: string;
  isPrimary: boolean;
  characteristics: BleCharacteristic[];
}

const props = (p: Partial<BleCharacteristic['properties']>): BleCharacteristic['properties'] => ({
  read: false,
  write: false,
  writeNoResponse: false,
  notify: false,
  indicate: false,
  ...p,
});

/** What a phone lists on a DTU: the two standard services, then the DTU's own. */
function dtuServices(): SimGattService[] {
  return [
    {
      uuid: GENERIC_ACCESS,
      isPrimary: true,
      characteristics: [{ uuid: DEVICE_NAME_CHAR, properties: props({ read: true }) }],
    },
    {
      uuid: GENERIC_ATTRIBUTE,
      isPrimary: true,
      characteristics: [{ uuid: SERVICE_CHANGED_CHAR, properties: props({ indicate: true }) }],
    },
    {
      uuid: DTU_SERVICE_UUID,
      isPrimary: true,
      // Android writes without response, every other platform with one: the DTU takes both.
      characteristics: [
        { uuid: DTU_CHAR_UUID, properties: props({ read: true, write: true, writeNoResponse: true }) },
      ],
    },
  ];
}

export interface SimDtuFaults {
  /** take every write but never answer */
  noReply: boolean;
  /** answer with a packet that is not valid JSON */
  replyNotJson: boolean;
  /** answer with this "result" instead of the DTU's own verdict */
  result: string | null;
  /** refuse every write with this error code */
  writeError: number | null;
  /** put a reply between two packets of a report still being read */
  replyInsideReport: boolean;
}

export const NO_FAULTS: Readonly<SimDtuFaults> = Object.freeze({
  noReply: false,
  replyNotJson: false,
  result: null,
  writeError: null,
  replyInsideReport: false,
});

export interface SimDtuOptions {
  /** a report every so many ms while connected (0: none) */
  reportEveryMs?: number;
  /** time the DTU takes to answer a message */
  replyDelayMs?: number;
  /** restart once the phone has read the confirmation of a Wi-Fi setting */
  restartAfterSetting?: boolean;
}

export interface SimDtuRestart {
  serial: string;
  /** the network the DTU is joining, as the byte string it received */
  ssid: string;
}

interface Packet {
  text: string;
  /** runs when the phone has read this packet */
  onRead?: () => void;
}

/**
 * A stable Android-style address for a serial ("C3:5A:…"), so that the simulated phone and
 * the stand-in service agree on a DTU's platform id without talking to each other.
 */
export function simDeviceId(serial: string): string {
  const fnv = (seed: number): number => {
    let h = seed >>> 0;
    for (let i = 0; i < serial.length; i++) {
      h ^= serial.charCodeAt(i);
      h = Math.imul(h, 0x01000193) >>> 0;
    }
    return h;
  };
  const a = fnv(0x811c9dc5);
  const b = fnv(0x050c5d1f);
  const bytes = [
    (a >>> 24) | 0xc0,
    (a >>> 16) & 0xff,
    (a >>> 8) & 0xff,
    a & 0xff,
    (b >>> 8) & 0xff,
    b & 0xff,
  ];
  return bytes.map((x) => (x & 0xff).toString(16).toUpperCase().padStart(2, '0')).join(':');
}

const READINGS: readonly [string, string, string][] = [
  ['PV1 voltage', '351.2', 'V'],
  ['PV1 current', '8.41', 'A'],
  ['PV2 voltage', '348.9', 'V'],
  ['PV2 current', '8.37', 'A'],
  ['Grid voltage', '229.8', 'V'],
  ['Grid frequency', '50.01', 'Hz'],
  ['Battery voltage', '52.6', 'V'],
  ['Battery SOC', '76', '%'],
  ['Load power', '1830', 'W'],
  ['Inverter temperature', '41.5', '°C'],
];

/** A report text of the given number of packets whose first packet holds "func":"auto". */
export function demoReportText(serial: string, seq: number, packets = 3): string {
  const wanted = Math.max(1, Math.floor(packets));
  const minLength = (wanted - 1) * REPORT_PACKET_SIZE + 1;
  const data: { name: string; value: string; unit: string }[] = [];
  let text = '';
  for (let i = 0; ; i++) {
    text = JSON.stringify({ func: 'auto', dtuMac: serial, seq, data });
    if (text.length >= minLength) break;
    const [name, value, unit] = READINGS[i % READINGS.length];
    data.push({ name, value, unit });
  }
  return text;
}

export class SimDtu {
  readonly serial: string;
  readonly deviceId: string;
  readonly services: readonly SimGattService[] = dtuServices();
  /** the services named in its advertising */
  readonly advertisedServices: readonly string[] = [DTU_SERVICE_UUID];
  /** the largest MTU the DTU agrees to */
  readonly maxMtu = 512;

  /** in range and advertising: a discovery finds it and a connection reaches it */
  advertising = true;
  faults: SimDtuFaults = { ...NO_FAULTS };
  reportEveryMs: number;
  replyDelayMs: number;
  restartAfterSetting: boolean;

  /** the last message as the DTU received it (cut short when the link cut it) */
  lastWritten: string | null = null;
  /** every message received since the last reset, in order */
  readonly written: string[] = [];
  /** the Wi-Fi network the DTU accepted last */
  wifi: { ssid: string; password: string } | null = null;
  restartCount = 0;

  private readonly options: Required<SimDtuOptions>;
  private queue: Packet[] = [];
  private linked = false;
  private reportSeq = 0;
  private reportTimer: ReturnType<typeof setInterval> | undefined;
  private readonly replyTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly restartListeners = new Listeners<SimDtuRestart>();

  constructor(serial: string, options: SimDtuOptions = {}) {
    this.serial = serial;
    this.deviceId = simDeviceId(serial);
    this.options = {
      reportEveryMs: options.reportEveryMs ?? 0,
      replyDelayMs: options.replyDelayMs ?? 0,
      restartAfterSetting: options.restartAfterSetting ?? true,
    };
    this.reportEveryMs = this.options.reportEveryMs;
    this.replyDelayMs = this.options.replyDelayMs;
    this.restartAfterSetting = this.options.restartAfterSetting;
  }

  get connected(): boolean {
    return this.linked;
  }

  setFaults(faults: Partial<SimDtuFaults>): void {
    this.faults = { ...this.faults, ...faults };
  }

  /** Called after the DTU has confirmed a Wi-Fi setting and the phone has read it. */
  onRestart(cb: (e: SimDtuRestart) => void): () => void {
    return this.restartListeners.add(cb);
  }

  /** The texts still waiting to be read, in order ("" marks the end of a report). */
  pending(): string[] {
    return this.queue.map((p) => p.text);
  }

  /** The central made a connection. */
  linkUp(): void {
    this.linked = true;
    this.stopReportTimer();
    if (this.reportEveryMs > 0) {
      this.reportTimer = setInterval(() => {
        // One report at a time: a phone that has stopped reading does not pile them up.
        if (this.queue.length === 0) this.queueReport();
      }, this.reportEveryMs);
    }
  }

  /** The connection ended: what was not read yet is lost with it. */
  linkDown(): void {
    this.linked = false;
    this.stopReportTimer();
    for (const t of this.replyTimers) clearTimeout(t);
    this.replyTimers.clear();
    this.queue = [];
  }

  /**
   * Queues a data report, cut into packets of at most REPORT_PACKET_SIZE bytes and followed
   * by an empty read. Without a text, a report of three packets is made up. False when the
   * text holds a character that no byte carries.
   */
  queueReport(text?: string): boolean {
    const body = text ?? demoReportText(this.serial, ++this.reportSeq);
    if (!textToBytes(body).ok || body === '') return false;
    for (let i = 0; i < body.length; i += REPORT_PACKET_SIZE) {
      this.queue.push({ text: body.slice(i, i + REPORT_PACKET_SIZE) });
    }
    this.queue.push({ text: '' });
    return true;
  }

  /** A read of one of the DTU's characteristics. */
  read(serviceId: string, charId: string): Uint8Array {
    if (sameUuid(serviceId, GENERIC_ACCESS) && sameUuid(charId, DEVICE_NAME_CHAR)) {
      return textOrEmpty(this.serial);
    }
    if (!sameUuid(serviceId, DTU_SERVICE_UUID) || !sameUuid(charId, DTU_CHAR_UUID)) return new Uint8Array(0);
    const next = this.queue.shift();
    if (!next) return new Uint8Array(0);
    next.onRead?.();
    return textOrEmpty(next.text);
  }

  /**
   * A write to FF01, with the bytes that reached the DTU. Throws the write-error fault as a
   * BleError; a message it cannot parse gets no answer.
   */
  receive(value: Uint8Array): void {
    if (this.faults.writeError !== null) {
      throw new BleError(this.faults.writeError, 'writeBLECharacteristicValue:fail write refused by the DTU');
    }
    const text = bytesToText(value);
    this.lastWritten = text;
    this.written.push(text);
    this.answer(text);
  }

  /** Back to the state of a DTU just switched on, with no faults. */
  reset(): void {
    this.linkDown();
    this.advertising = true;
    this.faults = { ...NO_FAULTS };
    this.reportEveryMs = this.options.reportEveryMs;
    this.replyDelayMs = this.options.replyDelayMs;
    this.restartAfterSetting = this.options.restartAfterSetting;
    this.lastWritten = null;
    this.written.length = 0;
    this.wifi = null;
    this.restartCount = 0;
    this.reportSeq = 0;
  }

  private answer(text: string): void {
    let msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch {
      return; // a broken message (cut by the link, say) gets no answer
    }
    if (!isRecord(msg) || typeof msg.func !== 'string' || msg.func === 'auto') return;
    const func = msg.func;

    let verdict = 'fail';
    let wifi: { ssid: string; password: string } | null = null;
    if (func === 'setting') {
      const data = msg.data;
      if (
        msg.type === 'Wi-Fi' &&
        isRecord(data) &&
        typeof data.ssid === 'string' &&
        data.ssid !== '' &&
        typeof data.password === 'string'
      ) {
        verdict = 'ok';
        wifi = { ssid: data.ssid, password: data.password };
      }
    } else if (func === 'test' || func === 'template') {
      verdict = 'ok';
    }
    if (this.faults.noReply) return;

    const result = this.faults.result ?? verdict;
    if (wifi && result === 'ok') this.wifi = wifi;
    const reply = JSON.stringify({ func, result });
    const packet: Packet = { text: this.faults.replyNotJson ? reply.slice(0, -1) : reply };
    if (wifi && result === 'ok' && this.restartAfterSetting) {
      const ssid = wifi.ssid;
      packet.onRead = () => {
        this.restartCount++;
        this.restartListeners.emit({ serial: this.serial, ssid });
      };
    }
    const insideReport = this.faults.replyInsideReport;
    const enqueue = () => this.enqueueReply(packet, insideReport);
    if (this.replyDelayMs > 0) {
      const t = setTimeout(() => {
        this.replyTimers.delete(t);
        enqueue();
      }, this.replyDelayMs);
      this.replyTimers.add(t);
    } else {
      enqueue();
    }
  }

  private enqueueReply(packet: Packet, insideReport: boolean): void {
    // Inside a report means after its next packet, while another of its packets still follows.
    if (insideReport && this.queue.length >= 2 && this.queue[0].text !== '' && this.queue[1].text !== '') {
      this.queue.splice(1, 0, packet);
    } else {
      this.queue.push(packet);
    }
  }

  private stopReportTimer(): void {
    if (this.reportTimer !== undefined) clearInterval(this.reportTimer);
    this.reportTimer = undefined;
  }
}

function textOrEmpty(text: string): Uint8Array {
  const r = textToBytes(text);
  return r.ok ? r.bytes : new Uint8Array(0);
}
