// The parameter page of a "ZOVE" device: one root page drawn under the shell's own title bar,
// whose grid-function word opens an editor of its own.
import {
  opt,
  rangeOpt,
  type ParamPageDef,
  type ParamRow,
  type RangeOption,
  type RowAction,
  type SelectListOption,
} from '../types';
import { icon, priority, row } from './rows';

export const ZOVE_ROOT_ROUTE = '/pages/equipment6/parameter6';
export const GRID_FUNCTION_ROUTE = '/pages/equipment6/function';

/** One range option, named by its bounds. */
function range(value: string, name: string, min: string, max: string, step: string): RowAction {
  const options: RangeOption[] = [rangeOpt(value, name, name, { min, max, step })];
  return { kind: 'ranges', editor: 'MaximumChargingvoltage', options };
}
const command = (content: 'factory-settings' | 'Clear record'): RowAction => ({
  kind: 'command',
  para: '1',
  content,
  colours: 'A',
});

const ALLOW: readonly SelectListOption[] = [opt('0', '禁止', 'Disable'), opt('1', '允许', 'Enable')];
const DOD = (): RowAction => range('10', '10% - 90%', '10', '90', '1');
const PERCENT = (): RowAction => range('0', '0% - 100%', '0', '100', '1');

export const ZOVE_GRID_STANDARDS: readonly SelectListOption[] = (
  [
    ['澳洲', 'AU'],
    ['澳洲西', 'AU-W'],
    ['新西兰', 'NZ'],
    ['英国', 'UK'],
    ['巴基斯坦', 'PK'],
    ['韩国', 'KR'],
    ['菲律宾', 'PHI'],
    ['中国', 'CN'],
    ['美国', 'US'],
    ['泰国', 'THAIL'],
    ['南非', 'ZA'],
    ['客户定制', 'Custom'],
    ['波兰', 'POL'],
    ['EN50549', 'EN50549'],
    ['VDE4105', 'VDE4105'],
    ['日本', 'JPN'],
    ['意大利', 'ITA'],
    ['斯洛文尼亚', 'SLO'],
    ['捷克', 'CZE'],
    ['瑞典', 'SWE'],
    ['匈牙利', 'HU'],
    ['斯洛伐克', 'SK'],
  ] as const
).map(([zh, en], i) => opt(String(i), zh, en));

// Row 1 has its own icon; the others share one.
const zove = (zh: string, en: string, action: RowAction): ParamRow => row(zh, en, icon('ZT'), action);

export const ZOVE_ROOT: ParamPageDef = {
  route: ZOVE_ROOT_ROUTE,
  kind: 'root',
  header: 'H2',
  title: { key: 'Parameter-setting' },
  back: 'B3',
  cmdNameForm: 'R',
  onLoad: '-',
  toast: false,
  setPageUrlAddsId: true,
  rows: [
    row(
      '工作模式',
      'WorkMode',
      icon('FW'),
      priority([
        opt('0', '自发自用', 'Self consume'),
        opt('1', '削峰填谷', 'Peak shift'),
        opt('2', '电池优先', 'Battery priority'),
      ]),
    ),
    zove('电池放电深度', 'DOD', DOD()),
    zove('电池充电电流', 'BatteryOCC', range('1', '1 - 95', '1', '95', '1')),
    zove('并网功率调度', 'RatedGridPower', PERCENT()),
    zove('电池放电功率调度', 'BatteryODc', PERCENT()),
    zove('功率因数', 'PowerFactor', range('0', '-99 - 100', '-99', '100', '1')),
    zove('无功功率', 'ReactivePower', range('0', '-65 - 65', '-65', '65', '1')),
    zove('电网电压低', 'GridUV', range('1500', '1500 - 2200', '1500', '2200', '10')),
    zove('电网电压高', 'GridOV', range('2400', '2400 - 2800', '2400', '2800', '10')),
    zove('电网频率低', 'GridUF', range('4500', '4500 - 5020', '4500', '5020', '100')),
    zove('电网频率高', 'GridOF', range('5020', '5020 - 6500', '5020', '6500', '100')),
    zove('电池通信方式', 'BatteryCommunicationType', priority([opt('1', 'CAN'), opt('2', '485')])),
    zove('语言', 'Language', priority([opt('0', '中文', 'Chinese'), opt('1', '英语', 'English')])),
    zove('防逆流', 'AntiReflux', priority(ALLOW)),
    zove(
      'PV输入类型',
      'PVInputType',
      priority([opt('0', '独立', 'Independant'), opt('1', '并联', 'Parallel'), opt('2', '恒压', 'CV')]),
    ),
    zove(
      '电池类型',
      'BatteryType',
      priority([
        opt('0', '直流源', 'DC-Source'),
        opt('1', '铅酸电池', 'Lead-Acid'),
        opt('2', '锂电池', 'Lithum'),
      ]),
    ),
    // The English caption ends in a double quote, which is sent with it.
    zove('铅酸电池充电电压', 'LeadAcidBatChargeVoltage"', range('510', '510 - 6000', '510', '6000', '5')),
    zove('PV功率调度', 'PVPower', PERCENT()),
    zove(
      '铅酸电池充电保护电压',
      'LeadAcidBatChargeProtectVoltage',
      range('500', '500 - 6000', '500', '6000', '5'),
    ),
    zove('国家电网标准', 'GridStandard', priority(ZOVE_GRID_STANDARDS)),
    zove('并网功能控制字', 'GridFunction', { kind: 'editor', editor: 'equipment6/function' }),
    zove('后备使能', 'EPS/BackupEnable', priority(ALLOW)),
    zove('恢复出厂设置', 'RestoreFactorySetting', command('factory-settings')),
    zove('清除记录', 'ClearRecord', command('Clear record')),
    zove('电池回差', 'BatteryVoltageDeathbaud', DOD()),
    zove('电池唤醒', 'BatteryAwaken"', priority(ALLOW)),
    zove(
      '无功类型',
      'ReactiveType',
      priority([
        opt('0', '功因控制', 'Power factor'),
        opt('1', '无功控制', 'React power'),
        opt('2', 'QU曲线', 'QU wave'),
        opt('3', 'QP曲线', 'QP wave'),
      ]),
    ),
    zove('铅酸电池AH', 'LeadAcidBatAhSetting', range('50', '50 - 1000', '50', '1000', '1')),
    zove('铅酸放电截止电压', 'LeadAcidBatEndOffVoltage', range('400', '400 - 6000', '400', '6000', '10')),
    zove('清除能量值', 'ClearStatistical', command('Clear record')),
    zove('离网DOD', 'OffGridDoD', range('10', '10 - 90', '10', '90', '1')),
    zove('拉弧检测', 'ARCEnable', priority(ALLOW)),
  ],
};

export const ZOVE_PAGES: readonly ParamPageDef[] = [ZOVE_ROOT];
