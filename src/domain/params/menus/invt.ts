// The parameter pages of an "INVT" device: the root with its five groups, the groups, and the two
// sub-groups of Base laid out as root pages. Captions and option texts are wire values, kept
// letter for letter (the trailing blank of a battery caption included).
import {
  opt,
  rangeOpt,
  type Caption,
  type ParamPageDef,
  type ParamRow,
  type RowAction,
  type SelectListOption,
} from '../types';
import { buzzer, icon, row, SETTING_ICON } from './rows';

/**
 * group() sets it as the back target of every page it builds.
 */
export const INVT_ROOT_ROUTE = '/pages/equipment7/parameter7';
/**
 * Must stay equal to route('Base'), from which group() makes the route of the page itself;
 * otherwise the root row and the back targets of the sub-groups point to a page that is not
 * defined here.
 */
export const INVT_BASE_ROUTE = '/pages/equipment7/Base';
/**
 * route('AC') gives "/pages/equipment7/AC". Rows that link to a page and the builders that define
 * it both pass the bare name, so the two must be spelled alike, capitals included.
 */
const route = (page: string): string => `/pages/equipment7/${page}`;

/** The "INVT" value editor; the number is sent unscaled, the unit only tells its step. */
const invtValue = (unit: string): RowAction => ({ kind: 'value', editor: 'equipment7/input', unit });
/**
 * Has neither options nor a unit, so a tap writes only the three common keys. The editor reads the
 * current value each time it opens. One object serves every start and stop row of windows().
 */
const TIME: RowAction = { kind: 'editor', editor: 'timeSet' };
/**
 * For the "DateTime" row of Base only; it opens a different editor from the time windows.
 */
const DATE_TIME: RowAction = { kind: 'editor', editor: 'timeSet2' };

/**
 * The row shape of the group pages, all with the same icon. The root and the sub-groups choose an
 * icon per row instead.
 */
const setting = (zh: string, en: string, action: RowAction): ParamRow => row(zh, en, SETTING_ICON, action);

/**
 * Same values as DISABLE_ENABLE, other words: the Function page asks yes or no, where the
 * Protection page switches off or on.
 */
const NO_YES: readonly SelectListOption[] = [opt('0', '否', 'No'), opt('1', '是', 'Yes')];
/**
 * A plain list here, whereas the same name in the default menus is a function that builds one.
 */
const DISABLE_ENABLE: readonly SelectListOption[] = [opt('0', '禁用', 'Disable'), opt('1', '使能', 'Enable')];
// The AC page names its enable option with a small initial.
const AC_DISABLE_ENABLE: readonly SelectListOption[] = [
  opt('0', '禁用', 'Disable'),
  opt('1', '使能', 'enable'),
];

/** The command words of the Control page, as decimal texts: 0xAAAA and 0x5555. */
export const WORD_AAAA = '43690';
/**
 * What a command word does depends on its row: this one means "Power on" under remote shutdown but
 * "Clear fault records" under the clearing row. Never reuse a meaning from one row in another.
 */
export const WORD_5555 = '21845';

/**
 * Builds a page one level below the root. The title key is limited to the five group names, so a
 * misspelled one fails to compile; the page name is a free string and is not checked.
 */
function group(
  page: string,
  key: 'Base Information' | 'Control' | 'AC Option' | 'PV Option' | 'Battery Option',
  rows: readonly ParamRow[],
): ParamPageDef {
  // No id is added to "setPageUrl", so a tap on the AC page stores just "/pages/equipment7/AC".
  // Form E stores Chinese captions encoded.
  return {
    route: route(page),
    kind: 'group',
    header: 'H3',
    title: { key },
    back: 'B1',
    backTarget: INVT_ROOT_ROUTE,
    navBack: 'L1',
    cmdNameForm: 'E',
    onLoad: 'T',
    toast: true,
    setPageUrlAddsId: false,
    rows,
  };
}

/** A sub-group of Base in the root layout: titled by the row that opened it, both backs to Base. */
function subGroup(page: string, rows: readonly ParamRow[]): ParamPageDef {
  // The title is the stored "cmdName". The rows that open these pages are in INVT_BASE, a form E
  // page, so a Chinese title arrives encoded. Taps made on the sub-group itself store the caption
  // unencoded, and their "setPageUrl" does carry the id, for example
  // "/pages/equipment7/Function?id=7".
  return {
    route: route(page),
    kind: 'groupRootLayout',
    header: 'H1',
    title: { fromCmdName: true },
    back: 'B4',
    backTarget: INVT_BASE_ROUTE,
    navBack: 'L4',
    navTarget: INVT_BASE_ROUTE,
    cmdNameForm: 'R',
    onLoad: '-',
    toast: false,
    setPageUrlAddsId: true,
    rows,
  };
}

