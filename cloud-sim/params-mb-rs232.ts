// The "MB RS232" devices of the stand-in: plausible settings of a 48 V off-grid storage inverter
// for every parameter of the model's pages, and each demo device's model type and battery type.

/** By parameter (the Chinese caption): a 48 V battery bank on a 230 V / 50 Hz output. */
export const MB_RS232_VALUES: Readonly<Record<string, string>> = {
  // system setting
  输出能量优先级: '0',
  总最大充电电流: '60',
  市电电压范围: '0',
  节能模式使能: '0',
  电池类型: '0',
  逆变输出过载保护自恢复使能: '1',
  高温保护自恢复使能: '1',
  逆变电压: '230',
  频率: '0',
  并网使能: '0',
  市电最大充电电流: '30',
  充电结束电流: '5',
  电池放电转市电充电SOC: '30',
  电池放电转市电充电电压: '46',
  重新充电电压: '46',
  市电充电转电池放电SOC: '90',
  市电充电转电池放电电压: '54.0',
  充电能量优先级: '1',
  蜂鸣器使能: '1',
  显示屏背光使能: '1',
  能源中断蜂鸣器使能: '1',
  故障记录使能: '1',
  恒压充电电压: '56.4',
  浮充电压: '54.0',
  电池欠压保护阈值: '42.0',
  SOC过低保护值: '15',
  电池均衡: '0',
  电池均衡电压: '58.4',
  电池均衡时间: '60',
  电池均衡超时: '120',
  均衡间隔: '30',
  电池开始放电: '52.0',
  // grid, bus, PV, parallel
  市充电电过流保护自恢复使能: '1',
  并网电流: '10',
  市电输入额定电流: '40',
  市电过压保护阈值: '280',
  市电欠压保护阈值: '170',
  母线过压保护阈值: '450',
  母线过压告警阈值: '430',
  '光伏充电/放电优先级': '0',
  光伏过压保护阈值: '500',
  光伏欠压保护阈值: '60',
  并机使能开启: '0',
  并机相序: '0',
  // inverter
  逆变输出过压保护自恢复使能: '1',
  逆变输出过流保护自恢复使能: '1',
  漏电流保护自恢复使能: '1',
  逆变额定功率: '5000',
  逆变频率: '50',
  逆变输出额定电流: '22',
  逆变输出过压保护阈值: '264',
  逆变输出过流保护阈值: '30',
  逆变输出过流告警阈值: '27',
  // battery
  电池定时放电使能: '0',
  电池过压保护自恢复使能: '1',
  电池欠压保护自恢复使能: '1',
  电池充电过流保护自恢复使能: '1',
  电池放电起始时间: '18:00',
  电池放电结束时间: '06:00',
  电池过压保护阈值: '60.0',
  电池过压告警阈值: '58.8',
  电池欠压告警阈值: '44.0',
  涓流充电电压: '50.0',
  市电充电起始时间: '23:00',
  市电充电结束时间: '07:00',
  电池充电高温保护阈值: '55',
  电池充电低温保护阈值: '0',
  电池充电高温告警阈值: '50',
  电池充电低温告警阈值: '5',
  电池放电高温保护阈值: '60',
  电池放电低温保护阈值: '-20',
  电池放电高温告警阈值: '55',
  电池放电低温告警阈值: '-15',
  EQ充电使能: '0',
  EQ充电电压: '58.4',
  EQ充电时间: '60',
  EQ充电超时退出时间: '120',
  EQ充电循环周期: '30',
};

export interface DeviceVariant {
  /** reported as "modelType" */
  readonly modelType: number;
  /** settings that differ from the model's */
  readonly params: Readonly<Record<string, string>>;
}

/**
 * By device serial. The demo device runs flooded lead-acid batteries on model type 1; the
 * workshop's and the spare device are model type 2, on lithium (RS-485) and on AGM.
 */
export const MB_RS232_DEVICES: Readonly<Record<string, DeviceVariant>> = {
  MB2405000001: { modelType: 1, params: { 电池类型: '1' } },
  MB2405000008: { modelType: 2, params: { 电池类型: '3' } },
  MB2405000101: { modelType: 2, params: { 电池类型: '0' } },
};
