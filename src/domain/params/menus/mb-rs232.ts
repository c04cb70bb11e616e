// The parameter pages of model "MB RS232": the system-setting page with its six lists (which one
// shows follows the battery type, see battery-lists.ts), its twin with four lists, the group menu
// and the grid, bus, PV, parallel, inverter and battery groups.
import {
  opt,
  rangeOpt,
  seqOptions,
  type ParamPageDef,
  type ParamRow,
  type RangeOption,
  type RowAction,
  type SelectListOption,
} from '../types';
import { buzzer, icon, priority as choice, SETTING_ICON, value } from './rows';

/**
 * Used both as the pages' own routes and as the targets of menu rows and back buttons, so a change
 * here moves them together. The tests require each page route to be known to findRoute.
 */
export const MB_ROUTES = {
  systemSet: '/pages/equipment3/systemSet3',
  systemSetTwin: '/pages/equipment3/systemSet3-2',
  menu: '/pages/equipment3/parameter3',
  grid: '/pages/equipment3/GridSet3',
  bus: '/pages/equipment3/busSet3',
  pv: '/pages/equipment3/pvSet3',
  parallel: '/pages/equipment3/Parallel3',
  inverter: '/pages/equipment3/inverterSet3',
  battery: '/pages/equipment3/batteryParameter3',
} as const;

/** The parameter whose value chooses the system page's list. */
export const BATTERY_TYPE_PARAM = '电池类型';
/** The system pages' factory-default command. */
export const FACTORY_DEFAULT_PARAM = '出厂设置';

/**
 * The Chinese caption doubles as the parameter name, so rows with the same `zh` on different pages
 * stand for one parameter even when their English differs. Changing `zh` therefore renames the
 * parameter as well. Without a number the `num` key is left out altogether instead of being set to
 * undefined.
 */
function row(zh: string, en: string, img: string, action: RowAction, num?: number): ParamRow {
  return num === undefined
    ? { param: zh, caption: { zh, en }, icon: icon(img), action }
    : { param: zh, caption: { zh, en }, icon: icon(img), action, num };
}

/**
 * Row 3 of the system page does not go through this helper, because it opens
 * 'MaximumChargingvoltage2' and not the editor fixed here.
 */
const range = (options: readonly RangeOption[]): RowAction => ({
  kind: 'ranges',
  editor: 'MaximumChargingvoltage',
  options,
});
/**
 * One object shared by the four time rows of the battery page. It has neither options nor a unit,
 * so a tap on such a row writes only cmdName, cmdParam and setPageUrl.
 */
const TIME: RowAction = { kind: 'editor', editor: 'timeSet' };
/**
 * Bounds stay strings so that their spelling survives: '22.0' would become 22 as a number.
 */
const bounds = (min: string, max: string, step: string) => ({ min, max, step });

/**
 * Same values and English names as NO_YES below; only the Chinese differs. The system pages use
 * this one and the group pages the other, so merging them would change the option names that are
 * handed over.
 */
const SWITCH: readonly SelectListOption[] = [opt('0', '禁用', 'No'), opt('1', '使能', 'Yes')];
const NO_YES: readonly SelectListOption[] = [opt('0', '否', 'No'), opt('1', '是', 'Yes')];
/**
 * amps(130) gives 10 A, 20 A and so on up to 130 A, thirteen options. The value is the bare number
 * as text, '130', and the unit appears only in the name.
 */
const amps = (to: number): SelectListOption[] => seqOptions(10, to, 10, (v) => `${v} A`);

// --- system-setting page ---------------------------------------------------------------------

const BATTERY_TYPES: readonly SelectListOption[] = [
  opt('0', 'AGM铅酸', 'AGM'),
  opt('1', 'Flooded铅酸', 'Flooded'),
  opt('2', '用户自定义', 'User'),
  opt('3', '锂电池-485', 'LIB-485'),
];
/** Model type 1 also offers the lithium battery without communication (the caption's spelling kept). */
const BATTERY_TYPES_MODEL_1: readonly SelectListOption[] = [
  ...BATTERY_TYPES,
  opt('4', '无通讯的鲤电池', 'No communication lithium battery'),
];