/**
 * Every row opens a page, so routesOpenedBy on these rows gives the five group routes in this
 * order. Protection and Function are not among them; they are reached through Base.
 */
export const INVT_ROOT: ParamPageDef = {
  route: INVT_ROOT_ROUTE,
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
    row('基本信息', 'Base Information', icon('DW'), { kind: 'page', route: INVT_BASE_ROUTE }),
    row('交流配置', 'AC Option', icon('ZT'), { kind: 'page', route: route('AC') }),
    row('控制操作', 'Control', icon('SDCD'), { kind: 'page', route: route('Control') }),
    row('光伏配置', 'PV Option', icon('FW'), { kind: 'page', route: route('PV') }),
    row('电池配置', 'Battery Option', icon('FW'), { kind: 'page', route: route('Battery') }),
  ],
};

/** The regulation codes: values "0" to "25" in list order. */
export const INVT_REGULATIONS: readonly SelectListOption[] = (
  [
    ['CQC2013', 'CQC2013'],
    ['创维法规', 'SKYWORTH'],
    ['EN50549', 'EN50549'],
    ['巴西', 'Brazil'],
    ['西班牙', 'Spain'],
    ['菲律宾', 'Philippines'],
    ['印度', 'India'],
    ['比利时', 'Belgium'],
    ['EU EN50438', 'EU EN50438'],
    ['南非 NRS', 'South African NRS'],
    ['澳洲西部', 'Western Australia'],
    ['荷兰', 'Netherlands'],
    ['泰国', 'Thailand'],
    ['曼谷', 'Bangkok'],
    ['中国 CQC2018', 'China CQC2018'],
    ['希腊', 'Greece'],
    ['挪威', 'Norway'],
    ['韩国', 'South Korea'],
    ['德国', 'Germany'],
    ['法国', 'France'],
    ['爱尔兰', 'Ireland'],
    ['土耳其', 'Turkey'],
    ['台湾', 'Taiwan'],
    ['意大利', 'Italy'],
    ['斯洛伐克', 'Slovakia'],
    ['罗马尼亚 280V', 'Romania 280V'],
  ] as const
).map(([zh, en], i) => opt(String(i), zh, en));

/**
 * The Chinese caption links a value row to its rule in INVT_RULES: changing "功率设置" here alone
 * would cut it off from its limits of 1 to 65535. Power is entered in hundreds, so 50 with the
 * unit "00 W" reads as 5000 W. A value row always writes "company", which replaces the unit of an
 * earlier tap. The two address rows look alike but have different limits, 1 to 255 for the first
 * and 1 to 247 for "485_2".
 */
export const INVT_BASE = group('Base', 'Base Information', [
  setting('逆变器 SN 号', 'INV SN number', invtValue('')),
  setting('485 地址设置', '485 addr setting', invtValue('')),
  setting('485 波特率设置(U4)', '485 baud setting', invtValue('')),
  setting('时间', 'DateTime', DATE_TIME),
  setting(
    '逆变器 LCD 语言',
    'INV LCD language',
    buzzer([
      opt('0', '中文简体', 'Chinese simplified'),
      opt('1', '英语', 'English'),
      opt('2', '中文繁体', 'Chinese traditional'),
      opt('3', '意大利语', 'Italian'),
    ]),
  ),
  setting('法规信息', 'Regulatory Information', buzzer(INVT_REGULATIONS)),
  setting('厂商选择', 'Vendor selection', buzzer([opt('0', '英威腾', 'INVT'), opt('1', '创维', 'SKYWORTH')])),
  setting('保护功能屏蔽选择', 'Protection function shielding selection', {
    kind: 'page',
    route: route('Protection'),
  }),
  setting('功能选择', 'Function selection', { kind: 'page', route: route('Function') }),
  // Hundreds of watts: the unit follows the number.
  setting('功率设置', 'Power setting', invtValue('00 W')),
  setting(
    '输入模式设置',
    'Input mode setting',
    buzzer([
      opt('0', '输入独立模式', 'Input independent mode'),
      opt('1', '输入并联模式', 'Input parallel mode'),
      opt('2', '老化模式', 'DC Source mode'),
    ]),
  ),
  setting(
    '宽电压等级',
    'Wide voltage level',
    buzzer([opt('0', '默认值', 'Default value'), opt('1', '1.2'), opt('2', '1.25')]),
  ),
  setting(
    '老化校正模式',
    'Aging correction mode',
    buzzer([
      opt('0', '正常模式', 'Normal mode'),
      opt('1', '30%校准', '30% calibration'),
      opt('2', '70%校准', '70% calibration'),
    ]),
  ),
  setting('PLC MAC 地址', 'PLC MAC addr', invtValue('')),
  setting('485_2 地址设置', '485_2 addr setting', invtValue('')),
  // The bit rate divided by 100 is the value.
  setting(
    '485_2 波特率设置',
    '485_2 baud setting',
    buzzer([opt('96', '9600 bps'), opt('384', '38400 bps'), opt('1152', '115200 bps')]),
  ),
  setting(
    '优先级配置',
    'Priority setting',
    buzzer([
      opt('0', '负载优先', 'Load priority'),
      opt('1', '电池优先', 'Battery priority'),
      opt('2', '电网优先', 'Grid priority'),
    ]),
  ),
]);

