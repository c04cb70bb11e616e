/*
 * Runs the default and the INVT profile directly, without the engine: restore() gets a LoadEnv
 * over a plain record, answer() gets frames built as JSON text, and the returned plan is compared
 * with tables. Both sides use one key function, so the caches answer() writes carry the same names
 * restore() reads at load. The cases settle which of writes, view and error a plan holds when the
 * device runs, is stopped, or sends a frame that cannot be read. Plans are only inspected here;
 * nothing carries out their writes.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultDashboard,
  invtDashboard,
  listText,
  type AnswerPlan,
  type DefaultReadings,
  type FlowView,
  type LoadEnv,
} from './dashboard';
import { greyFlow, type FlowStatus } from './flow';
import type { DeviceInfo } from './frames';
import type { InvtReadings } from './flow';
import { MB_RS232_ROWS } from './value-lists';
import type { DeviceCache } from '../../utils/storage-keys';

/**
 * Ignores the device an answer names, so a write can be looked up under the same key whatever
 * deviceNo the test's info has.
 */
const key = (cache: DeviceCache) => `${cache}#dev`;
const LIT: FlowStatus = {
  gfbColorFlag: true,
  gfbStatus: 'positive',
  dwColorFlag: true,
  dwStatus: 'reverse',
  batteryColorFlag: true,
  batteryStatus: 'positive',
  loadColorFlag: true,
  loadStatus: 'reverse',
};
/**
 * A single row, so it cannot be mistaken for a placeholder list, which has 15, 19, 30 or 85.
 */
const CACHED = [{ lable: '缓存', enName: 'cached', value: '1 V', show: true }];

function loadEnv(model: string, deviceStatus: string, store: Record<string, unknown> = {}): LoadEnv {
  return {
    // Keeps the StorageRead rule that an absent key reads "", so a test stores only the keys it is
    // about.
    read: (k) => store[k] ?? '',
    row: { dtuMac: 'D1', deviceNo: 'dev', deviceStatus },
    model,
    language: 'zh',
    key,
  };
}

const frame = (points: unknown[]) => JSON.stringify(points);
/**
 * A point built without a name of its own takes the English one, which is why some labels in the
 * "zh" tests below are English.
 */
const point = (enName: string, value: unknown, unit: string | undefined = 'V', name = enName) => ({
  name,
  enName,
  value,
  ...(unit === undefined ? {} : { unit }),
});

describe('default dashboard at load', () => {
  const stored = { [key('opction')]: listText(CACHED), [key('status')]: LIT };
  // The fourth column is either 'cached' or the number of placeholder rows; undefined in the last
  // one means the profile hands back no picture at all.
  it.each<[string, string, string, number | 'cached', FlowStatus | undefined]>([
    ['a running MB device shows its cached list and picture', 'MB RS232', 'Running', 'cached', LIT],
    ['a stopped MB device shows the 15 placeholders, the picture restored', 'MB RS232', 'Stop', 15, LIT],
    ['a stopped ZOVE device shows its 85 placeholders', 'ZOVE', 'Stop', 85, LIT],
    ['a running ZOVEMps device shows its cached list', 'ZOVEMps', 'Running', 'cached', LIT],
    ['PS RS232 always starts from its 30, no picture restored', 'PS RS232', 'Running', 30, undefined],
  ])('%s', (_, model, status, list, flow) => {
    // Each case gets the same filled store, so only the model and the row's status decide what is
    // used. PS RS232 returns before any storage read, hence no picture even though one is stored.
    const v = defaultDashboard.restore(loadEnv(model, status, stored));
    expect(list === 'cached' ? v.list : v.list?.length).toEqual(list === 'cached' ? CACHED : list);
    expect(v.flow).toEqual(flow);
  });

  it('a model of its own kind restores nothing: empty list, grey picture', () => {
    expect(defaultDashboard.restore(loadEnv('', 'Running', stored))).toEqual({});
  });

  it('an unreadable cached list gives the placeholders', () => {
    // The row says Running, so the cache is consulted; '[{' is broken JSON, and the ?? in
    // restoredFlowView falls through to the placeholders.
    const v = defaultDashboard.restore(loadEnv('MB RS232', 'Running', { [key('opction')]: '[{' }));
    expect(v.list).toEqual(MB_RS232_ROWS.map((r) => ({ ...r })));
  });
});

