// The parameter menus of a device of no specific model: the root menu (device tab 5), its
// "energy machine", battery, load and grid sub-menus, and the flat parameter main menu.
import {
  opt,
  rangeOpt,
  seqOptions,
  type ParamPageDef,
  type RangeOption,
  type RowAction,
  type SelectListOption,
} from '../types';
import { buzzer, icon, row, SETTING_ICON } from './rows';

/**
 * Also the back target of the state, battery, load and grid menus below, so changing it moves
 * their way back too.
 */
export const PARAMETER_ROOT_ROUTE = '/pages/diagram/parameter';
/**
 * Rows in both PARAMETER_ROOT and PARAMETER_MAIN open this page, while its back target is fixed to
 * the parameter root.
 */
export const STATE_SETTING_ROUTE = '/pages/diagram/StateSetting';

/**
 * All rows here open pages, so a tap writes "cmdName", "cmdParam" and "setPageUrl" but leaves any
 * older "selectList" or "company" in storage. With diagram id "7" the stored "setPageUrl" is
 * "/pages/diagram/parameter?id=7". Form E means that planTap stores a Chinese caption
 * percent-encoded; an English one is stored as it is.
 */
export const PARAMETER_ROOT: ParamPageDef = {
  route: PARAMETER_ROOT_ROUTE,
  kind: 'root',
  header: 'H1',
  title: { key: 'Parameter-setting' },
  back: 'B3',
  navBack: 'L3',
  cmdNameForm: 'E',
  onLoad: '-',
  toast: false,
  setPageUrlAddsId: true,
  tabBarColor: 'var(--red)',
  rows: [
    row('电网设置', 'DW setting', icon('DW'), { kind: 'page', route: '/pages/diagram/dwParameter' }),
    row('储能机设置', 'Energy  machine setting', icon('ZT'), { kind: 'page', route: STATE_SETTING_ROUTE }),
    row('电池设置', 'Battery setting', icon('SDCD'), {
      kind: 'page',
      route: '/pages/diagram/batteryParameter',
    }),
    row('负载设置', 'Load setting', icon('FW'), { kind: 'page', route: '/pages/diagram/loadParameter' }),
  ],
};

/**
 * The value carries the meaning, not the position: "1" comes first here, while other lists start
 * with "0". Several rows share this array, which works because selectListText copies each option
 * and changes none.
 */
const START_SHUT: readonly SelectListOption[] = [opt('1', '启动', 'Start up'), opt('0', '关闭', 'Shut off')];
const RETURN: readonly SelectListOption[] = [
  opt('1', '自动返回', 'Automatic return'),
  opt('0', '不返回', 'Do not return'),
];
/**
 * Holds the same options as ENABLE_DISABLE further down, but as a separate list: this one serves
 * the state page, the other the battery menu. A change to one does not reach the other.
 */
const ENABLE: readonly SelectListOption[] = [opt('1', '可用', 'Enable'), opt('0', '不可用', 'Disable')];
/**
 * Only the LED row uses it, and that row names the editor 'prioritySet' itself instead of going
 * through buzzer().
 */
const OPEN_CLOSE: readonly SelectListOption[] = [opt('1', '开', 'Open'), opt('0', '关', 'Close')];

/**
 * Differs from the battery, load and grid menus in its onLoad 'T' and its toast. Most rows hand a
 * two-entry option list to an editor. The factory reset is a command: planTap still writes the
 * three common keys, but then returns 'confirm' with para '1' instead of a page to open. The
 * double blank in the English title is the same as in the caption of the row that opens the page,
 * so keep both alike.
 */