/**
 * The option rows hand a command word to an editor as the chosen value, while the factory reset
 * carries its word as para and asks first. Its Chinese caption is the same as in the default
 * menus, where para is '1', so the command has to come from the row and cannot be derived from the
 * caption.
 */
export const INVT_CONTROL = group('Control', 'Control', [
  setting(
    '远程关机',
    'Remote shutdown',
    buzzer([opt(WORD_AAAA, '关机', 'Power off'), opt(WORD_5555, '开机', 'Power on')]),
  ),
  setting('清除发电量', 'Clear power generation', buzzer([opt(WORD_AAAA, '清除', 'Clean up')])),
  setting(
    '清除校正系数和故障记录',
    'Clear correction factors and fault records',
    buzzer([
      opt(WORD_AAAA, '清除校正系数', 'Clear correction factor'),
      opt(WORD_5555, '清除故障记录', 'Clear fault records'),
    ]),
  ),
  setting('恢复出厂设置', 'Factory reset', {
    kind: 'command',
    para: WORD_AAAA,
    content: 'factory-settings',
    colours: 'A',
  }),
]);

/**
 * Icons go by position, not by parameter: indexes 0 to 2 take these, and from index 3 on the
 * lookup is undefined and falls back to 'FW'. A row inserted at the top shifts the icons of the
 * rows after it.
 */
const SUB_ICONS = ['DW', 'ZT', 'SDCD'];
/** Sub-group rows: the first three icons differ, the rest share one. */
const subRows = (rows: ReadonlyArray<readonly [string, string, readonly SelectListOption[]]>): ParamRow[] =>
  rows.map(([zh, en, options], i) => row(zh, en, icon(SUB_ICONS[i] ?? 'FW'), buzzer(options)));

/**
 * The values are codes, not quantities: battery power "2" stands for 3Kw and grid voltage "1" for
 * 400V. New choices need the code the device uses, not the number on the label.
 */
export const INVT_PROTECTION = subGroup(
  'Protection',
  subRows([
    ['使能 ISO 保护', 'ISO protection enable', DISABLE_ENABLE],
    ['使能 GFCI 保护', 'GFCI protection enable', DISABLE_ENABLE],
    ['使能 DCI', 'DCI enable', DISABLE_ENABLE],
    ['使能非标保护', 'Non-standard protection', DISABLE_ENABLE],
    ['电池功率', 'Battery power', [opt('0', '1Kw'), opt('1', '2Kw'), opt('2', '3Kw')]],
    ['电网电压', 'Grid voltage', [opt('0', '220V'), opt('1', '400V'), opt('2', '480V'), opt('3', '540V')]],
    ['虚拟N线使能', 'Virtual N-Line enable', DISABLE_ENABLE],
    [
      'IGBT 模块',
      'IGBT module',
      [opt('0', '安森美/威科', 'Ansemy/Waco'), opt('1', '英飞凌', 'INFINEON'), opt('2', '比亚迪', 'BYD')],
    ],
    ['光伏板配置', 'PV configuration', [opt('0', '28/14/14A'), opt('1', '20/20/20A')]],
  ]),
);

/**
 * Yes or no throughout, except the last row, whose "0" and "1" pick 26A or 30A.
 */