/**
 * The step given here is only a default, since recharge() replaces it with its argument.
 */
const RECHARGE_12V = bounds('22.0', '27', '0.1');
/**
 * The argument changes the step of the 22.0 - 27 V range only; the 44 - 51 V range keeps whole
 * volts. `step` has to come after the spread, because the later key wins. With '0.5' the first
 * range runs 22.0, 22.5, 23.0 and so on, with '0.1' it runs 22.0, 22.1, 22.2.
 */
const recharge = (step12V: string): RowAction =>
  range([
    rangeOpt('22.0', '22.0 - 27 V', '22.0 - 27 V', { ...RECHARGE_12V, step: step12V }),
    rangeOpt('44', '44 - 51 V', '44 - 51 V', bounds('44', '51', '1')),
  ]);

const GB = 'GB';

/** Every row of the system page by its number; a number with two captions has two entries. */
function systemRows(o: { amps: number; batteryTypes: readonly SelectListOption[]; rechargeStep: string }) {
  // Rows 35 and 36 share this action, so a change to the 5 to 900 minute range reaches both.
  const equalizationTime = range([rangeOpt('5', '5-900 Min', '5-900 Min', bounds('5', '900', '5'))]);
  // Builds the same row under either of two numbers. A list takes it as 12, or as 21 where number
  // 12 is already the switch voltage; the SOC lists take neither.
  const chargeFinished = (num: number) =>
    row(
      '充电结束电流',
      'Charge Finished Current',
      'ZQ',
      range([rangeOpt('2', '2 - 20 A', '2 - 20 A', bounds('2', '20', '1'))]),
      num,
    );
  // Keys that share a number, such as r12, r12soc and r12v, are alternatives: a list may hold one
  // of them, since numbers must not repeat within a list. Not every number has a row; 14, 15, 17
  // and 19 are among the gaps. Each call makes new row objects, so rows from two calls are never
  // identical even when their content is equal.
  return {
    r1: row(
      '输出能量优先级',
      'Output Energy Priority',
      'SCDY',
      choice([opt('0', '光伏>市电>电池', 'PV>Grid>Battery'), opt('1', '光伏>电池>市电', 'PV >Battery>Grid')]),
      1,
    ),
    r2: row('总最大充电电流', 'Max Total Charge Current', 'ZQ', choice(amps(o.amps)), 2),
    r3: row(
      '市电电压范围',
      'Grid Voltage Range',
      'FW',
      {
        kind: 'ranges',
        editor: 'MaximumChargingvoltage2',
        options: [
          rangeOpt('0', '170-265V', '170-265V', bounds('170', '265', '1')),
          rangeOpt('1', '90-265V', '90-265V', bounds('90', '265', '1')),
        ],
      },
      3,
    ),
    r4: row('节能模式使能', 'Power Saving On', 'FD', choice(SWITCH), 4),
    r5: row('电池类型', 'Battery Type', 'FW', choice(o.batteryTypes), 5),
    r6: row('逆变输出过载保护自恢复使能', 'Inverter Output OPP Auto Reset', 'SDCD', choice(SWITCH), 6),
    r7: row('高温保护自恢复使能', 'OTP Auto Reset', GB, choice(SWITCH), 7),
    r8: row(
      '逆变电压',
      'Output Voltage Setting',
      'SCDY',
      choice([opt('220', '220'), opt('230', '230'), opt('240', '240')]),
      8,
    ),
    r9: row('频率', 'Frequency', 'FW', choice([opt('0', '50Hz'), opt('1', '60Hz')]), 9),
    r10: row(
      '并网使能',
      'Grid Enable',
      'SCDY',
      choice([opt('0', '微网使能', 'Micronet Enable'), opt('1', '并网使能', 'Grid Enable')]),
      10,
    ),
    r11: row('市电最大充电电流', 'Max AC Charge Current', 'JHHF', choice(amps(o.amps)), 11),
    r12: chargeFinished(12),
    r12soc: row(
      '电池放电转市电充电SOC',
      'Soc Bat To Grid',
      'ZQ',
      range([rangeOpt('50', '10 - 50 %', '10 - 50 %', bounds('10', '50', '1'))]),
      12,
    ),
    r12v: row('电池放电转市电充电电压', 'Bat discharge to Grid charge voltage', 'ZQ', recharge('0.1'), 12),
    r13: row('重新充电电压', 'Recharge Voltage', 'ZQ', recharge(o.rechargeStep), 13),
    r13soc: row(
      '市电充电转电池放电SOC',
      'Soc Grid To Bat',
      'ZQ',
      range([rangeOpt('95', '30 - 100 %', '30 - 100 %', bounds('30', '100', '1'))]),
      13,
    ),
    r13v: row('市电充电转电池放电电压', 'Grid charge to Bat discharge voltage', 'ZQ', value(''), 13),
    r16: row(
      '充电能量优先级',
      'Charge Energy Priority',
      'SDCD',
      choice([
        opt('0', '光伏 & 市电', 'PV & Grid'),
        opt('1', '光伏>市电', 'PV>Grid'),
        opt('2', '仅光伏', 'PV Only'),
      ]),
      16,
    ),
    r18: row('蜂鸣器使能', 'Warning Flag Buzzer On', 'LX', choice(SWITCH), 18),
    r20: row('显示屏背光使能', 'Back Light On', GB, choice(SWITCH), 20),
    r21: chargeFinished(21),
    r22: row('能源中断蜂鸣器使能', 'Energy Interrupt Buzzer On', 'SCDY', choice(SWITCH), 22),
    r25: row('故障记录使能', 'Fault Record Enable', GB, choice(SWITCH), 25),
    r26: row(
      '恒压充电电压',
      'Battery Charge Voltage',
      'JH',
      range([
        rangeOpt('24.0', '24.0-29.2 V', '24.0-29.2 V', bounds('24.0', '29.2', '0.1')),
        rangeOpt('48.0', '48.0-58.4 V', '48.0-58.4 V', bounds('48.0', '58.4', '0.1')),
      ]),
      26,
    ),
    r27: row('浮充电压', 'Float Charge Voltage', 'JH', value(''), 27),
    r29: row(
      '电池欠压保护阈值',
      'Buzzer On',
      'HY',
      range([
        rangeOpt('20.0', '20 - 24 V', '20 - 24 V', bounds('20', '24', '0.1')),
        rangeOpt('40', '40 - 48 V', '40 - 48 V', bounds('40', '48', '0.1')),
      ]),
      29,
    ),
    r29soc: row(
      'SOC过低保护值',
      'Soc Low Protection',
      'HY',
      range([rangeOpt('20', '5 - 30 %', '5 - 30 %', bounds('5', '30', '1'))]),
      29,
    ),
    r30: row(
      FACTORY_DEFAULT_PARAM,
      'Factory Default',
      GB,
      { kind: 'command', para: '1', content: 'factory-settings', colours: 'B' },
      30,
    ),
    r33: row('电池均衡', 'Battery equalization', GB, choice(SWITCH), 33),
    r34: row(
      '电池均衡电压',
      'Battery equalization voltage',
      GB,
      range([
        rangeOpt('25.0', '25.0~31.5V', '25.0~31.5V', bounds('25.0', '31.5', '0.1')),
        rangeOpt('41.0', '41.0~61.0 V', '41.0~61.0 V', bounds('41.0', '61.0', '0.1')),
      ]),
      34,
    ),
    r35: row('电池均衡时间', 'Battery equalization time', GB, equalizationTime, 35),
    r36: row('电池均衡超时', 'Battery equalization out time', GB, equalizationTime, 36),
    r37: row(
      '均衡间隔',
      'Equalization interval',
      GB,
      range([rangeOpt(0, '0-90天', '0-90 day', bounds('0', '90', '1'))]),
      37,
    ),
    r38: row('电池开始放电', 'start Discharge Voltage', 'ZQ', value(''), 38),
  };
}

