// The parameter page of a "ZOVEMps" device: one root page of two list rows.
import { opt, type ParamPageDef } from '../types';
import { icon } from './rows';

export const ZOVEMPS_ROOT_ROUTE = '/pages/equipment8/parameter8';

export const ZOVEMPS_ROOT: ParamPageDef = {
  route: ZOVEMPS_ROOT_ROUTE,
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
    {
      param: '遥控开关机设置',
      caption: { zh: '遥控开关机设置', en: 'Remote switch setting' },
      icon: icon('FW'),
      action: {
        kind: 'options',
        editor: 'prioritySet',
        options: [
          opt('0', '变流器开机', 'Startup'),
          opt('1', '变流器关机', 'Shutdown'),
          opt('2', '变流器待机', 'Standby'),
        ],
      },
    },
    {
      param: '控制模式',
      caption: { zh: '控制模式', en: 'Control mode' },
      icon: icon('ZT'),
      action: {
        kind: 'options',
        editor: 'prioritySet',
        options: [opt('0', '本地', 'Local'), opt('1', '远程', 'Remote')],
      },
    },
  ],
};

export const ZOVEMPS_PAGES: readonly ParamPageDef[] = [ZOVEMPS_ROOT];
