// The parameter pages of an "SNJ TTL" device: the root with its seven groups, and the groups.
// Captions and option texts are wire values: every blank, bracket and misspelling is kept.
import { opt, type ParamPageDef, type ParamRow, type RowAction, type SelectListOption } from '../types';
import { buzzer, icon, priority, row, SETTING_ICON, value } from './rows';

export const SNJ_ROOT_ROUTE = '/pages/equipment4/parameter4';
const route = (page: string): string => `/pages/equipment4/${page}`;

const TIME: RowAction = { kind: 'editor', editor: 'timeSet' };
const DATE_TIME: RowAction = { kind: 'editor', editor: 'timeSet2' };

/** A row of the setting icon opening the value editor with its unit. */
const input = (zh: string, en: string, unit: string): ParamRow => row(zh, en, SETTING_ICON, value(unit));

const NO_YES: readonly SelectListOption[] = [opt('0', '否', 'No'), opt('1', '是', 'Yes')];

/** The frame of the groups that stop the link's timers on load and host the relay's toasts. */
function group(page: string, zh: string, en: string, rows: readonly ParamRow[]): ParamPageDef {
  return {
    route: route(page),
    kind: 'group',
    header: 'H3',
    title: { pair: { zh, en } },
    back: 'B1',
    backTarget: SNJ_ROOT_ROUTE,
    navBack: 'L1',
    cmdNameForm: 'E',
    onLoad: 'T',
    toast: true,
    setPageUrlAddsId: false,
    rows,
  };
}

/** The frame of the two groups whose back steps both lead to the root, and which host no toast. */
function plainGroup(page: string, key: 'Communication' | 'Meter', rows: readonly ParamRow[]): ParamPageDef {
  return {
    route: route(page),
    kind: 'group',
    header: 'H3',
    title: { key },
    back: 'B2',
    backTarget: SNJ_ROOT_ROUTE,
    navBack: 'L2',
    navTarget: SNJ_ROOT_ROUTE,
    cmdNameForm: 'E',
    onLoad: '-',
    toast: false,
    setPageUrlAddsId: false,
    rows,
  };
}

export const SNJ_ROOT: ParamPageDef = {
  route: SNJ_ROOT_ROUTE,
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
    row('通用', 'Common', icon('DW'), { kind: 'page', route: route('Common') }),
    row('通信', 'Communication', icon('ZT'), { kind: 'page', route: route('Communication') }),
    row('测量', 'Meter', icon('SDCD'), { kind: 'page', route: route('Meter') }),
    row('保护', 'Protection', icon('FW'), { kind: 'page', route: route('Protection') }),
    row('无功参数', 'Q Parameters', icon('FW'), { kind: 'page', route: route('Parameters') }),
    row('其他', 'Other', icon('FW'), { kind: 'page', route: route('Other') }),
    row('控制', 'Command', icon('FW'), { kind: 'page', route: route('Command') }),
  ],
};