export const STATE_SETTING: ParamPageDef = {
  route: STATE_SETTING_ROUTE,
  kind: 'group',
  header: 'H3',
  title: { pair: { zh: '储能机设置', en: 'Energy  machine setting' } },
  setsShellTitle: true,
  back: 'B1',
  backTarget: PARAMETER_ROOT_ROUTE,
  navBack: 'L1',
  cmdNameForm: 'E',
  onLoad: 'T',
  toast: true,
  setPageUrlAddsId: false,
  listInset: 55,
  rows: [
    row('按键时有蜂鸣声', 'Beep Alarm', SETTING_ICON, buzzer(START_SHUT)),
    row('主要来源中断时会有蜂鸣声', 'There will be a beep', SETTING_ICON, buzzer(START_SHUT)),
    row('背光控制', 'Lcd Backlight Control', SETTING_ICON, buzzer(START_SHUT)),
    row('自动返回到默认显示屏', 'Auto return to Default Page', SETTING_ICON, buzzer(RETURN)),
    row('过温自动重启', 'Over Temperature Restart', SETTING_ICON, buzzer(ENABLE)),
    row('记录故障编码', 'Fault Record Enable', SETTING_ICON, buzzer(ENABLE)),
    row('恢复出厂设置', 'Data Return to Default', icon('CC'), {
      kind: 'command',
      para: '1',
      content: 'factory-settings',
      colours: 'A',
    }),
    row('Led灯设置', 'Led pattern light', icon('SDCD'), {
      kind: 'options',
      editor: 'prioritySet',
      options: OPEN_CLOSE,
    }),
  ],
};

// --- battery, load and grid menus ------------------------------------------------------------

const choose = (options: readonly SelectListOption[]): RowAction => ({
  kind: 'options',
  editor: 'prioritySet',
  options,
});
/**
 * planTap treats 'ranges' like 'options': both end up in "selectList". The difference lies in the
 * entries, which here carry min, max and step as well. The editor, despite its name, serves times
 * and intervals too, and readsOnOpen lets it read as soon as it was handed options, whereas
 * 'prioritySet' also depends on the battery-type lock.
 */
const ranges = (options: readonly RangeOption[]): RowAction => ({
  kind: 'ranges',
  editor: 'MaximumChargingvoltage',
  options,
});
/** A range labelled the same in both languages. */
const span = (value: string | number, label: string, min: string, max: string, step: string): RangeOption =>
  rangeOpt(value, label, label, { min, max, step });
/**
 * Label and value are the same decimal text without a unit: numbers(50, 60) offers "50" and "60".
 */
const numbers = (...values: number[]): SelectListOption[] => values.map((v) => opt(String(v), String(v)));

/**
 * Shared by the maximum and the floating charge voltage, so an edit changes both rows. Each value
 * is the lower bound as text, which keeps "24.0" from becoming 24 in the stored JSON.
 */
const CHARGE_VOLTAGES = [
  span('12.5', '12.5-15.5V', '12.5', '15.5', '0.1'),
  span('24.0', '24.0-31.5V', '24.0', '31.5', '0.1'),
  span('41.0', '41.0-61.0V', '41.0', '61.0', '0.1'),
];
/**
 * Cuts 5 to 900 minutes into ranges in steps of 5. Each range starts one step above the end of the
 * one before, 200 then 205, so no multiple of 5 is missing or offered twice. Both the equalization
 * time and the equalization timeout use this list.
 */
const EQUALIZATION_MINUTES = [
  span('5', '5-200min', '5', '200', '5'),
  span('205', '205-400min', '205', '400', '5'),
  span('405', '405-600min', '405', '600', '5'),
  span('605', '605-800min', '605', '800', '5'),
  span('805', '805-900min', '805', '900', '5'),
];
/**
 * For the equalization switch only. "Activate equalization now" has its own list, because its
 * Chinese words differ although the values are the same.
 */
const ENABLE_DISABLE = [opt('1', '可用', 'Enable'), opt('0', '不可用', 'Disable')];

/**
 * PARAMETER_ROOT spells this route and the next two as plain strings. It is built before these
 * constants are initialised, and reading them there would throw when the module loads. A changed
 * route therefore has to be changed in both places.
 */
export const BATTERY_MENU_ROUTE = '/pages/diagram/batteryParameter';
export const LOAD_MENU_ROUTE = '/pages/diagram/loadParameter';
export const GRID_MENU_ROUTE = '/pages/diagram/dwParameter';

/**
 * The only menu in this file with a navTarget; it equals the back target, so both lead to the
 * parameter root. Rows made with choose() offer single values, rows made with ranges() offer
 * intervals. The equalization interval has the number 1 as its value: wireOption keeps the type,
 * so "selectList" holds 1 and not "1", and optionOf accepts either on the way back.
 */