/** The system page's lists, by the name battery-lists.ts chooses them by. */
export type SystemListId =
  'base' | 'base38' | 'soc' | 'switchVoltage' | 'equalization' | 'switchVoltageEqualization';
/**
 * The twin has no switch-voltage lists. As the key type of twinLists' result, this union makes the
 * compiler reject a list that is named here but not built.
 */
export type TwinListId = 'twinInitial' | 'twinBase' | 'twinSoc' | 'twinEqualization';
/**
 * The two sets of names do not overlap, so an id alone tells which page's record it belongs to.
 */
export type BatteryListId = SystemListId | TwinListId;

/**
 * Runs once for each form of the page. The flag affects nothing but the options of row 5, so all
 * other rows are equal in content in both forms.
 */
function systemLists(modelType1: boolean): Record<SystemListId, readonly ParamRow[]> {
  const r = systemRows({
    amps: 130,
    batteryTypes: modelType1 ? BATTERY_TYPES_MODEL_1 : BATTERY_TYPES,
    rechargeStep: '0.1',
  });
  // Rows 1 to 11 open all six system lists, so a change here reaches each of them in both forms.
  const head = [r.r1, r.r2, r.r3, r.r4, r.r5, r.r6, r.r7, r.r8, r.r9, r.r10, r.r11];
  // Array order is the order of the list, and it has 22 rows here. The base38 and equalization
  // lists are this array with rows added at the end.
  const base = [...head, r.r12, r.r13, r.r16, r.r18, r.r20, r.r22, r.r25, r.r26, r.r27, r.r29, r.r30];
  // Rows 12 and 13 are voltages here, which pushes the charge finished current from 12 to 21. That
  // extra row makes 23 rows against 22 in base.
  const switchVoltage = [
    ...head,
    r.r12v,
    r.r13v,
    r.r16,
    r.r18,
    r.r20,
    r.r21,
    r.r22,
    r.r25,
    r.r26,
    r.r27,
    r.r29,
    r.r30,
  ];
  // Added after row 30, so the equalization lists come to 27 rows from base and 28 from
  // switchVoltage.
  const equalization = [r.r33, r.r34, r.r35, r.r36, r.r37];
  // The soc list swaps 12, 13 and 29 for their percentage forms and otherwise follows base. It
  // cannot be made by appending to base, as the swapped rows sit in the middle and at the end.
  return {
    base,
    base38: [...base, r.r38],
    soc: [...head, r.r12soc, r.r13soc, r.r16, r.r18, r.r20, r.r22, r.r25, r.r26, r.r27, r.r29soc, r.r30],
    switchVoltage,
    equalization: [...base, ...equalization],
    switchVoltageEqualization: [...switchVoltage, ...equalization],
  };
}

