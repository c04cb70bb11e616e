/*
 * Drives a simulated DTU through the simulated central, much as a phone would: a JSON text is
 * written to the one data characteristic, and answers or reports are fetched by reading it until
 * nothing is left. Most tests share the connection made before each one; those that need a fake
 * clock build a second central with their own timing options. The module-level central is what the
 * helpers write to and read from, so reassigning it redirects them too. Expected values come both
 * from the reads and from the control object, which exposes the DTU's queue, last message,
 * accepted network and restart count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimCentral, type SimBleCentral } from '../ble/sim';
import {
  DTU_CHAR_UUID,
  DTU_SERVICE_UUID,
  bleErrorCode,
  bytesToText,
  textToBytes,
  type BleWriteType,
} from '../ble/types';
import { REPORT_PACKET_SIZE, demoReportText, simDeviceId, type SimDtuFaults } from './ble-dtu';
import { DEMO_DTUS } from './demo-fleet';

const SERIAL = 'VT2405000101';
/**
 * The DTU derives its own id with this same function, so the tests can address it without running
 * a discovery first.
 */
const ID = simDeviceId(SERIAL);
/**
 * Every character here stays at or below 0xFF, because one character travels as one byte. The ssid
 * holds the two UTF-8 bytes of an accented e as two characters, while the password holds a single
 * byte 0xE4, so any decoding along the way would change one of them.
 */
const WIFI =
  '{"type":"Wi-Fi","func":"setting","data":{"ssid":"Caf\u00c3\u00a9 5G","password":"p\u00e4ss,word"}}';

let central: SimBleCentral;

/**
 * Throws on an unencodable text, so a mistake in a test's own input can't pass for a DTU that
 * stayed silent.
 */
function bytes(text: string): Uint8Array {
  const r = textToBytes(text);
  if (!r.ok) throw new Error('test text outside one byte per character');
  return r.bytes;
}

/**
 * The default type delivers the whole text even at the starting MTU; 'writeNoResponse' is cut to
 * what one packet carries.
 */
async function write(text: string, type: BleWriteType = 'write'): Promise<void> {
  await central.write(ID, DTU_SERVICE_UUID, DTU_CHAR_UUID, bytes(text), type);
}

/** Reads until the DTU has nothing more to say; the final empty read is not listed. */
async function readAll(max = 20): Promise<string[]> {
  // An empty read is ambiguous: it is either the marker that ends a report or an empty queue. The
  // loop therefore stops only when the queue is empty as well, and a marker with packets behind it
  // is kept as ''. The max bound ends the loop if packets keep coming.
  const out: string[] = [];
  for (let i = 0; i < max; i++) {
    const text = bytesToText(await central.read(ID, DTU_SERVICE_UUID, DTU_CHAR_UUID));
    if (text === '' && central.control.dtu(SERIAL)!.pending().length === 0) return out;
    out.push(text);
  }
  return out;
}

beforeEach(async () => {
  central = createSimCentral([SERIAL]);
  await central.openAdapter();
  await central.createConnection(ID);
});

afterEach(() => {
  // Resetting comes first, so timers created under a fake clock are cleared while that clock is
  // still installed.
  central.control.reset();
  vi.useRealTimers();
});