export const SNJ_COMMON = group('Common', '通用', 'Common', [
  row(
    '光储工作模式',
    'Hybrid Work Mode',
    SETTING_ICON,
    buzzer([
      opt('0', '自发自用模式', 'Spontaneous self use mode'),
      opt('1', '馈线优先模式', 'Feed-in Priority mode'),
      opt('2', '时段控制', 'Time-based Control'),
      opt('3', '后备模式', 'Back-up Mode'),
      opt('4', '电池放电模式', 'Battery Discharge Mode'),
    ]),
  ),
  row(
    '单次/每日',
    'Once/Everyday',
    SETTING_ICON,
    buzzer([opt('0', '每日', 'Everyday'), opt('1', '时段控制', 'Enable')]),
  ),
  row('充电起始时间', 'Charge Start Time', SETTING_ICON, TIME),
  row('充电结束时间', 'Charge End Time', SETTING_ICON, TIME),
  row('放电起始时间', 'Discharge Start Time', SETTING_ICON, TIME),
  row('放电结束时间', 'Discharge End Time', SETTING_ICON, TIME),
  row(
    '电池种类',
    'Battery Type Selection',
    SETTING_ICON,
    buzzer([
      opt('0', '不可用的', 'Unavailable'),
      opt('1', '铅酸电池', 'Lead acid battery'),
      opt('2', '派能锂电池', 'Paineng lithium battery'),
      opt('3', '大秦锂电池', 'Daqin lithium battery'),
      opt('4', '奥渤锂电池', 'OBO lithium battery'),
      opt('5', 'UZ锂电池', 'UZ lithium battery'),
      opt('6', 'VestMoods锂电池', 'VestMoods lithium battery'),
      opt('7', '信义锂电池', 'Xinyi lithium battery'),
    ]),
  ),
  input('锂电池通信地址', 'Communication Address of Lithium-ion Battery', ''),
  input('电池容量', 'Battery Ah(Ah)', 'Ah'),
  input('放电截止电压', 'Stop Discharge Voltage', 'V'),
  input('充电截止电压', 'Stop Charge Voltage', 'V'),
  row('市电充电使能', 'Grid charge enable', SETTING_ICON, buzzer(NO_YES)),
  input('市电充电最大功率', 'Maximum Grid Charger Power', 'W'),
  input('市电充电截止Soc', 'Capacity Of Grid Charger End', '%'),
  input('最大充电功率', 'Maximum Charger Power', 'W'),
  input('最大充电截止Soc', 'Capacity Of Charger End', '%'),
  input('最大放电功率', 'Maximum Discharger Power', 'W'),
  input('最小放电截止Soc', 'Capacity Of Discharger End', '%'),
  row('允许离网模式', 'Enable Off-grid Mode', SETTING_ICON, buzzer(NO_YES)),
  input('输出额定电压', 'Rated Output Voltage', 'V'),
  input('输出额定频率', 'Rated Output Frequency', 'Hz'),
  input('离网启动最小电池容量', 'Off-grid Start-up Battery Capacity', '%'),
  input('最大放电电流', 'Maximum Discharge Current', 'A'),
  input('最大充电电流', 'Maximum Charger Current', 'A'),
  input('强制充电起始Soc', 'Force Charge Start Soc', '%'),
  input('强制充电截止Soc', 'Force Charge End Soc', '%'),
  row('时间', 'Date Time', SETTING_ICON, DATE_TIME),
]);

export const SNJ_COMMAND = group('Command', '控制', 'Command', [
  row(
    '逆变器控制',
    'Inverter Control',
    SETTING_ICON,
    buzzer([opt('0', '开机', 'Power On'), opt('1', '关机', 'Power Off')]),
  ),
]);

const BAUD_RATES = [
  '1200',
  '2400',
  '4800',
  '9600',
  '14400',
  '19200',
  '38400',
  '57600',
  '115200',
  '230400',
  '460800',
  '921600',
];

export const SNJ_COMMUNICATION = plainGroup('Communication', 'Communication', [
  input('Modbus地址', 'Modbus Address', ''),
  // The value is the rate's index in the list, never the rate itself.
  row(
    'RS485串口波特率',
    'RS485 Baudrate',
    SETTING_ICON,
    priority(BAUD_RATES.map((rate, i) => opt(String(i), rate))),
  ),
]);

