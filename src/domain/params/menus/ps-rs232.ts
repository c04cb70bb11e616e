// The parameter pages of a "PS RS232" device: the root with its six groups, and the groups.
// Captions are wire values, kept letter for letter ("Cut–off voltage" holds an en dash).
import {
  opt,
  rangeOpt,
  type ParamPageDef,
  type ParamRow,
  type RowAction,
  type SelectListOption,
} from '../types';
import { buzzer, icon, priority, row, SETTING_ICON, value } from './rows';

export const PS_ROOT_ROUTE = '/pages/equipment2/parameter2';
const route = (page: string): string => `/pages/equipment2/${page}`;

const NONE: RowAction = { kind: 'none' };

/** Group-page frame; the variants differ in title, backs, the load step and the toast. */
function group(
  page: string,
  title: ParamPageDef['title'],
  variant: 'B1' | 'B2',
  onLoad: 'T' | '-',
  rows: readonly ParamRow[],
): ParamPageDef {
  return {
    route: route(page),
    kind: 'group',
    header: 'H3',
    title,
    back: variant,
    backTarget: PS_ROOT_ROUTE,
    navBack: variant === 'B1' ? 'L1' : 'L2',
    ...(variant === 'B2' ? { navTarget: PS_ROOT_ROUTE } : {}),
    cmdNameForm: 'E',
    onLoad,
    // The two pages that stop the link's timers are the two that show the relay's toasts.
    toast: onLoad === 'T',
    setPageUrlAddsId: false,
    rows,
  };
}

export const PS_ROOT: ParamPageDef = {
  route: PS_ROOT_ROUTE,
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
    row('储能机设置', 'Inverter Option', icon('DW'), { kind: 'page', route: route('StateSetting2') }),
    row('电池设置', 'Battery Option', icon('ZT'), { kind: 'page', route: route('batteryParameter2') }),
    row('负载设置', 'Load Option', icon('SDCD'), { kind: 'page', route: route('loadParameter2') }),
    row('电网设置', 'Grid Option', icon('FW'), { kind: 'page', route: route('dwParameter2') }),
    row('光伏设置', 'PV Option', icon('FW'), { kind: 'page', route: route('pvSet2') }),
    row('出厂操作', 'Factory operation', icon('FW'), { kind: 'page', route: route('Factory2') }),
  ],
};

const DISABLE_ENABLE: readonly SelectListOption[] = [opt('0', '禁用', 'Disable'), opt('1', '使能', 'Enable')];
const CHARGE_PRIORITY: readonly SelectListOption[] = [
  opt('0', '市电优先', 'Utility first'),
  opt('1', '光伏优先', 'Solar first'),
  opt('2', '光伏+市电', 'Solar+Utility'),
  opt('3', '仅限光伏充电许可', 'Only solar charging permitted'),
];
const setting = (zh: string, en: string, action: RowAction): ParamRow => row(zh, en, SETTING_ICON, action);

export const PS_INVERTER = group(
  'StateSetting2',
  { pair: { zh: '储能机设置', en: 'Inverter Option' } },
  'B1',
  'T',
  [
    setting('蜂鸣器开关', 'Silence buzzer or open buzzer', buzzer(DISABLE_ENABLE)),
    setting('过载旁路', 'Overload bypass function', buzzer(DISABLE_ENABLE)),
    setting('节能模式', 'Power saving', buzzer(DISABLE_ENABLE)),
    setting(
      '液晶屏1分钟超时回主页',
      'LCD display escape to default page after 1 min timeout',
      buzzer(DISABLE_ENABLE),
    ),
    setting('过载重启', 'Overload restart', buzzer(DISABLE_ENABLE)),
    setting('过温重启', 'Over temperature restart', buzzer(DISABLE_ENABLE)),
    setting('背景灯亮', 'Backlight on', buzzer(DISABLE_ENABLE)),
    setting('主电源中断告警', 'Alarm on when primary source interrupt', buzzer(DISABLE_ENABLE)),
    setting('错误码记录', 'Fault code record', buzzer(DISABLE_ENABLE)),
    setting('恢复出厂设置', 'Restore factory settings', {
      kind: 'command',
      para: '1',
      content: 'factory-settings',
      colours: 'B',
    }),
    setting(
      '输出源优先级',
      'Output source priority',
      buzzer([opt('0', '市电优先', 'Utility first'), opt('1', '光伏优先', 'Solar first'), opt('2', 'SBU')]),
    ),
    setting('充电优先级', 'Device charge priority', buzzer(CHARGE_PRIORITY)),
    setting('并机充电优先级', 'Parallel charger priority', buzzer(CHARGE_PRIORITY)),
  ],
);