describe('simulated DTU: one message, its answer', () => {
  // An empty reads list means the DTU stayed silent. Without a reply delay the answer is queued
  // during the write itself, so it can be read straight away.
  const cases: { name: string; faults?: Partial<SimDtuFaults>; message: string; reads: string[] }[] = [
    { name: 'Wi-Fi setting accepted', message: WIFI, reads: ['{"func":"setting","result":"ok"}'] },
    {
      name: 'Wi-Fi setting refused by the DTU',
      faults: { result: 'fail' },
      message: WIFI,
      reads: ['{"func":"setting","result":"fail"}'],
    },
    {
      name: 'a setting without Wi-Fi data',
      message: '{"type":"Wi-Fi","func":"setting","data":{"ssid":""}}',
      reads: ['{"func":"setting","result":"fail"}'],
    },
    {
      name: 'reply that is not JSON',
      faults: { replyNotJson: true },
      message: WIFI,
      reads: ['{"func":"setting","result":"ok"'],
    },
    { name: 'no reply', faults: { noReply: true }, message: WIFI, reads: [] },
    { name: 'test', message: '{"func":"test"}', reads: ['{"func":"test","result":"ok"}'] },
    {
      name: 'template',
      message: '{"func":"template","data":[1,2]}',
      reads: ['{"func":"template","result":"ok"}'],
    },
    { name: 'a message that is not JSON', message: '{"func":"setting"', reads: [] },
  ];

  it.each(cases)('$name', async ({ faults, message, reads }) => {
    if (faults) central.control.setFaults(SERIAL, faults);
    await write(message);
    expect(await readAll()).toEqual(reads);
    // Holds for the silent cases too, since the DTU records a message before it tries to parse or
    // answer it.
    expect(central.control.dtu(SERIAL)!.lastWritten).toBe(message);
  });

  it('keeps the accepted network byte for byte and restarts once its confirmation is read', async () => {
    const restarts = vi.fn();
    central.control.onRestart(restarts);
    await write(WIFI, 'writeNoResponse'); // too long for MTU 23: cut, so not taken
    expect(await readAll()).toEqual([]);
    await central.setMTU(ID, 400);
    await write(WIFI, 'writeNoResponse');
    const dtu = central.control.dtu(SERIAL)!;
    expect(dtu.wifi).toEqual({ ssid: 'Caf\u00c3\u00a9 5G', password: 'p\u00e4ss,word' });
    // The network is stored when the answer is built, but the restart hangs on the reply packet
    // and fires only when that packet is read.
    expect(restarts).not.toHaveBeenCalled();
    expect(await readAll()).toEqual(['{"func":"setting","result":"ok"}']);
    expect(restarts).toHaveBeenCalledExactlyOnceWith({ serial: SERIAL, ssid: 'Caf\u00c3\u00a9 5G' });
    expect(dtu.restartCount).toBe(1);
  });

  it('does not restart or keep the network when it refused the setting', async () => {
    const restarts = vi.fn();
    central.control.onRestart(restarts);
    // The message itself is valid; the fault replaces the verdict 'ok', and anything other than
    // 'ok' neither stores the network nor attaches a restart to the reply.
    central.control.setFaults(SERIAL, { result: 'error' });
    await write(WIFI);
    await readAll();
    expect(restarts).not.toHaveBeenCalled();
    expect(central.control.dtu(SERIAL)!.wifi).toBeNull();
  });
});

describe('simulated DTU: data reports', () => {
  it('gives a report in three packets of at most 397 bytes, then an empty read', async () => {
    const dtu = central.control.dtu(SERIAL)!;
    const report = demoReportText(SERIAL, 7);
    expect(dtu.queueReport(report)).toBe(true);
    const reads: string[] = [];
    // Five reads against four queued entries: three packets and the end marker. The fifth finds
    // the queue empty and looks the same as the marker.
    for (let i = 0; i < 5; i++)
      reads.push(bytesToText(await central.read(ID, DTU_SERVICE_UUID, DTU_CHAR_UUID)));
    expect(reads.slice(0, 3).every((p) => p.length > 0 && p.length <= REPORT_PACKET_SIZE)).toBe(true);
    expect(reads[0]).toContain('"func":"auto"');
    expect(reads.slice(0, 3).join('')).toBe(report);
    expect(JSON.parse(report)).toMatchObject({ func: 'auto', dtuMac: SERIAL, seq: 7 });
    expect(reads.slice(3)).toEqual(['', '']);
  });

  it('puts a reply between report packets when told to, and after the report otherwise', async () => {
    const dtu = central.control.dtu(SERIAL)!;
    const reply = '{"func":"test","result":"ok"}';

    dtu.queueReport();
    await write('{"func":"test"}');
    // The report fills indexes 0 to 3 (three packets, then ''), so a reply appended after it lands
    // at 4.
    expect(dtu.pending().indexOf(reply)).toBe(4);

    // Clears the queue, the faults and the link, which is why the adapter and connection are set
    // up again and the fault is set only afterwards. The dtu object stays the same one.
    central.control.reset();
    await central.openAdapter();
    await central.createConnection(ID);
    central.control.setFaults(SERIAL, { replyInsideReport: true });
    dtu.queueReport();
    // Reading one packet leaves p2, p3, ''. The reply goes in at index 1, giving p2, reply, p3,
    // '', so rest[1] is the reply and the report is first + rest[0] + rest[2]. Had p2 been read as
    // well, no two packets would remain to go between and the reply would follow the marker.
    const first = bytesToText(await central.read(ID, DTU_SERVICE_UUID, DTU_CHAR_UUID));
    await write('{"func":"test"}');
    const rest = await readAll();
    expect(rest).toHaveLength(3);
    expect(rest[1]).toBe(reply);
    expect(JSON.parse(first + rest[0] + rest[2])).toMatchObject({ func: 'auto', dtuMac: SERIAL });
  });

  it('refuses a report text that no byte string carries', () => {
    const dtu = central.control.dtu(SERIAL)!;
    // The character lies above 0xFF. The whole text is checked before it is cut, so no partial
    // report is queued.
    expect(dtu.queueReport('{"func":"auto","x":"\u4e2d"}')).toBe(false);
    expect(dtu.pending()).toEqual([]);
  });

  it('pushes a report at its interval while linked, one at a time, and none after the link is gone', async () => {
    // The fake clock must be in place before the connection is made, because connecting starts the
    // report interval.
    vi.useFakeTimers();
    central = createSimCentral([SERIAL], { reportEveryMs: 1000 });
    await central.openAdapter();
    await central.createConnection(ID);
    const dtu = central.control.dtu(SERIAL)!;
    await vi.advanceTimersByTimeAsync(3500);
    expect(dtu.pending().filter((p) => p === '')).toHaveLength(1); // nobody read: still one
    await readAll();
    await vi.advanceTimersByTimeAsync(1000);
    // Ticks at 2000 and 3000 ms found the queue full and used up no sequence number, so the tick
    // at 4000 ms, after the drain, sends report 2.
    expect(dtu.pending()[0]).toContain('"seq":2');
    central.control.dropConnection(SERIAL);
    await vi.advanceTimersByTimeAsync(5000);
    expect(dtu.pending()).toEqual([]);
  });
});