function answerDefault(
  info: DeviceInfo,
  model: string,
  opts: { choice?: string[]; view?: FlowView; readings?: DefaultReadings } = {},
): AnswerPlan<FlowView, DefaultReadings> {
  // The defaults start from a lit picture and no earlier readings, so whatever a decision changes
  // comes from the points of this one answer.
  return defaultDashboard.answer({
    info,
    cycle: { choice: opts.choice ?? [], model },
    view: opts.view ?? { list: CACHED, flow: LIT },
    readings: opts.readings ?? {},
    language: 'en',
    // Answers take the choice from the cycle, fixed when the request left, so storage has nothing
    // to add here.
    read: () => '',
    key,
  });
}

/**
 * Turns the writes into a lookup by key, which loses their order; tests that care about order or
 * about extra writes compare plan.writes itself.
 */
const writesOf = (plan: AnswerPlan<unknown, unknown>) => Object.fromEntries(plan.writes);

describe('default dashboard answers', () => {
  // Ten entries give eight rows below: the text 'null' and the Load Watt point produce none.
  const MB_FRAME = frame([
    point('PV Input Voltage', 300.55, 'V', '光伏输入电压'),
    point('PV Input Watt', 800, 'W', '光伏输入功率'),
    'null',
    point('Grid Voltage', 230, 'V', '市电电压'),
    point('Grid Watt', -500, 'W', '并网功率'),
    point('Battery Voltage', 50, 'V', '电池电压'),
    point('Battery discharge current', 0, 'A', '电池放电电流'),
    point('Battery charging current', 6, 'A', '电池充电电流'),
    point('Inverter Voltage', 230, 'V', '逆变电压'),
    point('Load Watt', 19, 'W', '负载有功功率'),
  ]);

  it('a running MB answer builds, caches and decides the picture', () => {
    const plan = answerDefault(
      { status: 'Running', modelType: 1, frame: MB_FRAME, deviceNo: 'dev', dtuMac: 'D1' },
      'MB RS232',
      { choice: ['Grid Watt'] },
    );
    const w = writesOf(plan);
    expect(w.status).toBe('Running');
    expect(w.modelType).toBe(1);
    // The choice names only Grid Watt, yet each of these rows is expected with show true. 300.55
    // becomes 300.5 because the value is kept to one decimal.
    const list = plan.view!.list!;
    expect(list.map((r) => [r.enName, r.value, r.show])).toEqual([
      ['PV Input Voltage', '300.5 V', true],
      ['PV Input Watt', '800 W', true],
      ['Grid Voltage', '230 V', true],
      ['Grid Watt', '-500 W', true],
      ['Battery Voltage', '50 V', true],
      ['Battery discharge current', '0 A', true],
      ['Battery charging current', '6 A', true],
      ['Inverter Voltage', '230 V', true],
    ]);
    // The cache must hold exactly the list on screen, since restore() shows it at the next load of
    // a running device.
    expect(w[key('opction')]).toBe(JSON.stringify(list));
    // LIT went in with dwStatus 'reverse' and batteryStatus 'positive', and both come out turned:
    // the words are decided from this answer, not carried over from the earlier picture.
    const flow = { ...greyFlow(), ...plan.view!.flow };
    expect(flow).toEqual({
      gfbColorFlag: true,
      gfbStatus: 'positive',
      dwColorFlag: true,
      dwStatus: 'positive',
      batteryColorFlag: true,
      batteryStatus: 'reverse',
      loadColorFlag: true,
      loadStatus: 'reverse',
    });
    // The picture is written as an object, unlike the list, which is written as JSON text.
    expect(w[key('status')]).toEqual(flow);
  });

  it('a not-running answer greys the picture, keeps the words, the list and the caches', () => {
    // The frame is perfectly readable, but the status is checked before any frame is parsed, so
    // neither modelType nor a list is written. The view has no list, which leaves the shown one in
    // place.
    const plan = answerDefault({ status: 'Stop', frame: MB_FRAME }, 'MB RS232');
    expect(plan.writes).toEqual([['status', 'Stop']]);
    expect(plan.view).toEqual({
      flow: {
        ...LIT,
        gfbColorFlag: false,
        dwColorFlag: false,
        batteryColorFlag: false,
        loadColorFlag: false,
      },
    });
  });

  it.each(['MB RS232', 'ZOVE', 'PS RS232', ''])(
    'a malformed frame of %j is reported, only the context written',
    (m) => {
      // Only frame is broken and the others are valid empty lists, so one bad part is enough to
      // stop the answer, whether it goes through joinFrames or, for the model "", through
      // parseTotalsFrame.
      const plan = answerDefault(
        { status: 'Running', frame: '{"name":', frame1: '[]', frame2: '[]', frame3: '[]' },
        m,
      );
      expect(plan.error).toMatch(/frame/);
      expect(plan.view).toBeUndefined();
      // MB RS232 writes modelType before its frame is joined, so that key is there despite the
      // error; the list and picture keys come later and are not reached.
      expect(plan.writes.map(([k]) => k)).toEqual(m === 'MB RS232' ? ['status', 'modelType'] : ['status']);
    },
  );

  it('PS RS232 builds and caches its list, the picture stays grey', () => {
    const plan = answerDefault(
      {
        status: 'Running',
        frame: frame([point('Grid voltage', 230.19)]),
        frame1: frame([point('Battery voltage', 52)]),
      },
      'PS RS232',
      { view: { list: [], flow: greyFlow() } },
    );
    // 230.19 reads 230.1, so further decimals are cut, not rounded. The view has no flow because
    // decideDefault gives null for this model, and for the same reason no picture is cached.
    expect(plan.view).toEqual({
      list: [
        { lable: 'Grid voltage', enName: 'Grid voltage', value: '230.1 V', show: true },
        { lable: 'Battery voltage', enName: 'Battery voltage', value: '52 V', show: true },
      ],
    });
    expect(writesOf(plan)[key('status')]).toBeUndefined();
  });

  it('ZOVE joins four frames in order and decides its picture from them', () => {
    const plan = answerDefault(
      {
        status: 'Running',
        frame: frame([point('PV1 U', 300), point('PV1 P', 900, 'W')]),
        frame1: frame([point('Grid Ub', 230), point('Grid Pb', 100, 'W')]),
        frame2: frame([point('Battery U', 50), point('Battery power', -60, 'kW')]),
        frame3: frame([point('Load Ua', 230), point('Load Pa', 5, 'W')]),
      },
      'ZOVE',
    );
    // The rows follow frame, frame1, frame2, frame3, the order given in FRAMES_OF, not the order
    // in which the fields happen to stand in the answer.
    expect(plan.view!.list!.map((r) => r.enName)).toEqual([
      'PV1 U',
      'PV1 P',
      'Grid Ub',
      'Grid Pb',
      'Battery U',
      'Battery power',
      'Load Ua',
      'Load Pa',
    ]);
    // decideZove is not given the earlier picture, so 'stop' for the load is a decision on these
    // points: 5 W does not count as flow although Load Ua reads 230 V.
    const f = plan.view!.flow!;
    expect([f.gfbStatus, f.dwStatus, f.batteryStatus, f.loadStatus]).toEqual([
      'positive',
      'reverse',
      'positive',
      'stop',
    ]);
  });

  it('a model without a list of its own reads the totals object and caches nothing', () => {
    const plan = answerDefault(
      {
        status: 'Running',
        frame: JSON.stringify({
          pvVoltage: 300,
          pvPower: 2,
          gridVoltage: 230,
          gridKw: null,
          loadVoltage: 230,
          loadKw: 1,
        }),
      },
      'HX-5K',
    );
    expect(plan.writes).toEqual([['status', 'Running']]);
    // The grid node is coloured by its 230 V, but gridKw is null, so dwStatus keeps the word from
    // greyFlow. The lit picture passed in leaves no trace, as decideTotals gets only the totals.
    expect(plan.view).toEqual({
      flow: {
        ...greyFlow(),
        gfbColorFlag: true,
        gfbStatus: 'positive',
        dwColorFlag: true,
        loadColorFlag: true,
        loadStatus: 'reverse',
      },
    });
    // INVT has no entry in FRAMES_OF, so the default dashboard treats it as a totals model. An
    // empty array is accepted without an error and decides a fully grey picture.
    const arrays = answerDefault({ status: 'Running', frame: '[]' }, 'INVT');
    expect(arrays.view).toEqual({ flow: greyFlow() });
  });
});

