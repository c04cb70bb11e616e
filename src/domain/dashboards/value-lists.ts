// The value-list rows of the dashboards: the row record, the placeholder lists shown until a running
// device's answer builds the list, and the fixed show sets. Captions and units are the system's own
// texts, kept character for character.

/** One row of a dashboard's value list, and the element of the cached list ("lable" so spelled). */
export interface OpctionItem {
  /**
   * In the lists below this holds the Chinese caption. `labelsOf` reads this field, so editing a
   * caption in the MB RS232 or INVT list also changes that model's show set, and a lookup in such
   * a set must pass this text and not `enName`.
   */
  lable: string;
  /**
   * The English caption of the same row. It identifies a row only within one list: "Battery
   * voltage" occurs in the PS RS232, ZOVE and INVT lists alike.
   */
  enName: string;
  /** the shown text: value and unit, a state text, or a raw value as received */
  value: unknown;
  /**
   * True on each row built in these lists, so a placeholder list hides nothing until a caller
   * changes the flag on its own copy.
   */
  show: boolean;
  /** order key of the rows of some models */
  id?: number;
}

/** [enName, lable, placeholder] */
type Row = readonly [enName: string, lable: string, placeholder: string];

/**
 * Turns the tuples, which put the English name first, into named rows. `Object.freeze` reaches one
 * level only, so the rows are frozen as well as the array; their values are plain text, which
 * leaves nothing in the shared list that can be altered. As a `const` arrow called while the
 * module loads, it has to stand above the lists that use it.
 */
const rows = (list: readonly Row[]): readonly OpctionItem[] =>
  Object.freeze(list.map(([enName, lable, value]) => Object.freeze({ lable, enName, value, show: true })));

/** Runs of rows that share one placeholder. */
function runs(
  list: readonly (readonly [placeholder: string, names: readonly (readonly [string, string])[]])[],
): Row[] {
  // Moves the placeholder from the head of a run to the end of each tuple and flattens the runs in
  // the order given. For example, `['0 Hz', [['Load frequency', '负载频率']]]` becomes `['Load
  // frequency', '负载频率', '0 Hz']`, the shape `rows` expects. A run with no names adds no row.
  return list.flatMap(([placeholder, names]) => names.map(([en, zh]) => [en, zh, placeholder] as const));
}

/**
 * The unit is part of the placeholder text, so "0 V" is one string and not a number with a unit
 * beside it. The software version is the text "0" here, whereas `INVT_ROWS` holds the number 0 for
 * its version, which matters to code that tests the type. `MB_RS232_SHOW_LABELS` is derived from
 * this list, so a row added here joins the labels that always show.
 */
export const MB_RS232_ROWS = rows([
  ['Software Version', '软件版本', '0'],
  ['Inverter Voltage', '逆变电压', '0 V'],
  ['Inverter Frequency', '逆变频率', '0 Hz'],
  ['Load VA', '负载视在功率', '0'],
  ['Load Watt', '负载有功功率', '0'],
  ['Load VA Percent', '负载视在功率负载率', '0 %'],
  ['Grid Voltage', '市电电压', '0 V'],
  ['Grid Frequency', '市电频率', '0 Hz'],
  ['Battery Voltage', '电池电压', '0 V'],
  ['Battery discharge current', '电池放电电流', '0 A'],
  ['Battery charging current', '电池充电电流', '0 A'],
  ['PV Input Voltage', '光伏输入电压', '0 V'],
  ['PV Input Current', '光伏输入电流', '0 A'],
  ['PV Input Watt', '光伏输入功率', '0 W'],
  ['BMS Battery Soc', '锂电池Soc', '0 %'],
]);

/**
 * Rows without a unit, such as "Charge on type" or "EEPROM version", start as empty text, while
 * rows with a unit start at zero. Code that reads these values must therefore accept "" as well as
 * a number followed by a unit.
 */