export const SNJ_METER = plainGroup('Meter', 'Meter', [
  row('输出有功变化幅度限值', 'Output Active Power De-rating', icon('SCDY'), value('W')),
  row('数字表Modbus站地址', 'Digital Meter Modbus Address', icon('SDCD'), value('')),
  row(
    '数字表类型',
    'Digital Meter Type',
    icon('SCDY'),
    priority([
      opt('0', '未知', 'unknown'),
      opt('1', 'Gavazzi/EM340DINAV23XS1X'),
      opt('2', 'CHINT/DTSU666'),
      opt('3', 'Acrel/DTSF1352-C'),
      opt('4', 'Lovato/DMG210'),
      opt('5', 'G2000'),
      opt('6', 'Gavazzi/ET112'),
      opt('7', 'KSEM'),
      opt('8', 'CHINT/DDSU666'),
    ]),
  ),
  row(
    '数字表功率方向',
    'Digital Meter Power Direction',
    icon('LX'),
    priority([opt('0', '正向', 'Positive'), opt('1', '反向', 'Negative')]),
  ),
  row(
    '功率限值功能',
    'Power Limit Function',
    icon('HY'),
    priority([
      opt('0', '禁止', 'Disable'),
      opt('1', '由外部G2000限制', 'Power limit by external device(G2000)'),
      opt('2', '由PVI外部CT传感器限制', 'Power limit by PVI external CT sensor'),
      opt('3', '由数字表限制', 'Power limit by digital meter device'),
    ]),
  ),
  // No option has the value "0".
  row(
    'CT变比',
    'Power Limit CT Ratio',
    icon('FD'),
    priority(
      ['1000', '2000', '2500', '3000', '4000', '5000', '6000', '10000'].map((r, i) =>
        opt(String(i + 1), `${r} : 1`),
      ),
    ),
  ),
  row(
    '功率限值模式',
    'Power Limit Mode',
    icon('GB'),
    priority([
      opt('0', 'CT在市电侧', 'CT on Grid (Meter on Grid)'),
      opt('1', 'CT在负载侧', 'CT on Load (Meter on Load)'),
    ]),
  ),
  row('最大馈线功率', 'Maximum Feed In Grid Power', icon('GB'), value('W')),
]);

/** The grid-protection rows; the "I" and "II" of the captions are Latin capitals. */
export const SNJ_PROTECTION = group('Protection', '保护', 'Protection', [
  input('软启动时间', 'Soft Start Time', 'S'),
  input('重连时间', 'Reconnect Time', 'S'),
  input('市电过频I级保护频率阈值', 'Grid Frequency High Loss Level 1 Limit', 'Hz'),
  input('市电欠频I级保护频率阈值', 'Grid Frequency Low Loss Level 1 Limit', 'Hz'),
  input('市电过压I级保护电压阈值', 'Grid Voltage High Loss Level 1 Limit', 'V'),
  input('市电欠压I级保护电压阈值', 'Grid Voltage Low Loss Level 1 Limit', 'V'),
  input('市电过频I级保护时间阈值', 'Grid Frequency High Loss Level 1 Trip Time', 'ms'),
  input('市电欠频I级保护时间阈值', 'Grid Frequency Low Loss Level 1 Trip Time', 'ms'),
  input('市电过压I级保护时间阈值', 'Grid Voltage High Loss Level 1 Trip Time', 'ms'),
  input('市电欠压I级保护时间阈值', 'Grid Voltage Loss Level 1 Trip Time', 'ms'),
  input('市电过频II级保护频率阈值', 'Grid Frequency High Loss Level 2 Limit', 'Hz'),
  input('市电欠频II级保护频率阈值', 'Grid Frequency Low Loss Level 2 Limit', 'Hz'),
  input('市电过压II级保护电压阈值', 'Grid Voltage High Loss Level 2 Limit', 'V'),
  input('市电欠压II级保护电压阈值', 'Grid Voltage Low Loss Level 2 Limit', 'V'),
  input('市电过频II级保护时间阈值', 'Grid Frequency High Loss Level 2 Trip Time', 'ms'),
  input('市电欠频II级保护时间阈值', 'Grid Frequency Low Loss Level 2 Trip Time', 'ms'),
  input('市电过压II级保护时间阈值', 'Grid Voltage High Loss Level 2 Trip Time', 'ms'),
  input('市电欠压II级保护时间阈值', 'Grid Voltage Low Loss Level 2 Trip Time', 'ms'),
  input('10分钟连续平均电压', '10 Min Average Sustained Voltage', 'V'),
  input('重连软启动速率', 'Soft Tamp Up After Reconnect', '%/min'),
  input('过频减载率', 'Power Reduction Base On Frequency', '%/Hz'),
  input('绝缘电阻阈值', 'Insulation Resistance Active Limit', 'kΩ'),
  input('市电过压降档电压阈值', 'Grid Over Voltage De-rating Point', 'V'),
  input('10分钟连续平均电压触发时间', 'Trigger Time Of 10 Min Average Sustained Voltage', 'S'),
]);

