// What a new "INVT" device holds, by parameter: a 5 kW storage converter with a 16-cell lithium
// battery. The numbers are as the device counts them (tenths of a volt, hundredths of a hertz).
const WINDOWS: Record<string, string> = {};
for (const mode of ['电网优先', '电池优先', '负载优先']) {
  for (const n of [1, 2, 3]) {
    WINDOWS[`${mode}开始时间 ${n}`] = n === 1 ? '00:00' : '12:00';
    WINDOWS[`${mode}停止时间 ${n}`] = n === 1 ? '06:00' : '13:00';
    // Only the first grid-priority window is on.
    WINDOWS[`${mode}使能位 ${n}`] = mode === '电网优先' && n === 1 ? '1' : '0';
  }
}

export const INVT_VALUES: Readonly<Record<string, string>> = {
  // Base
  '逆变器 SN 号': 'A',
  '485 地址设置': '1',
  '485 波特率设置(U4)': '0',
  时间: '2024-05-01 12:00:00',
  '逆变器 LCD 语言': '1',
  法规信息: '2',
  厂商选择: '0',
  功率设置: '50',
  输入模式设置: '0',
  宽电压等级: '0',
  老化校正模式: '0',
  'PLC MAC 地址': '00:11:22:33:44:55',
  '485_2 地址设置': '1',
  '485_2 波特率设置': '96',
  优先级配置: '0',
  // Control: the device runs (the two clearing words start at their list's first option)
  远程关机: '21845',
  // Protection function shielding
  '使能 ISO 保护': '1',
  '使能 GFCI 保护': '1',
  '使能 DCI': '1',
  使能非标保护: '0',
  电池功率: '2',
  电网电压: '0',
  虚拟N线使能: '0',
  'IGBT 模块': '1',
  光伏板配置: '0',
  // Function selection
  使能防逆流: '0',
  使能组串监控: '1',
  '使能 PID': '0',
  '使能 DC 防雷检测': '1',
  '使能 AC 防雷检测': '1',
  继电器检查: '1',
  'IGBT 检测': '1',
  使能一致性保护: '0',
  使能多机防逆流: '0',
  'AFCI 使能': '0',
  '单路 MPPT 输入': '0',
  // AC
  有功功率设置百分比: '1000',
  无功控制方式设置: '0',
  功率因数设置: '1000',
  无功功率设置百分比: '0',
  'AC 启动高压': '2640',
  'AC 启动低压': '1840',
  'AC 启动高频': '5050',
  'AC 启动低频': '4950',
  启动延时时间: '60',
  重启延时时间: '60',
  低穿使能: '1',
  过频降额禁止设置: '0',
  过频降额阈值设置: '5020',
  孤岛保护使能: '1',
  'CT 校准使能': '0',
  'EPS 功能使能': '1',
  'EPS 输出电压': '2300',
  'EPS 输出频率': '0',
  // PV
  'PV 启动电压': '1200',
  // Battery
  浮充电电流限制: '500',
  电池容量: '1000',
  清除电池低压报错电压点: '4800',
  锂电池停止放电电压: '4600',
  锂电池停止充电电压: '5600',
  电池放电温度下限: '-20',
  电池放电温度上限: '55',
  电池充电温度下限: '0',
  电池充电温度上限: '45',
  放电欠频降载时间: '10',
  电池串联节数: '16',
  电池并联节数: '1',
  放电功率限制: '100',
  '放电时停止 SOC': '10',
  ...WINDOWS,
  充电功率限制: '100',
  '充电时停止 SOC': '100',
  'AC 充电使能': '0',
  电池最大充电电流: '1000',
  电池最大放电电流: '1000',
  电池类型: '1',
  电池厂商: '2',
  电池额定功率: '50',
  '电池放电深度 DOD': '80',
  电池唤醒使能: '0',
};