export const PS_RS232_ROWS = rows([
  ['Grid voltage', '市电电压', '0 V'],
  ['Grid frequency', '市电频率', '0 Hz'],
  ['AC output voltage', '交流输出电压', '0 V'],
  ['AC output frequency', '交流输出频率', '0 Hz'],
  ['AC output appliance power', '交流输出视在功率', '0 VA'],
  ['AC output active power', '交流输出有功功率', '0 W'],
  ['Output load percent', '带载率', '0 %'],
  ['BUS voltage', '总线电压', '0 V'],
  ['Battery voltage', '电池电压', '0 V'],
  ['Battery charging current', '电池充电电流', '0 A'],
  ['Battery capacity', '电池容量', '0 %'],
  ['Inverter heat sink temperature', '逆变器散热片温度', '0 ℃'],
  ['PV input current for battery', '光伏输入到充电电流', '0 A'],
  ['PV input voltage I', '光伏输入电压I', '0 V'],
  ['Battery voltage from SCC', 'SCC获取的电池电压', '0 V'],
  ['Battery discharge current', '电池放电电流', '0 A'],
  ['Charge on type', '充电类型', ''],
  ['AC charging', '交流充电中', ''],
  ['SCC charging', 'SCC充电中', ''],
  ['Charging', '充电中', ''],
  ['Battery voltage to steady while charging', '充电电压平滑', ''],
  ['Load status', '负载状态', ''],
  ['SCC firmware version', 'SCC固件版本', ''],
  ['Configuration status', '配置状态', ''],
  ['Add SBU priority version', '增加SBU优先级版本', ''],
  ['Battery voltage offset for fans on', '风扇启动的电压偏移', '0 V'],
  ['EEPROM version', 'EEPROM版本', ''],
  ['PV charging power', '光伏充电功率', '0 W'],
  ['Switch status', '开关状态', ''],
  ['Flag for charging to floating mode', '浮充标志', ''],
]);

/**
 * The order of the runs is the order of the rows, which is why the same placeholder heads several
 * runs: "0 V" returns for the load, grid, bus and battery voltages. Merging runs with equal
 * placeholders would move rows. To insert a row with a different unit inside a run, split that run
 * in two around it. `ZOVEMPS_ROWS` reuses this list, so a change here reaches both models.
 */