/** The system page's lists; row 5 offers a fifth battery type on a device of model type 1. */
export const SYSTEM_LISTS: Readonly<
  Record<'modelType1' | 'other', Readonly<Record<SystemListId, readonly ParamRow[]>>>
> = {
  modelType1: systemLists(true),
  other: systemLists(false),
};

/**
 * Takes no model type, so row 5 of the twin offers four battery types on every device.
 */
function twinLists(): Record<TwinListId, readonly ParamRow[]> {
  // Differs from the system page in two values: rows 2 and 11 go up to 150 A, and the lower range
  // of row 13 moves in steps of 0.5.
  const r = systemRows({ amps: 150, batteryTypes: BATTERY_TYPES, rechargeStep: '0.5' });
  // The 19 opening rows of three of the four twin lists. Row 27, the float charge voltage, belongs
  // to the system lists only, so these go from 26 straight to 29.
  const upTo26 = [
    r.r1,
    r.r2,
    r.r3,
    r.r4,
    r.r5,
    r.r6,
    r.r7,
    r.r8,
    r.r9,
    r.r10,
    r.r11,
    r.r12,
    r.r13,
    r.r16,
    r.r18,
    r.r20,
    r.r22,
    r.r25,
    r.r26,
  ];
  // The same 19 places as upTo26 with rows 12 and 13 in their SOC form. A row added to one of the
  // two arrays usually belongs in the other as well.
  const soc = [
    r.r1,
    r.r2,
    r.r3,
    r.r4,
    r.r5,
    r.r6,
    r.r7,
    r.r8,
    r.r9,
    r.r10,
    r.r11,
    r.r12soc,
    r.r13soc,
    r.r16,
    r.r18,
    r.r20,
    r.r22,
    r.r25,
    r.r26,
  ];
  // twinInitial and twinBase hold the same 22 rows and differ only at the end: the first closes
  // with 30, 38 and the second with 38, 30. Replacing one by the other would make the last two
  // rows change places on screen. In twinEqualization row 38 comes after the equalization rows,
  // which gives 27 rows.
  return {
    twinInitial: [...upTo26, r.r29, r.r30, r.r38],
    twinBase: [...upTo26, r.r29, r.r38, r.r30],
    twinSoc: [...soc, r.r29soc, r.r38, r.r30],
    twinEqualization: [...upTo26, r.r29, r.r30, r.r33, r.r34, r.r35, r.r36, r.r37, r.r38],
  };
}