describe('simulated DTU: write failures and the link', () => {
  it.each([10007, 10008])('refuses a write with error code %i and keeps nothing of it', async (code) => {
    central.control.setFaults(SERIAL, { writeError: code });
    // Turns the rejection into a value; a write that wrongly succeeded gives null and fails the
    // code check below.
    const err = await write(WIFI).then(
      () => null,
      (e: unknown) => e,
    );
    expect(bleErrorCode(err)).toBe(code);
    expect(central.control.dtu(SERIAL)!.lastWritten).toBeNull();
    expect(await readAll()).toEqual([]);
  });

  it('cuts a long write without response at MTU − 3, so the DTU does not answer, until the MTU is raised', async () => {
    const dtu = central.control.dtu(SERIAL)!;
    expect(WIFI.length).toBeGreaterThan(20);
    await write(WIFI, 'writeNoResponse');
    // The starting MTU of 23 less 3 header bytes leaves 20, which ends the text at '"fun': broken
    // JSON, hence no answer. At 400 there is room for 397 bytes, more than the message needs.
    expect(dtu.lastWritten).toBe(WIFI.slice(0, 20));
    expect(await readAll()).toEqual([]);

    expect(await central.setMTU(ID, 400)).toBe(400);
    await write(WIFI, 'writeNoResponse');
    expect(dtu.lastWritten).toBe(WIFI);
    expect(await readAll()).toEqual(['{"func":"setting","result":"ok"}']);
  });

  it('reports a dropped connection and loses what was not read', async () => {
    const states = vi.fn();
    // Registered after the shared setup has connected, so the drop is the one event it sees.
    central.onConnectionStateChange(states);
    await write('{"func":"test"}');
    expect(central.control.dropConnection(SERIAL)).toBe(true);
    expect(states).toHaveBeenCalledExactlyOnceWith({ deviceId: ID, connected: false });
    expect(
      bleErrorCode(await central.read(ID, DTU_SERVICE_UUID, DTU_CHAR_UUID).catch((e: unknown) => e)),
    ).toBe(10006);
    await central.createConnection(ID);
    expect(await readAll()).toEqual([]);
    expect(central.control.mtuOf(SERIAL)).toBe(23);
  });

  it('answers after its reply delay, and not at all when the link drops first', async () => {
    vi.useFakeTimers();
    central = createSimCentral([SERIAL], { replyDelayMs: 1500 });
    await central.openAdapter();
    await central.createConnection(ID);
    const dtu = central.control.dtu(SERIAL)!;
    await write('{"func":"test"}');
    expect(dtu.pending()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(dtu.pending()).toEqual(['{"func":"test","result":"ok"}']);
    await readAll();
    await write('{"func":"test"}');
    central.control.dropConnection(SERIAL);
    // Reconnects before the 1500 ms are over: a reply timer that survived the drop would put its
    // answer into the new connection's queue.
    await central.createConnection(ID);
    await vi.advanceTimersByTimeAsync(5000);
    expect(dtu.pending()).toEqual([]);
  });
});

describe('simulated DTU ids', () => {
  it('gives each demo DTU a distinct Android-form address', () => {
    // The serials differ only in their last digit, so this checks that such a small change still
    // yields separate ids; a clash would make the set smaller than the list.
    const ids = DEMO_DTUS.map((d) => simDeviceId(d.dtuMac));
    for (const id of ids) expect(id).toMatch(/^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