describe('"INVT" dashboard', () => {
  // Only three points carry an id (6, 2 and 1), spread over different frames, so that sorting by
  // id gives another order than joining the frames.
  const FRAMES = {
    frame: frame([
      point('PV1 input voltage', 400, 'V', '光伏1输入电压'),
      { ...point('Battery voltage', 52, 'V', '电池电压'), id: 6 },
    ]),
    frame1: frame([point('PV1 input current', 30, 'A'), { ...point('Active power', 900, 'W'), id: 2 }]),
    frame2: frame([point('R grid phase voltage', 230)]),
    frame3: frame(['null', { name: '软件版本号', enName: 'SW version', value: 'V1.2', id: 1 }]),
  };
  // Readings start undefined, as initialReadings() gives them, so each run stands for the first
  // answer after the page opens.
  const run = (info: DeviceInfo, view: FlowView = { list: [], flow: LIT }) =>
    invtDashboard.answer({
      info,
      cycle: { choice: [], model: 'INVT' },
      view,
      readings: undefined as InvtReadings | undefined,
      language: 'zh',
      read: () => '',
      key,
    });

  it('restores the picture whatever the row says, the cache only for a running row', () => {
    const stored = { [key('opction')]: listText(CACHED), [key('status')]: LIT };
    expect(invtDashboard.restore(loadEnv('INVT', 'Stop', stored))).toMatchObject({ flow: LIT });
    // A stopped row ignores the cached list and gets the 19 placeholders, while the picture above
    // is restored without looking at the status.
    expect(invtDashboard.restore(loadEnv('INVT', 'Stop', stored)).list).toHaveLength(19);
    expect(invtDashboard.restore(loadEnv('INVT', 'Running', stored)).list).toEqual(CACHED);
  });

  it('a running answer caches the sorted list and the decided picture', () => {
    const plan = run({ status: 'Running', ...FRAMES });
    const w = writesOf(plan);
    // Rows with an id come first as 1, 2, 6; the three without one follow in frame order. With an
    // empty choice only two of the six are shown.
    expect(plan.view!.list!.map((r) => [r.lable, r.value, r.show])).toEqual([
      ['软件版本号', 'V1.2', true],
      ['Active power', '900 W', false],
      ['电池电压', '52 V', true],
      ['光伏1输入电压', '400 V', false],
      ['PV1 input current', '30 A', false],
      ['R grid phase voltage', '230 V', false],
    ]);
    expect(w[key('opction')]).toBe(JSON.stringify(plan.view!.list));
    // The load was lit in the view passed in and is grey here: decideInvt works from the collected
    // readings alone.
    expect(w[key('status')]).toEqual({
      gfbColorFlag: true,
      gfbStatus: 'positive',
      dwColorFlag: true,
      dwStatus: 'positive',
      batteryColorFlag: true,
      batteryStatus: 'stop',
      loadColorFlag: false,
      loadStatus: 'stop',
    });
  });

  it('a stopped answer rebuilds and caches the list, greys the picture, stores no picture', () => {
    const plan = run({ status: 'Stop', ...FRAMES });
    const w = writesOf(plan);
    // Here the frames are joined before the status is looked at, the reverse of the default
    // dashboard, so a stopped device still refreshes its cached list.
    expect(w[key('opction')]).toBe(JSON.stringify(plan.view!.list));
    // Without this write the picture cached by the last running answer stays in storage, and
    // restore() can show it at the next load.
    expect(w[key('status')]).toBeUndefined();
    expect(plan.view!.flow).toEqual({
      ...LIT,
      gfbColorFlag: false,
      dwColorFlag: false,
      batteryColorFlag: false,
      loadColorFlag: false,
    });
  });

  // The fault sits in a different field each time; the INVT list needs all four frames, and no
  // partial list is built from the good ones.
  it.each([
    ['missing', { ...FRAMES, frame2: undefined }],
    ['empty', { ...FRAMES, frame3: '' }],
    ['invalid', { ...FRAMES, frame: '[{"name":"x"' }],
  ])('a %s frame ends the answer after the context keys', (_, frames) => {
    const plan = run({ status: 'Running', ...frames });
    // The status is put into the plan before the frames are joined, so it survives the failure,
    // while the list cache keeps its earlier content.
    expect(plan.writes).toEqual([['status', 'Running']]);
    expect(plan.error).toBeTruthy();
    expect(plan.view).toBeUndefined();
  });
});