export const BATTERY_MENU: ParamPageDef = {
  route: BATTERY_MENU_ROUTE,
  kind: 'group',
  header: 'H3',
  title: { key: 'Battery-settings' },
  setsShellTitle: true,
  back: 'B2',
  backTarget: PARAMETER_ROOT_ROUTE,
  navBack: 'L2',
  navTarget: PARAMETER_ROOT_ROUTE,
  cmdNameForm: 'E',
  onLoad: '-',
  toast: false,
  setPageUrlAddsId: false,
  listInset: 55,
  rows: [
    row(
      '充电电源优先',
      'Charging priority Setting command',
      icon('FW'),
      choose([
        opt('3', '太阳能优先', 'Solar priority'),
        opt('1', '太阳能和市电同时', 'Solar & Mains'),
        opt('2', '只有太阳能', 'Only solar energy'),
      ]),
    ),
    // No 70 A on this list.
    row(
      '最大充电电流',
      'Maximum charging current',
      icon('SDCD'),
      choose(numbers(2, 10, 20, 30, 40, 50, 60, 80, 90, 100, 110, 120, 130, 140)),
    ),
    row(
      '最大充电电流（市电+太阳能）',
      'Maximum charging current (mains + solar)',
      icon('SCDY'),
      choose(seqOptions(10, 160, 10, String)),
    ),
    row(
      '电池类型',
      'Battery Type Setting',
      icon('LX'),
      choose([
        opt('0', 'AGM', 'AGM'),
        opt('1', 'FLOODED', 'FLOODED'),
        opt('2', '自定义', 'CUSTOM'),
        opt('3', 'LIB', 'LIB'),
      ]),
    ),
    row('最大充电电压', 'Maximum charging voltage', icon('HY'), ranges(CHARGE_VOLTAGES)),
    row('浮动充电电压', 'Floating charge voltage', icon('FD'), ranges(CHARGE_VOLTAGES)),
    row(
      '低直流切断电压',
      'Low DC cut-off voltage',
      icon('GB'),
      ranges([
        span('10.5', '10.5-12.0V', '10.5', '12', '0.1'),
        span('20.0', '20.0-24.0V', '20.0', '24.0', '0.1'),
        span('40.0', '40.0-48.0V', '40.0', '48.0', '0.1'),
      ]),
    ),
    row(
      '回到市电模式的电压界点',
      'Return to the voltage boundary point of mains mode',
      icon('HF'),
      ranges([span('21', '21-25.5V', '21', '25.5', '0.5'), span('42', '42-51V', '42', '51', '1')]),
    ),
    row(
      '回到电池模式的电压界点',
      'Return to the voltage boundary point of battery mode',
      icon('DCHF'),
      // "ful" stands for the value 0.
      ranges([
        span('24', '24-29V', '24', '29', '0.5'),
        span('48', '48-58V', '48', '58', '1'),
        span('0', 'ful', '0', '1', '0'),
      ]),
    ),
    row('电池均衡', 'Battery equalization', icon('JH'), choose(ENABLE_DISABLE)),
    row('电池均衡时间', 'Battery Equalization Time Setting', icon('SJ'), ranges(EQUALIZATION_MINUTES)),
    row(
      '电池均衡电压',
      'Battery Equalization Voltage Setting',
      icon('SJ'),
      ranges([
        span('25.0', '25.0~31.5V', '25.0', '31.5', '0.1'),
        span('41.0', '41.0~61.0 V', '41.0', '61.0', '0.1'),
      ]),
    ),
    row(
      '电池均衡超时',
      'Battery Equalization Return Time Setting',
      icon('JHHF'),
      ranges(EQUALIZATION_MINUTES),
    ),
    row(
      '立即激活均衡',
      'Activate equalization now',
      icon('JHHF'),
      choose([opt('1', '启用', 'Enable'), opt('0', '禁用', 'Disable')]),
    ),
    // The one range option stored with a number as its value.
    row(
      '均衡间隔',
      'Equalization interval',
      icon('ZQ'),
      ranges([rangeOpt(1, '1-90天', '1-90 day', { min: '1', max: '90', step: '1' })]),
    ),
  ],
};