export const INVT_FUNCTION = subGroup(
  'Function',
  subRows([
    ['使能防逆流', 'Anti-reflux enable', NO_YES],
    ['使能组串监控', 'String monitoring enable', NO_YES],
    ['使能 PID', 'PID enable', NO_YES],
    ['使能 DC 防雷检测', 'DC lightning protection detection enable', NO_YES],
    ['使能 AC 防雷检测', 'AC lightning protection detection enable', NO_YES],
    ['继电器检查', 'Relay check', NO_YES],
    ['IGBT 检测', 'IGBT detection', NO_YES],
    ['使能一致性保护', 'Consistency protection enable', NO_YES],
    ['使能多机防逆流', 'Multi machine anti-reflux enable', NO_YES],
    ['AFCI 使能', 'AFCI enable', NO_YES],
    ['单路 MPPT 输入', 'Single MPPT input', [opt('0', '26A'), opt('1', '30A')]],
  ]),
);

/**
 * Numbers are entered in steps of the unit, and the limits in INVT_RULES are in those steps. A
 * starting voltage of 1000 to 5000 at 0.1 V is 100 to 500 V, a starting frequency of 4500 to 6500
 * at 0.01 Hz is 45 to 65 Hz, and an active power of 1000 at 0.1 % is 100 %. The derating threshold
 * offers two ranges in steps of 10 and opens the range editor that the default menus use for
 * voltages.
 */
export const INVT_AC = group('AC', 'AC Option', [
  setting('有功功率设置百分比', 'Active power setting percentage', invtValue('0.1 %')),
  setting(
    '无功控制方式设置',
    'Reactive power control mode setting',
    buzzer([
      opt('0', '功率因数控制', 'Power factor control'),
      opt('1', '无功功率百分比控制', 'Reactive power percentage control'),
      opt('2', 'QV 曲线控制', 'QV curve control'),
    ]),
  ),
  setting('功率因数设置', 'Power factor setting', invtValue(' ')),
  setting('无功功率设置百分比', 'Reactive power setting percentage', invtValue('0.1 %')),
  setting('AC 启动高压', 'AC starting high-voltage', invtValue('0.1 V')),
  setting('AC 启动低压', 'AC starting low-voltage', invtValue('0.1 V')),
  setting('AC 启动高频', 'AC starting high-frequency', invtValue('0.01 Hz')),
  setting('AC 启动低频', 'AC starting low-frequency', invtValue('0.01 Hz')),
  setting('启动延时时间', 'Start delay time', invtValue('S')),
  setting('重启延时时间', 'Restart delay time', invtValue('S')),
  setting('低穿使能', 'LVRT enable', buzzer(AC_DISABLE_ENABLE)),
  setting('过频降额禁止设置', 'Over frequency derating setting', buzzer(AC_DISABLE_ENABLE)),
  setting('过频降额阈值设置', 'Over frequency derating threshold setting', {
    kind: 'ranges',
    editor: 'MaximumChargingvoltage',
    options: [
      rangeOpt('5020', '5020-5500', '5020-5500', { min: '5020', max: '5500', step: '10' }),
      rangeOpt('6020', '6020-6500', '6020-6500', { min: '6020', max: '6500', step: '10' }),
    ],
  }),
  setting('孤岛保护使能', 'Islanding detection', buzzer(AC_DISABLE_ENABLE)),
  setting('CT 校准使能', 'CT calibration enable', buzzer(AC_DISABLE_ENABLE)),
  setting('EPS 功能使能', 'EPS function enable', buzzer(AC_DISABLE_ENABLE)),
  setting('EPS 输出电压', 'EPS output voltage', invtValue('0.1 V')),
  setting('EPS 输出频率', 'EPS output frequency', buzzer([opt('0', '50 Hz'), opt('1', '60 Hz')])),
]);

/**
 * The limits of 1000 to 6000 at 0.1 V come to 100 to 600 V.
 */
export const INVT_PV = group('PV', 'PV Option', [
  setting('PV 启动电压', 'PV starting voltage', invtValue('0.1 V')),
]);

/** One priority mode's three time windows: start, stop and enable bit of each. */
function windows(zh: string, en: string): ParamRow[] {
  // Gives nine rows, window by window: start, stop, enable for 1, then for 2, then for 3. With
  // '电网优先' the fourth row is "电网优先开始时间 2", in English "Grid priority start time 2". The blank
  // before the number is part of the caption and so of the identity.
  return [1, 2, 3].flatMap((n) => [
    setting(`${zh}开始时间 ${n}`, `${en} start time ${n}`, TIME),
    setting(`${zh}停止时间 ${n}`, `${en} stop time ${n}`, TIME),
    setting(`${zh}使能位 ${n}`, `${en} enable ${n}`, buzzer(DISABLE_ENABLE)),
  ]);
}

/**
 * Same result as setting(); the labelled caption only keeps the two languages apart in the long
 * list below.
 */
const battery = (caption: Caption, action: RowAction): ParamRow => setting(caption.zh, caption.en, action);