/**
 * Built once when the module loads. The twin page takes its `rows` from here too, so its first
 * view and the twinInitial entry are one array.
 */
export const TWIN_LISTS: Readonly<Record<TwinListId, readonly ParamRow[]>> = twinLists();

/**
 * What both system pages have in common. It names no back or arrow target, unlike the frame that
 * group() builds. `as const` keeps values such as 'root' as literal types instead of widening them
 * to string.
 */
const systemFrame = {
  kind: 'root',
  header: 'H3',
  title: { key: 'Parameter-setting' },
  back: 'B5',
  navBack: 'L3',
  cmdNameForm: 'E',
  onLoad: '-',
  toast: false,
  setPageUrlAddsId: false,
  listInset: 150,
} as const;

/** Every caption of every list of `lists`, in the order they first appear. */
function allRows(lists: Readonly<Record<string, readonly ParamRow[]>>): ParamRow[] {
  // Rows are compared as objects, not by caption. A row that base and base38 share is therefore
  // kept once, while rows made by separate systemRows calls count as different.
  const seen = new Set<ParamRow>();
  // The Set returned by `add` is discarded by the comma, and `true` keeps the row. A row already
  // seen stops at the first test.
  return Object.values(lists).flatMap((l) => l.filter((r) => !seen.has(r) && (seen.add(r), true)));
}

/**
 * The system page as data. Its rows are those it shows when created; `lists` holds every list
 * the battery type can bring (row 5 in both forms).
 */
export const SYSTEM_SET: ParamPageDef = {
  ...systemFrame,
  route: MB_ROUTES.systemSet,
  rows: SYSTEM_LISTS.other.base,
  lists: { ...SYSTEM_LISTS.other, ...prefixed('modelType1.', SYSTEM_LISTS.modelType1) },
};

/** An editor opened from the twin returns to the system page, not to the twin. */
export const SYSTEM_SET_TWIN: ParamPageDef = {
  ...systemFrame,
  route: MB_ROUTES.systemSetTwin,
  setPageUrl: MB_ROUTES.systemSet,
  rows: TWIN_LISTS.twinInitial,
  lists: TWIN_LISTS,
};

/**
 * Must stay a function declaration: SYSTEM_SET above calls it while the module loads, which works
 * only because declarations are hoisted. A const arrow function in this place would throw.
 */
function prefixed(
  prefix: string,
  lists: Readonly<Record<string, readonly ParamRow[]>>,
): Record<string, readonly ParamRow[]> {
  // 'soc' becomes 'modelType1.soc'. Both forms have the same six keys, so without the prefix the
  // second spread in SYSTEM_SET would overwrite the first. The arrays themselves are passed on,
  // not copied.
  return Object.fromEntries(Object.entries(lists).map(([k, v]) => [prefix + k, v]));
}

/** Every row the system page can show, once each. */
export function systemCatalogue(def: ParamPageDef): ParamRow[] {
  // The rows shown at first lead the result; when they turn up again within `lists` they are
  // skipped. A page without lists gives just its own rows.
  return allRows({ initial: def.rows, ...(def.lists ?? {}) });
}