/** The four nodes of a curve: the caption of node n from its number. */
const nodes = (zh: (n: number) => string, en: (n: number) => string, unit: string): ParamRow[] =>
  [1, 2, 3, 4].map((n) => input(zh(n), en(n), unit));

// Full-width brackets in the Chinese captions, ASCII ones in the English.
export const SNJ_Q_PARAMETERS = group('Parameters', '无功参数', 'Parameters', [
  row(
    '无功输出模式',
    'Output Ractive Power Mode',
    SETTING_ICON,
    buzzer([
      opt('0', '纯有功', 'Pure active power'),
      opt('1', '恒功率因数', 'cosφ = const'),
      opt('2', '恒无功', 'Q = const'),
      opt('3', '有功跟随计划曲线', 'cosφ(P)'),
      opt('4', '电压跟随计划曲线', 'Q(U)'),
      opt('5', '自动', 'AUTO P(U)'),
      opt('6', '纯有功（AS4777）', 'Watt(U) AS4777, Pure active power'),
      opt('7', '有功跟随计划曲线（AS4777）', 'Q(U) AS4777'),
      opt('8', '恒无功，有功优先', 'Q = const. (P priority )'),
      opt('9', '无功曲线', 'Q(P) Curve'),
    ]),
  ),
  input('功率因数', 'Power Factor Setting', ''),
  input('无功控制响应时间', 'Reactive Control Response Time', 'S'),
  ...nodes(
    (n) => `无功-电压曲线第${n}点（U/Un）`,
    (n) => `Q(U) Curve Node${n} Percent(U/Un)`,
    '%',
  ),
  ...nodes(
    (n) => `无功-电压曲线第${n}点（Q/S）`,
    (n) => `Q(U) Curve Node${n} Value Setting (Q/S)`,
    '%',
  ),
  ...nodes(
    (n) => `电压-有功第${n}点电压`,
    (n) => `Volt-Watt Node ${n} Voltage`,
    'V',
  ),
  ...nodes(
    (n) => `电压-有功第${n}点有功比例`,
    (n) => `Volt-Watt Node ${n} Power Percent`,
    '%',
  ),
  ...nodes(
    (n) => `电压-无功第${n}点电压`,
    (n) => `Volt-Var Node ${n} Voltage`,
    'V',
  ),
  ...nodes(
    (n) => `电压无功第${n}点无功比率`,
    (n) => `Volt-Var Node ${n} Var Percent`,
    '%',
  ),
  ...nodes(
    (n) => `无功（有功）曲线第${n}点（P/Pn）`,
    (n) => `Q(P) Curve Node ${n} Percentage Setting (P/Pn)`,
    '%',
  ),
  ...nodes(
    (n) => `无功（有功）曲线第${n}点（Q/Pn）`,
    (n) => `Q(P) Curve Node ${n} Value Setting (Q/Pn)`,
    '%',
  ),
]);