export const ZOVE_ROWS = rows(
  runs([
    [
      '',
      [
        ['DC contactor', '直流接触器'],
        ['Output contactor', '输出接触器'],
        ['Output circuit breaker', '输出断路器'],
        ['Grid contactor', '电网接触器'],
        ['Grid breaker', '电网断路器'],
        ['DCAC converter enable', 'DCAC变流器使能'],
        ['Dc soft start', '直流软启动'],
        ['Inverter status', '变流器状态'],
        ['Reactive regulated manner', '无功调节方式'],
      ],
    ],
    [
      '0 V',
      [
        ['Load line voltage AB', '负载线电压AB'],
        ['Load line voltage BC', '负载线电压BC'],
        ['Load line voltage CA', '负载线电压CA'],
      ],
    ],
    [
      '0 A',
      [
        ['Load current A', '负载电流A'],
        ['Load current B', '负载电流B'],
        ['Load current C', '负载电流C'],
      ],
    ],
    ['0 Hz', [['Load frequency', '负载频率']]],
    ['', [['Load power factor', '负载功率因数']]],
    ['0 kW', [['Load total active power', '负载总有功功率']]],
    ['0 Kvar', [['Load total reactive power', '负载总无功功率']]],
    ['0 kVA', [['Load apparent power', '负载视在功功率']]],
    [
      '0 V',
      [
        ['Grid line voltage AB', '电网线电压AB'],
        ['Grid line voltage BC', '电网线电压BC'],
        ['Grid line voltage CA', '电网线电压CA'],
      ],
    ],
    [
      '0 A',
      [
        ['Grid current A', '电网电流A'],
        ['Grid current B', '电网电流B'],
        ['Grid current C', '电网电流C'],
      ],
    ],
    ['0 Hz', [['Grid frequency', '电网频率']]],
    ['', [['Grid power factor', '电网功率因数']]],
    ['0 kW', [['Grid total active power', '电网总有功功率']]],
    ['0 Kvar', [['Grid total reactive power', '电网总无功功率']]],
    ['0 kVA', [['Grid apparent power', '电网视在功功率']]],
    ['0 V', [['Bus voltage', '母线电压']]],
    ['0 A', [['Bus current', '母线电流']]],
    ['0 kW', [['Bus power', '母线功率']]],
    [
      '0 ℃',
      [
        ['IGBT temperature', 'IGBT温度'],
        ['Ambient temperature', '环境温度'],
      ],
    ],
    [
      '0 kWh',
      [
        ['Daily battery discharge', '当日电池放电量'],
        ['Daily load electricity consumption', '当日负载用电量'],
        ['Monthly battery discharge', '当月电池放电量'],
        ['Monthly load electricity consumption', '当月负载用电量'],
        ['Yearly battery discharge', '当年电池放电量'],
        ['Yearly load electricity consumption', '当年负载用电量'],
        ['Total battery discharge', '总电池放电量'],
        ['Total load electricity consumption', '总负载用电量'],
        ['Daily electricity purchase', '电网日购电量'],
        ['Monthly electricity purchase', '电网月购电量'],
        ['Yearly electricity purchase', '电网年购电量'],
        ['Total electricity purchase', '电网总购电量'],
        ['Daily electricity sales', '电网日卖电量'],
        ['Monthly electricity sales', '电网月卖电量'],
        ['Yearly electricity sales', '电网年卖电量'],
        ['Total electricity sales', '电网总卖电量'],
        ['Daily battery charge', '电池日充电量'],
        ['Monthly battery charge', '电池月充电量'],
        ['Yearly battery charge', '电池年充电量'],
        ['Total battery charge', '电池总充电量'],
      ],
    ],
    ['0 V', [['Battery voltage', '电池电压']]],
    ['0 A', [['Battery current', '电池电流']]],
    ['0 kW', [['Battery power', '电池功率']]],
    ['0 A', [['Low voltage side current', '低压侧电流']]],
    ['0 kW', [['Low voltage side power', '低压侧功率']]],
    ['0 A', [['High voltage side current', '高压侧电流']]],
    ['0 kW', [['High voltage side power', '高压侧功率']]],
    [
      '0 kWh',
      [
        ['Total pv charge', '总充电量'],
        ['Total pv discharge', '总放电量'],
        ['Daily pv discharge', '当日放电量'],
        ['Monthly pv discharge', '当月放电量'],
        ['Yearly pv discharge', '年总放电量'],
        ['Daily pv charge', '当日充电量'],
        ['Monthly pv charge', '当月充电量'],
        ['Yearly pv charge', '年总充电量'],
      ],
    ],
    ['', [['Battery working state', '电池工作状态']]],
    [
      '0 A',
      [
        ['Maximum charging current', '最大充电电流'],
        ['Maximum discharge current', '最大放电电流'],
      ],
    ],
    ['0 V', [['Total battery voltage', '电池总电压']]],
    ['0 A', [['Total battery current', '电池总电流']]],
    ['0 %', [['Battery SOC', '电池SOC']]],
    ['', [['Contactor state', '接触器状态']]],
    ['0 %', [['Battery SOH', '电池SOH']]],
    [
      '0 mV',
      [
        ['Maximum cell voltage', '单体最大电压'],
        ['Minimum cell voltage', '单体最小电压'],
      ],
    ],
    [
      '0 ℃',
      [
        ['Maximum cell temperature', '单体最高温度'],
        ['Minimum cell temperature', '单体最低温度'],
      ],
    ],
    [
      '0 kW',
      [
        ['Maximum allowable charging power', '最大允许充电功率'],
        ['Maximum allowable discharge power', '最大允许放电功率'],
      ],
    ],
  ]),
);

