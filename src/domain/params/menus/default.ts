// The parameter menus of a device of no specific model: the root menu (device tab 5) and the
// "energy machine" sub-menu with its factory reset.
import { opt, type ParamPageDef, type ParamRow, type RowAction, type SelectListOption } from '../types';

const SETTING_ICON = '../../static/settingicon.png';
const icon = (short: string): string => `../../static/parametericons/${short}.png`;

export const PARAMETER_ROOT_ROUTE = '/pages/diagram/parameter';
export const STATE_SETTING_ROUTE = '/pages/diagram/StateSetting';

function row(zh: string, en: string, img: string, action: RowAction): ParamRow {
  return { param: zh, caption: { zh, en }, icon: img, action };
}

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
  tabBarColor: '#f95b53',
  rows: [
    row('电网设置', 'DW setting', icon('DW'), { kind: 'page', route: '/pages/diagram/dwParameter' }),
    row('储能机设置', 'Energy  machine setting', icon('ZT'), { kind: 'page', route: STATE_SETTING_ROUTE }),
    row('电池设置', 'Battery setting', icon('SDCD'), { kind: 'page', route: '/pages/diagram/batteryParameter' }),
    row('负载设置', 'Load setting', icon('FW'), { kind: 'page', route: '/pages/diagram/loadParameter' }),
  ],
};

const START_SHUT: readonly SelectListOption[] = [opt('1', '启动', 'Start up'), opt('0', '关闭', 'Shut off')];
const RETURN: readonly SelectListOption[] = [
  opt('1', '自动返回', 'Automatic return'),
  opt('0', '不返回', 'Do not return'),
];
const ENABLE: readonly SelectListOption[] = [opt('1', '可用', 'Enable'), opt('0', '不可用', 'Disable')];
const OPEN_CLOSE: readonly SelectListOption[] = [opt('1', '开', 'Open'), opt('0', '关', 'Close')];

const buzzer = (options: readonly SelectListOption[]): RowAction => ({
  kind: 'options',
  editor: 'buzzerAlarm',
  options,
});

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