/** The grid codes the device can follow: the list position as value, then "Not defined". */
export const SNJ_GRID_CODES: readonly SelectListOption[] = [
  ...[
    'AU (Australia AS/NZS 4777.2/.3)',
    'DE (Germany VDE 0126-1-1/A1)',
    'TW (Taiwan TW GRID)',
    'DE (Germany VDE-AR-N 4105)',
    'JP (Japan JETGR0002-1-2.0)',
    'IT (Italy CEI 0-21)',
    'SE (Sweden SWEDEN Grid)',
    'UK (British G98)',
    'UL (USA UL)',
    'TL (Thailand PEA)',
    'SE (Sweden SWEDEN GRID) 2007',
    'NL (Netherlands EN50549-1 2019)',
    'TL (Thailand  MEA)',
    'CN (China NB/T 32004)',
    'IND（India IEC61727）',
    'AU（Australia AS/NZS 4777.2:2015）',
    'NZ（Australia AS/NZS 4777.2:2015）',
    'MX（Mexico IEEE1547）',
    'UA (Ukraine VDE-AR-N 4105.)',
    'TW (Taiwan CNS 15382:2018)',
    'DE (Germany VDE0126-1-1/08.13)',
    'BR (Brazil ABNT NBR16149 2013)',
    'CZ (Czech EN 50160)',
    'UK (Britain G99 Type A)',
    'PT (Portugal EN50438)',
    'ES (Spain RD1699 / RD413)',
    'ES (Spain RD661 / PO12.2)',
    'IT (Italy CEI 0-21 ACEA)',
    'DE (Germany VDE-AR-N 4105:2018)',
    'BR (Brazil IEC61727)',
    'EU (European EN50549-1:2019)',
    'BE (Belgium C10/11)',
    'PL (Poland EN50438 2013)',
    'DE (Germany VDE4110:2018)',
    'EU (European EN50549-2:2019)',
    'IT (Italy CEI 0-16)',
    'ZA (South Africa NRS097-2-1)',
    'GR (Greek VDE0126_Continent)',
    'GR (Greek VDE0126_Islands)',
    'JO (Jordan IRR-DCC MV 2015)',
    'ES (Spain UNE206007 / UNE206006)',
    'AU(Australia AS4777.2:2015 South Area)',
    'UK (Britain G99 Type B)',
    'JO (Jordan IRR-TIC 2015)',
    'CZ (Czech EN50549-1)',
    'AT (Austria TOR TypeA)',
    'CY (Cyprus 2019)',
    'MX (Mexico IEEE1547 : 2014)',
    'CL (Chile 2021)',
    'FR (UTE C15-712-1)',
    'CH (NA/EEA A2)',
    'CH (NA/EEA B2)',
    'FR (UTE C15-712-1 Island 50Hz)',
    'FR (UTE C15-712-1 Island 60Hz)',
    'FI (VJV Type A)',
    'FI (VJV Type B)',
    'NO (EN50549-1)',
    'PL (NC RFG Type A)',
    'PL (NC RFG Type B)',
    'BE (C10/11 MV)',
    'AT (TOR Type B)',
    'IL (IS 4777)',
    'DK1 (Type A & B LV)',
    'DK1 (Type B MV)',
    'DK2 (Type A & B LV)',
    'DK2 (Type B MV)',
  ].map((name, i) => opt(String(i + 1), name)),
  opt('65535', 'Not defined'),
];

export const SNJ_OTHER = group('Other', '其他', 'Other', [
  row('执行标准', 'Regulation code', SETTING_ICON, buzzer(SNJ_GRID_CODES)),
  input('负载率', 'Derating Watt Percent', '%'),
  row('孤岛使能', 'Islanding detection', SETTING_ICON, buzzer(NO_YES)),
  input('接地电流阈值', 'Ground current limit', 'mA'),
  input('无功百分比', 'Reactive Power Percent', '%'),
  row('绝缘监测使能', 'Insulation Resistor Detection', SETTING_ICON, buzzer(NO_YES)),
  row('接地电流检测使能', 'Ground Current Detection', SETTING_ICON, buzzer(NO_YES)),
]);

export const SNJ_TTL_PAGES: readonly ParamPageDef[] = [
  SNJ_ROOT,
  SNJ_COMMON,
  SNJ_COMMAND,
  SNJ_COMMUNICATION,
  SNJ_METER,
  SNJ_PROTECTION,
  SNJ_Q_PARAMETERS,
  SNJ_OTHER,
];