/**
 * Puts two breaker rows in front of the ZOVE rows, so "DC contactor" moves from index 0 to index
 * 2. The spread takes over the same frozen row objects and not copies of them, but it builds a new
 * array, which needs its own freeze. `ZOVE_ROWS` must already be initialised at this point, so
 * this constant has to stay below it.
 */
export const ZOVEMPS_ROWS: readonly OpctionItem[] = Object.freeze([
  ...rows([
    ['DC input circuit breaker', '直流输入断路器', ''],
    ['Maintenance bypass breaker', '维修旁路断路器', ''],
  ]),
  ...ZOVE_ROWS,
]);

/** The "INVT" rows shown until the first answer; the state rows hold the number 0. */
export const INVT_ROWS: readonly OpctionItem[] = Object.freeze(
  (
    [
      ['SW version', '软件版本号', 0],
      ['Soc', '电池剩余电量', '0 %'],
      ['Battery power', '电池功率', '0 W'],
      ['Battery current', '电池电流', '0 A'],
      ['Soh', '电池健康状态', '0 %'],
      ['Battery voltage', '电池电压', '0 V'],
      ['Max. charge current', '最大充电电流', '0 A'],
      ['Max. discharge current', '最大放电电流', '0 A'],
      ['Max. cell voltage', '最大电池电压', '0 mV'],
      ['Min. cell voltage', '最小电池电压', '0 mV'],
      ['Max. cell temperature', '最大电池温度', '0 ℃'],
      ['Min. cell temperature', '最小电池温度', '0 ℃'],
      ['Charge disable', '电池充电禁止标识', 0],
      ['Discharge disable', '电池放电禁止标识', 0],
      ['Module status byte', '模块状态位', 0],
      ['Warning status', '警告状态位', 0],
      ['Alarm status', '告警状态位', 0],
      ['Fault status1', '错误状态位1', 0],
      ['Fault status2', '错误状态位2', 0],
    ] as const
  ).map(([enName, lable, value]) => Object.freeze({ lable, enName, value, show: true })),
);

/**
 * Collects the captions once, when the module loads, so later membership tests need no walk
 * through the list. Equal captions would collapse into one entry. `ReadonlySet` guards the result
 * at compile time only; unlike the frozen lists, the set itself could still be changed at run
 * time.
 */
const labelsOf = (list: readonly OpctionItem[]): ReadonlySet<string> => new Set(list.map((r) => r.lable));

/** Chinese labels that always show on an "MB RS232" dashboard. */
export const MB_RS232_SHOW_LABELS = labelsOf(MB_RS232_ROWS);
/** Chinese labels that always show on an "INVT" dashboard. */
export const INVT_SHOW_LABELS = labelsOf(INVT_ROWS);

/** A fresh, editable copy of a placeholder list. */
export function placeholderRows(list: readonly OpctionItem[]): OpctionItem[] {
  // Spreading a frozen row gives an unfrozen object, and `map` gives an unfrozen array, so the
  // caller may edit both without touching the shared list. One level of copying is enough for the
  // lists here because their row values are plain text or numbers.
  return list.map((r) => ({ ...r }));
}

/** The placeholder list of a default-dashboard model; models without one show an empty list. */
export function placeholdersOf(model: string): readonly OpctionItem[] {
  // Matches the model text exactly, including case and blanks. The named cases hand out the shared
  // frozen list itself, so a caller that wants to fill in values should first pass the result
  // through `placeholderRows`; writing to a shared row from module code throws.
  switch (model) {
    case 'MB RS232':
      return MB_RS232_ROWS;
    case 'ZOVE':
      return ZOVE_ROWS;
    // The mixed case is significant: "ZOVEMps" selects this list, while "ZOVEMPS" falls through to
    // the empty one.
    case 'ZOVEMps':
      return ZOVEMPS_ROWS;
    case 'PS RS232':
      return PS_RS232_ROWS;
    // An unknown or empty model ends here, and so does "INVT", whose rows are reached through
    // `INVT_ROWS` directly. The result is a new array on each call, so callers can iterate it
    // without a null check.
    default:
      return [];
  }
}
