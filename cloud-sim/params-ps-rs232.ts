// What a new "PS RS232" device holds, by parameter: a 48 V off-grid inverter on solar first.
const FACTORY_ROWS = [
  '电池高点校准',
  '电池低点校准',
  '保存A/D采样电路中值',
  '保存校准结果到EEPROM',
  '电池电压校准点1',
  '电池电压校准点2',
  '电池电压准备参数恢复默认值',
  '初始化光伏准备参数',
  '设置光伏电压准备点',
  '风扇运行中控制',
  '风扇运行时校准电池电压',
  '配置序列号',
];

export const PS_RS232_VALUES: Readonly<Record<string, string>> = {
  // Inverter option
  蜂鸣器开关: '1',
  过载旁路: '1',
  节能模式: '0',
  液晶屏1分钟超时回主页: '1',
  过载重启: '1',
  过温重启: '1',
  背景灯亮: '1',
  主电源中断告警: '1',
  错误码记录: '1',
  输出源优先级: '2',
  充电优先级: '2',
  并机充电优先级: '2',
  // Battery option: a 48 V bank
  最大充电电流: '60',
  最大市电充电电流: '30',
  再充电电压: '46',
  再放电电压: '54',
  电池类型: '0',
  电池欠压阈值: '42.0',
  电池恒压电压阈值: '56.4',
  电池浮充电压阈值: '54.0',
  // Load, grid and PV options
  输出额定频率: '50',
  输出类型: '0',
  输入电压类型: '0',
  光伏连接判据: '0',
  光伏使用类型: '1',
  // Factory operation: nothing pending
  ...Object.fromEntries(FACTORY_ROWS.map((p) => [p, '0'])),
};