// --- group menu ------------------------------------------------------------------------------

const pageRow = (zh: string, en: string, route: string, img: string): ParamRow =>
  row(zh, en, img, { kind: 'page', route });

/**
 * The one page here that adds the device id to its return address: for device 7 a tap stores
 * '/pages/equipment3/parameter3?id=7', together with the Chinese caption unencoded. Each row opens
 * a page of the model. The twin has no entry, and the tests compare the set of routes exactly, so
 * a new group page needs a row here too.
 */
export const MB_MENU: ParamPageDef = {
  route: MB_ROUTES.menu,
  kind: 'root',
  header: 'H1',
  title: { key: 'Parameter-setting' },
  back: 'B3',
  navBack: 'L3',
  cmdNameForm: 'R',
  onLoad: '-',
  toast: false,
  setPageUrlAddsId: true,
  rows: [
    pageRow('并机参数', 'Parallel', MB_ROUTES.parallel, 'DW'),
    pageRow('市电设置', 'Grid setting', MB_ROUTES.grid, 'ZT'),
    pageRow('电池设置', 'Battery setting', MB_ROUTES.battery, 'SDCD'),
    pageRow('系统设置', 'System setting', MB_ROUTES.systemSet, 'FW'),
    pageRow('逆变设置', 'Inverter setting', MB_ROUTES.inverter, 'FW'),
    pageRow('光伏设置', 'PV setting', MB_ROUTES.pv, 'FW'),
    pageRow('母线设置', 'Bus setting', MB_ROUTES.bus, 'FW'),
  ],
};

/** A group page opened from the menu: phone back and arrow lead to a new menu. */
function group(route: string, title: ParamPageDef['title'], rows: readonly ParamRow[]): ParamPageDef {
  // No setPageUrl is set here. A page that needs a different frame spreads the result and
  // overrides single fields, as MB_PARALLEL does.
  return {
    route,
    kind: 'group',
    header: 'H3',
    title,
    back: 'B2',
    backTarget: MB_ROUTES.menu,
    navBack: 'L2',
    navTarget: MB_ROUTES.menu,
    cmdNameForm: 'E',
    onLoad: '-',
    toast: false,
    setPageUrlAddsId: false,
    rows,
  };
}

/**
 * The voltage range has the same name as row 3 of the system page but other content: it ends at
 * 264 V instead of 265 V, adds a self-adaption option with bounds 0 to 999 and opens a different
 * editor. The two rows cannot share one definition.
 */
export const MB_GRID: ParamPageDef = group(MB_ROUTES.grid, { key: 'GridSet' }, [
  row(
    '市电电压范围',
    'Grid Voltage Range',
    'FW',
    range([
      rangeOpt('0', '170-264V', '170-264V', bounds('170', '264', '1')),
      rangeOpt('1', '90-264V', '90-264V', bounds('90', '264', '1')),
      rangeOpt('2', '自适应', 'Self-adaption', bounds('0', '999', '1')),
    ]),
  ),
  row(
    '并网使能',
    'Grid Enable',
    'SCDY',
    choice([opt('0', '微网使能', 'Micronet Enable'), opt('1', '并网使能', 'Grid Enable')]),
  ),
  row('市充电电过流保护自恢复使能', 'Grid OCCP Auto Reset', 'SDCD', choice(NO_YES)),
  row('并网电流', 'On Grid Inverter Current', 'SCDY', value('A')),
  row('市电输入额定电流', 'AC In Rated Current', 'LX', value('A')),
  row('市电过压保护阈值', 'Grid OVP Threshold', 'HY', value('V')),
  row('市电欠压保护阈值', 'Grid Low Voltage Protection Threshold', 'FD', value('V')),
]);

export const MB_BUS: ParamPageDef = group(MB_ROUTES.bus, { key: 'Bus setting' }, [
  row('母线过压保护阈值', 'Bus OVP Threshold', 'FW', value('V')),
  row('母线过压告警阈值', 'Bus OVW Threshold', 'SCDY', value('V')),
]);