/**
 * Puts "0" first, the reverse of ENABLE_DISABLE. The Chinese texts are given per row, while the
 * English ones fall back to Disable and Enable: the bypass row reads "旁路不可用" in Chinese but plain
 * "Disable" in English. The GRID-tie row passes all four texts, since its values name two modes
 * and not off and on.
 */
const DISABLE_ENABLE = (off: string, on: string, offEn = 'Disable', onEn = 'Enable'): SelectListOption[] => [
  opt('0', off, offEn),
  opt('1', on, onEn),
];

/**
 * The first row has the same English caption as the output priority row of PARAMETER_MAIN, "Load
 * Output Priority Setting", but another Chinese one. In English "cmdName" alone cannot tell the
 * two apart; the identity in "cmdParam", written in the same tap, does.
 */
export const LOAD_MENU: ParamPageDef = {
  route: LOAD_MENU_ROUTE,
  kind: 'group',
  header: 'H3',
  title: { pair: { zh: '负载设置', en: 'Load setting' } },
  setsShellTitle: true,
  back: 'B1',
  backTarget: PARAMETER_ROOT_ROUTE,
  navBack: 'L1',
  cmdNameForm: 'E',
  onLoad: '-',
  toast: false,
  setPageUrlAddsId: false,
  listInset: 55,
  rows: [
    row(
      '输出源优先级',
      'Load Output Priority Setting',
      icon('SC'),
      choose([
        opt('0', '市电优先', 'Mains priority'),
        opt('1', '太阳能优先', 'Solar priority'),
        opt('2', '太阳能->市电依次优先', 'Solar energy -> electricity in turn'),
      ]),
    ),
    row('输出电压', 'Output Voltage Setting', icon('SCDY'), choose(numbers(220, 230, 240))),
    row('输出频率', 'output frequency', icon('DW'), choose(numbers(50, 60))),
    row('过载时自动重启', 'Overload Restart', SETTING_ICON, choose(DISABLE_ENABLE('禁用', '开启'))),
    row('过载转旁路', 'Overload Bypass', SETTING_ICON, choose(DISABLE_ENABLE('旁路不可用', '旁路可用'))),
    row(
      '并网设置',
      'GRID-tie operation',
      icon('SDCD'),
      choose(DISABLE_ENABLE('离网模式', '混合模式', 'Off-network mode', 'Mixed mode')),
    ),
    row('双路输出', 'Dual output', icon('SDCD'), choose(DISABLE_ENABLE('禁用', '启用'))),
    row('并网电流', 'GRID-tie current', icon('SDCD'), choose(seqOptions(2, 30, 2, String))),
    row(
      '双路输出电压点',
      'Dual output functional voltage point',
      icon('SDCD'),
      ranges([
        span('20.0', '20.0-23.0V', '20.0', '23.0', '0.1'),
        span('40.0', '40.0-46.0V', '40.0', '46.0', '0.1'),
      ]),
    ),
  ],
};

/**
 * The title depends on a "cmdName" having been stored before the page opens. The row in
 * PARAMETER_ROOT stores it in form E, so a Chinese caption has to be decoded, as decodeCmdName
 * does, before it can be shown.
 */
export const GRID_MENU: ParamPageDef = {
  route: GRID_MENU_ROUTE,
  kind: 'group',
  header: 'H3',
  // The caption of the row that opened it.
  title: { fromCmdName: true },
  setsShellTitle: true,
  back: 'B1',
  backTarget: PARAMETER_ROOT_ROUTE,
  navBack: 'L1',
  cmdNameForm: 'E',
  onLoad: '-',
  toast: false,
  setPageUrlAddsId: false,
  listInset: 55,
  rows: [
    row('交流输入电压范围', 'AC input voltage range', icon('FW'), choose([opt('0', 'APL'), opt('1', 'UPS')])),
  ],
};

// --- the parameter main menu -----------------------------------------------------------------

const editor = (
  name: 'frequencySet' | 'outputVoltageSet' | 'maximumCurrent' | 'voltageMax' | 'batteryTimeSet',
): RowAction => ({
  kind: 'editor',
  editor: name,
});

export const PARAMETER_MAIN_ROUTE = '/pages/diagram/parameterMain';