// The option values keep their ".0".
export const PS_BATTERY = group('batteryParameter2', { key: 'Battery-settings' }, 'B2', '-', [
  row('最大充电电流', 'Max charging current', icon('FW'), value('A')),
  row('最大充电电流(大于100A)', 'Max charging current (More than 100A)', icon('SDCD'), NONE),
  row('最大市电充电电流', 'Utility max charging current', icon('SCDY'), value('A')),
  row('再充电电压', 'Battery re-charge voltage', icon('LX'), {
    kind: 'ranges',
    editor: 'MaximumChargingvoltage',
    options: [
      rangeOpt('11.0', '12V unit', '12V unit', { min: '11', max: '12.8', step: '0.3' }),
      rangeOpt('24.0', '24V unit', '24V unit', { min: '22', max: '25.5', step: '0.5' }),
      rangeOpt('48.0', '48V unit', '48V unit', { min: '44', max: '51', step: '1' }),
    ],
  }),
  row('再放电电压', 'Battery re-discharge voltage', icon('HY'), {
    kind: 'ranges',
    editor: 'MaximumChargingvoltage',
    options: [
      rangeOpt('12.0', '12V unit', '12V unit', { min: '0', max: '14.5', step: '0.3' }),
      rangeOpt('24.0', '24V unit', '24V unit', { min: '0', max: '29', step: '0.5' }),
      rangeOpt('48.0', '48V unit', '48V unit', { min: '0', max: '58', step: '1' }),
    ],
  }),
  row(
    '电池类型',
    'Battery type',
    icon('FD'),
    priority([opt('0', '铅酸', 'AGM'), opt('1', '液流', 'Flooded'), opt('2', '自定义', 'User')]),
  ),
  row('电池欠压阈值', 'Cut\u2013off voltage', icon('GB'), value('V')),
  row('电池恒压电压阈值', 'C. V. charging voltage', icon('HF'), value('V')),
  row('电池浮充电压阈值', 'Float charging voltage', icon('DCHF'), value('V')),
]);

export const PS_LOAD = group('loadParameter2', { pair: { zh: '负载设置', en: 'Load setting' } }, 'B1', '-', [
  row(
    '输出额定频率',
    'Output rating frequency',
    icon('SC'),
    priority([opt('50', '50Hz'), opt('60', '60Hz')]),
  ),
  row(
    '输出类型',
    'Output mode',
    icon('SCDY'),
    priority([
      opt('0', '单相输出', 'single machine output'),
      opt('1', '并联输出', 'parallel output'),
      opt('2', 'A相', 'Phase 1 of 3 Phase output'),
      opt('3', 'B相', 'Phase 2 of 3 Phase output'),
      opt('4', 'C相', 'Phase 3 of 3 Phase output'),
    ]),
  ),
]);

export const PS_GRID = group('dwParameter2', { fromCmdName: true }, 'B1', '-', [
  row(
    '输入电压类型',
    'Input voltage range',
    icon('FW'),
    priority([opt('0', '电器', 'Appliance'), opt('1', 'UPS')]),
  ),
]);

export const PS_PV = group('pvSet2', { key: 'PV setting' }, 'B2', '-', [
  row(
    '光伏连接判据',
    'PV OK condition',
    icon('FW'),
    priority([opt('0', '乐观型', 'Optimistic'), opt('1', '悲观型', 'Pessimistic')]),
  ),
  row(
    '光伏使用类型',
    'Solar power balance',
    icon('SCDY'),
    priority([opt('0', '只充电', 'Charge only'), opt('1', '充电加带载', 'Charge & loads')]),
  ),
]);

const factory = (zh: string, en: string): ParamRow => setting(zh, en, value(''));

export const PS_FACTORY = group(
  'Factory2',
  { pair: { zh: '出厂操作', en: 'Factory operation' } },
  'B1',
  'T',
  [
    setting('校准', 'Calibration start', NONE),
    factory('电池高点校准', 'Battery high point calibration'),
    factory('电池低点校准', 'Battery low point calibration'),
    factory('保存A/D采样电路中值', 'Save midpoint of A/D sample circuit'),
    factory('保存校准结果到EEPROM', 'Save calibration result to EEPROM'),
    factory('电池电压校准点1', 'Battery voltage adjust point one'),
    factory('电池电压校准点2', 'Battery voltage adjust point tow'),
    factory('电池电压准备参数恢复默认值', 'Battery voltage adjust parameters to be default value'),
    factory('初始化光伏准备参数', 'Initial PV adjust parameter'),
    factory('设置光伏电压准备点', 'Set PV voltage adjust point'),
    factory('风扇运行中控制', 'Control fans state while fans to working'),
    factory('风扇运行时校准电池电压', 'Calibration the battery voltage offset while fans on'),
    factory('配置序列号', 'Set serial number'),
  ],
);

export const PS_RS232_PAGES: readonly ParamPageDef[] = [
  PS_ROOT,
  PS_INVERTER,
  PS_BATTERY,
  PS_LOAD,
  PS_GRID,
  PS_PV,
  PS_FACTORY,
];