/**
 * Only the first row is a choice, '0' for charging first and '1' for the load first. The two
 * thresholds carry just their unit.
 */
export const MB_PV: ParamPageDef = group(MB_ROUTES.pv, { key: 'PV setting' }, [
  row(
    '光伏充电/放电优先级',
    'PV Charge/Discharge Priority',
    'FW',
    choice([opt('0', '充电优先', 'Charge First'), opt('1', '负载优先', 'Load First')]),
  ),
  row('光伏过压保护阈值', 'PV Over Voltage Protection Threshold', 'SCDY', value('V')),
  row('光伏欠压保护阈值', 'PV Low Voltage Protection Threshold', 'SDCD', value('V')),
]);

/**
 * Fields after the spread replace those of group(). `navTarget: undefined` has to be written out,
 * since leaving it away would keep the menu route; backTarget does keep it. The rows are built by
 * hand because row() passes its image name through icon(), while these take SETTING_ICON directly.
 */
export const MB_PARALLEL: ParamPageDef = {
  ...group(MB_ROUTES.parallel, { pair: { zh: '并机参数', en: 'Parallel' } }, [
    {
      param: '并机使能开启',
      caption: { zh: '并机使能开启', en: 'Parallel Enable' },
      icon: SETTING_ICON,
      action: buzzer(NO_YES),
    },
    {
      param: '并机相序',
      caption: { zh: '并机相序', en: 'Parallel Phase Sequence' },
      icon: SETTING_ICON,
      action: buzzer([opt('0', 'A相', 'Phase A'), opt('1', 'B相', 'Phase B'), opt('2', 'C相', 'Phase C')]),
    },
  ]),
  back: 'B1',
  navBack: 'L1',
  navTarget: undefined,
  onLoad: 'T',
  toast: true,
};

/**
 * 逆变电压 is the same parameter as row 8 of the system page, but here it is a value in volts with its
 * own English caption, not a choice of 220, 230 or 240. The tests expect both English captions
 * under that one parameter.
 */
export const MB_INVERTER: ParamPageDef = group(MB_ROUTES.inverter, { key: 'Inverter setting' }, [
  row('逆变输出过压保护自恢复使能', 'Inverter Output OVP Auto Reset', 'FW', choice(NO_YES)),
  row('逆变输出过流保护自恢复使能', 'Inverter Output OCP Auto Reset', 'SCDY', choice(NO_YES)),
  row('逆变输出过载保护自恢复使能', 'Inverter Output OPP Auto Reset', 'SDCD', choice(NO_YES)),
  row('漏电流保护自恢复使能', 'Leakage Protection Auto Reset', 'SCDY', choice(NO_YES)),
  row('逆变额定功率', 'Inverter Rated Power', 'LX', value('W')),
  row('逆变电压', 'Inverter Voltage', 'HY', value('V')),
  row('逆变频率', 'Inverter Frequency', 'FD', value('Hz')),
  row('逆变输出额定电流', 'Inverter Rated Current', GB, value('A')),
  row('逆变输出过压保护阈值', 'Inverter Output OVP Threshold', GB, value('V')),
  row('逆变输出过流保护阈值', 'Inverter Output OCP Threshold', GB, value('A')),
  row('逆变输出过流告警阈值', 'Inverter Output OCW Threshold', GB, value('A')),
]);

/** The parameter whose option list the battery type can lock (see battery-lists.ts). */
export const EQ_CHARGE_PARAM = 'EQ充电使能';

/**
 * The battery types are listed again instead of reusing BATTERY_TYPES because option '3' has
 * another name here, 'Lithium Battery' and not 'LIB-485'. Several parameters that the system page
 * offers as ranges or lists, such as the charge currents, are single values with a unit on this
 * page. Captions are stored letter for letter, so the two spaces in 'Recharging  Voltage' must
 * stay.
 */