/**
 * Some Chinese captions also occur in other menus with another meaning. "电池容量" needs one decimal
 * under INPUT_RULES but only a non-negative number under INVT_RULES, and "电池类型" has "1" for
 * lithium here but for FLOODED in the default battery menu. An identity is therefore only clear
 * together with its page or editor. The windows stand beside the settings they belong with: grid
 * priority after the discharge limits, battery priority after the charge limits. Maximum currents
 * run from 0 to 1000 at 0.1 A, which is 0 to 100 A.
 */
export const INVT_BATTERY = group('Battery', 'Battery Option', [
  battery({ zh: '浮充电电流限制', en: 'Float charging current limit' }, invtValue('0.1 A')),
  battery({ zh: '电池容量', en: 'Soc' }, invtValue('0.1 Ah')),
  battery(
    { zh: '清除电池低压报错电压点', en: 'Clear battery low voltage error voltage points' },
    invtValue('0.1 V'),
  ),
  battery({ zh: '锂电池停止放电电压', en: 'Lithium battery stop discharge voltage' }, invtValue('0.1 V')),
  battery({ zh: '锂电池停止充电电压', en: 'Lithium battery stop charge voltage' }, invtValue('0.1 V')),
  battery({ zh: '电池放电温度下限', en: 'Lower limit of battery discharge temperature' }, invtValue('0.1 ℃')),
  battery({ zh: '电池放电温度上限', en: 'Upper limit of battery discharge temperature' }, invtValue('0.1 ℃')),
  battery({ zh: '电池充电温度下限', en: 'Lower limit of battery charge temperature' }, invtValue('0.1 ℃')),
  // The English caption ends with a blank, on the wire too.
  battery({ zh: '电池充电温度上限', en: 'Upper limit of battery charge temperature ' }, invtValue('0.1 ℃')),
  battery({ zh: '放电欠频降载时间', en: 'Discharge under frequency and load shedding time' }, invtValue('S')),
  battery({ zh: '电池串联节数', en: 'Series-connected cell number' }, invtValue(' ')),
  battery({ zh: '电池并联节数', en: 'Parallel-connected cell number' }, invtValue(' ')),
  battery({ zh: '放电功率限制', en: 'Discharge power limit' }, invtValue('%')),
  battery({ zh: '放电时停止 SOC', en: 'Stop Soc during discharge' }, invtValue('%')),
  ...windows('电网优先', 'Grid priority'),
  battery({ zh: '充电功率限制', en: 'Charging power limit' }, invtValue('%')),
  battery({ zh: '充电时停止 SOC', en: 'Stop Soc during charge' }, invtValue('%')),
  battery({ zh: 'AC 充电使能', en: 'AC charging enable' }, buzzer(DISABLE_ENABLE)),
  ...windows('电池优先', 'Battery priority'),
  ...windows('负载优先', 'Load priority'),
  battery({ zh: '电池最大充电电流', en: 'Max. charging current of the battery' }, invtValue('0.1 A')),
  battery({ zh: '电池最大放电电流', en: 'Max. discharge current of the battery' }, invtValue('0.1 A')),
  battery(
    { zh: '电池类型', en: 'Battery type' },
    buzzer([opt('0', '铅酸电池', 'Lead acid battery'), opt('1', '锂电池', 'Lithium battery')]),
  ),
  // The makers count from "1".
  battery(
    { zh: '电池厂商', en: 'Battery manufacturer' },
    buzzer([
      opt('1', 'ATL'),
      opt('2', '派能', 'Pylon'),
      opt('3', '微幕', 'WeiMu'),
      opt('4', '拓邦', 'Topband'),
      opt('5', '欣旺达', 'Sunwoda'),
      opt('6', '汉储', 'Hascent'),
      opt('7', '英威腾', 'INVT'),
    ]),
  ),
  battery({ zh: '电池额定功率', en: 'Battery rated power' }, invtValue('0.1 Kw')),
  battery({ zh: '电池放电深度 DOD', en: 'Depth of discharge' }, invtValue('%')),
  battery({ zh: '电池唤醒使能', en: 'Batterv awake enable' }, buzzer(DISABLE_ENABLE)),
]);

/**
 * Building a page with group() or subGroup() does not enter it here: a new page needs its own
 * entry in this list as well as a row that opens it.
 */
export const INVT_PAGES: readonly ParamPageDef[] = [
  INVT_ROOT,
  INVT_BASE,
  INVT_CONTROL,
  INVT_PROTECTION,
  INVT_FUNCTION,
  INVT_AC,
  INVT_PV,
  INVT_BATTERY,
];