/**
 * Form R stores the Chinese caption unencoded, and planTap takes it from the row, so the numbering
 * shown for Chinese never gets into "cmdName". Many rows share an editor: 'voltageMax' and
 * 'batteryTimeSet' each serve several parameters, which only the handed-over caption and identity
 * tell apart. The rows made with editor() pass no unit, so "company" keeps whatever an earlier tap
 * left, and none of their editors reads a value on opening. The row of kind 'none' still writes
 * the three common keys.
 */
export const PARAMETER_MAIN: ParamPageDef = {
  route: PARAMETER_MAIN_ROUTE,
  kind: 'root',
  header: 'H1',
  title: { key: 'Parameter-setting' },
  back: 'B0',
  navBack: 'L3',
  cmdNameForm: 'R',
  onLoad: '-',
  // Its factory reset tells its outcome here, as everywhere else.
  toast: true,
  setPageUrlAddsId: true,
  tabBarColor: 'var(--teal)',
  numbering: { from: 0, separator: '-', langs: 'zh' },
  rows: [
    row('状态设置', 'State setting', icon('ZT'), { kind: 'page', route: STATE_SETTING_ROUTE }),
    row('频率设置', 'Frequency Setting', icon('DW'), editor('frequencySet')),
    row('输出电压设置', 'Output Voltage Setting', icon('SCDY'), editor('outputVoltageSet')),
    row('最大充电电流设置', 'Max Charging Current Setting', icon('SDCD'), editor('maximumCurrent')),
    row('市电充电电流设置', 'Utility Charging Current Setting', icon('SDCD'), editor('maximumCurrent')),
    row('恒压充电电压设置', 'Charging Constant Voltage Point Setting', icon('HY'), editor('voltageMax')),
    row('浮充电压设置', 'Charging Flood Voltage Point Setting', icon('FD'), editor('voltageMax')),
    row('电池关闭电压设置', 'Battery Voltage Under Point Setting', icon('GB'), editor('voltageMax')),
    row('电池恢复电压设置', 'Battery Voltage Return Point Setting', icon('DCHF'), editor('voltageMax')),
    row(
      '恢复市电模式电池电压设置',
      'Battery Voltage Return to Utility Setting',
      icon('HF'),
      editor('voltageMax'),
    ),
    row(
      '输出优先级设置',
      'Load Output Priority Setting',
      icon('SC'),
      choose([
        opt('0', '市电优先', 'Utility Priority'),
        opt('1', '光伏优先', 'Solar Priority'),
        opt('2', '光伏->电池->市电', 'Solar->Battery->Utility'),
      ]),
    ),
    row(
      '电池类型设置',
      'Battery Type Setting',
      icon('LX'),
      choose([
        opt('0', 'AGM型电池', 'AGM Type'),
        opt('1', '富液式电池', 'Flood Type'),
        opt('2', '用户自定义', 'User Type'),
      ]),
    ),
    // No editor for it: the tap hands the caption over and opens nothing.
    row('充电优先级设置', 'Charging priority Setting command', icon('FW'), { kind: 'none' }),
    row(
      '市电输入范围选择设置',
      'Utility Input Range Select Setting',
      icon('FW'),
      choose([opt('0', '家电', 'Appliance'), opt('1', 'UPS', 'UPS')]),
    ),
    row('恢复出厂设置', 'Data Return to Default', icon('CC'), {
      kind: 'command',
      para: '1',
      content: 'factory-settings',
      colours: 'A',
    }),
    row(
      '电池均衡功能设置',
      'Battery Equalization Setting',
      icon('JH'),
      choose([opt('1', '使能', 'Enable'), opt('0', '禁止', 'Disable')]),
    ),
    row('电池均衡时间设置', 'Battery Equalization Time Setting', icon('SJ'), editor('batteryTimeSet')),
    row('电池均衡电压设置', 'Battery Equalization Voltage Setting', icon('SJ'), editor('batteryTimeSet')),
    row(
      '电池均衡恢复时间设置',
      'Battery Equalization Return Time Setting',
      icon('JHHF'),
      editor('batteryTimeSet'),
    ),
    row(
      '电池均衡历时秒数设置',
      'Battery equalization ElapseTime Setting',
      icon('MS'),
      editor('batteryTimeSet'),
    ),
    row('电池均衡周期设定', 'Battery Equalization Period Setting', icon('ZQ'), editor('batteryTimeSet')),
  ],
};