export const MB_BATTERY: ParamPageDef = group(MB_ROUTES.battery, { key: 'Battery-settings' }, [
  row(
    BATTERY_TYPE_PARAM,
    'Battery Type',
    'FW',
    choice([
      opt('0', 'AGM铅酸', 'AGM'),
      opt('1', 'Flooded铅酸', 'Flooded'),
      opt('2', '用户自定义', 'User'),
      opt('3', '锂电池', 'Lithium Battery'),
    ]),
  ),
  row('电池定时放电使能', 'Battery Discharge Timer On', 'SDCD', choice(NO_YES)),
  row('电池过压保护自恢复使能', 'Battery OVP Auto Reset', 'SCDY', choice(NO_YES)),
  row('电池欠压保护自恢复使能', 'Battery LVP Auto Reset', 'LX', choice(NO_YES)),
  row('电池充电过流保护自恢复使能', 'Battery OCCP Auto Reset', 'HY', choice(NO_YES)),
  row('电池放电起始时间', 'Battery Discharge Start Time', 'FD', TIME),
  row('电池放电结束时间', 'Battery Discharge End Time', GB, TIME),
  row('电池过压保护阈值', 'Battery OVP Threshold', 'HF', value('V')),
  row('电池过压告警阈值', 'Battery OVW Threshold', 'DCHF', value('V')),
  row('电池欠压保护阈值', 'Battery LVP Threshold', 'SC', value('V')),
  row('电池欠压告警阈值', 'Battery Low Voltage Warning Threshold', 'FW', value('V')),
  row('恒压充电电压', 'Battery Charge Voltage', 'JH', value('V')),
  row('涓流充电电压', 'Trickle Charge Voltage', 'SJ', value('V')),
  row('浮充电压', 'Float Charge Voltage', 'SJ', value('V')),
  row('重新充电电压', 'Recharging  Voltage', 'JHHF', value('V')),
  row('市电最大充电电流', 'Max AC Charge Current', 'JHHF', value('A')),
  row('总最大充电电流', 'Max Total Charge Current', 'ZQ', value('A')),
  row('充电结束电流', 'Charge Finished Current', 'ZQ', value('A')),
  row('市电充电起始时间', 'Grid Charge Start Time', 'ZQ', TIME),
  row('市电充电结束时间', 'Grid Charge End Time', 'ZQ', TIME),
  row('电池充电高温保护阈值', 'Battery OCTP Threshold', 'ZQ', value('℃')),
  row('电池充电低温保护阈值', 'Battery LCTP Threshold', 'ZQ', value('℃')),
  // The charge over-temperature warning, named after the page's pattern for its thresholds.
  row('电池充电高温告警阈值', 'Battery OCTW Threshold', 'ZQ', value('℃')),
  row('电池充电低温告警阈值', 'Battery LCTW Threshold', 'ZQ', value('℃')),
  row('电池放电高温保护阈值', 'Battery ODTP Threshold', 'ZQ', value('℃')),
  row('电池放电低温保护阈值', 'Battery LDTP Threshold', 'ZQ', value('℃')),
  row('电池放电高温告警阈值', 'Battery ODTW Threshold', 'ZQ', value('℃')),
  row('电池放电低温告警阈值', 'Battery LDTW Threshold', 'ZQ', value('℃')),
  row(EQ_CHARGE_PARAM, 'EQ Charge Enable', 'ZQ', choice(NO_YES)),
  row('EQ充电电压', 'EQ Charge Voltage', 'ZQ', value('V')),
  row('EQ充电时间', 'EQ Charge Time', 'ZQ', value('Min')),
  row('EQ充电超时退出时间', 'EQ Charge Out Time', 'ZQ', value('Min')),
  row('EQ充电循环周期', 'EQ Charge Cycle', 'ZQ', value('Day')),
]);

/** Every page of the model, the system page first (the Parameter tab opens it). */
export const MB_RS232_PAGES: readonly ParamPageDef[] = [
  SYSTEM_SET,
  SYSTEM_SET_TWIN,
  MB_MENU,
  MB_GRID,
  MB_BUS,
  MB_PV,
  MB_PARALLEL,
  MB_INVERTER,
  MB_BATTERY,
];
