// The fixed value lists of the two flat-record dashboards and of their choosers: the rows of the
// "PS RS232"-style page (31) and of the "MB RS232"-style page (80), with their starting value texts.

export interface FixedRow {
  /**
   * The key a choice is matched by. flatShows compares whole names with their letter case, so
   * "Grid voltage" of the 31 rows and "Grid Voltage" of the 80 rows are different names. It must
   * be unique within its list and free of commas, because splitChoice cuts the choice at each
   * comma. After a rename, a choice that still holds the old name no longer shows the row.
   */
  readonly enName: string;
  /**
   * The Chinese caption of the row. It takes no part in matching a choice, so its wording can
   * change without hiding a row. rowsOf copies it into the view's rows under this same spelling,
   * so the property name has to stay in step with the row type used there.
   */
  readonly lable: string;
  /** the value text a row shows until the page has live values */
  readonly placeholder: string;
}

/**
 * The order is enName first, then lable, the reverse of the pairs in NODE_CATALOGUE. Both are
 * plain strings, so a swapped pair still compiles and would put the caption where the choice looks
 * for the name. Leave the unit out for a state row: the test is for undefined, so an empty string
 * would give "0 " with a trailing space instead of an empty text.
 */
type Entry = readonly [enName: string, lable: string, unit?: string];

/** A unit gives the placeholder "0 <unit>"; a state row shows nothing. */
function rows(entries: readonly Entry[]): readonly FixedRow[] {
  // The lists are shared module constants, so they are frozen. Object.freeze is shallow, which is
  // why each row is frozen as well as the array; rowsOf builds new objects for a page to change.
  // Row order is kept, and the page shows its rows in that order. For example, ['Grid voltage',
  // '市电电压', 'V'] gets "0 V", while ['Charge on type', '充电类型'] gets "".
  return Object.freeze(
    entries.map(([enName, lable, unit]) =>
      Object.freeze({ enName, lable, placeholder: unit === undefined ? '' : `0 ${unit}` }),
    ),
  );
}

/** The 31 rows of the flat-record page for "PS RS232"-style records, and of its chooser. */
export const LIST_31: readonly FixedRow[] = rows([
  ['Grid voltage', '市电电压', 'V'],
  ['Grid frequency', '市电频率', 'Hz'],
  ['AC output voltage', '交流输出电压', 'V'],
  ['AC output frequency', '交流输出频率', 'Hz'],
  ['AC output appliance power', '交流输出视在功率', 'VA'],
  ['AC output active power', '交流输出有功功率', 'W'],
  ['Output load percent', '带载率', '%'],
  ['BUS voltage', '总线电压', 'V'],
  ['Battery voltage', '电池电压', 'V'],
  ['Battery charging current', '电池充电电流', 'A'],
  ['Battery capacity', '电池容量', '%'],
  ['Inverter heat sink temperature', '逆变器散热片温度', '℃'],
  ['PV input current for battery', '光伏输入到充电电流', 'A'],
  ['PV input voltage I', '光伏输入电压I', 'V'],
  ['Battery voltage from SCC', 'SCC获取的电池电压', 'V'],
  ['Battery discharge current', '电池放电电流', 'A'],
  ['Charge on type', '充电类型'],
  ['AC charging', '交流充电中'],
  ['SCC charging', 'SCC充电中'],
  ['Charging', '充电中'],
  ['Battery voltage to steady while charging', '充电电压平滑'],
  ['PLoad status', '负载状态'],
  ['SCC firmware version', 'SCC固件版本'],
  ['Configuration status', '配置状态'],
  ['Add SBU priority version', '增加SBU优先级版本'],
  ['Battery voltage offset for fans on', '风扇启动的电压偏移', 'V'],
  ['EEPROM version', 'EEPROM版本'],
  ['PV charging power', '光伏充电功率', 'W'],
  ['Switch status', '开关状态'],
  ['Flag for charging to floating mode', '浮充标志'],
  ['Device mode', '设备模式'],
]);

/**
 * The index runs from 0 to 15 and the captions count from 1, so i = 0 gives "BMS 1#Cell Voltage"
 * and i = 15 gives "BMS 16#Cell Voltage". The numbers have no leading zero, and a choice must
 * spell them the same way to match. LIST_80 spreads these entries while the module loads, so this
 * constant has to stay above it; they become its rows 64 to 79.
 */
const CELLS: readonly Entry[] = Array.from({ length: 16 }, (_, i) => [
  `BMS ${i + 1}#Cell Voltage`,
  `${i + 1}#锂电池电芯电压`,
  'V',
]);

/** The 80 rows of the flat-record page for "MB RS232"-style records, and of its chooser. */
export const LIST_80: readonly FixedRow[] = rows([
  ['Inverter Topology Run Mode', '逆变拓扑运行状态'],
  ['LLC Topology Run Mode', 'LLC拓扑运行状态'],
  ['PV Topology Run Mode', '光伏拓扑运行状态'],
  ['System Power', '系统电源开启'],
  ['Charge Finish', '充电完成'],
  ['Bus OK', '母线电压正常'],
  ['Bus & Grid Voltage Match', '母线和电网电压匹配'],
  ['No Battery', '无电池'],
  ['PV Excess', '光伏过剩'],
  ['Floating Charge', '浮充'],
  ['System Initial Finished', '系统初始化完成'],
  ['Inverter Topology Initial Finished', '逆变拓扑初始化完成'],
  ['LLC Topology Initial Finished', 'LLC拓扑初始化完成'],
  ['PV Topology Initial Finished', 'PV拓扑初始化完成'],
  ['Buck Topology Initial Finished', 'Buck拓扑初始化完成'],
  ['EQ Charge Start', 'EQ充电启动'],
  ['EQ Charge Ready', 'EQ充电准备就绪'],
  ['Grid PLL OK', '电网锁相成功'],
  ['Disable Utility', '禁用市电'],
  ['PV Input OK', '光伏输入正常'],
  ['Parallel Lock Phase OK', '并机锁相成功'],
  ['Software Version', '软件版本'],
  ['Log Number', '日志数量'],
  ['ID', 'ID'],
  ['Inverter Voltage', '逆变电压', 'V'],
  ['Inverter Current', '逆变电流', 'A'],
  ['Inverter Frequency', '逆变频率', 'Hz'],
  ['Inverter VA', '逆变视在功率', 'VA'],
  ['Load VA', '负载视在功率', 'VA'],
  ['Inverter Watt', '逆变有功功率', 'W'],
  ['Load Watt', '负载有功功率', 'W'],
  ['Inverter VA Percent', '逆变视在功率负载率', '%'],
  ['Load VA Percent', '负载视在功率负载率', '%'],
  ['Inverter Watt Percent', '逆变有功功率负载率', '%'],
  ['Load Watt Percent', '负载有功功率负载率', '%'],
  ['Load Current', '负载电流', 'A'],
  ['Low Load Current', '轻载电流', 'A'],
  ['Grid Watt', '并网有功功率', 'W'],
  ['Grid Voltage', '市电电压', 'V'],
  ['Grid Current', '市电电流', 'A'],
  ['Grid Frequency', '市电频率', 'Hz'],
  ['Parallel Voltage', '并机电压', 'V'],
  ['Parallel Current', '并机电流', 'A'],
  ['Parallel Frequency', '并机频率', 'Hz'],
  ['Battery Voltage', '电池电压', 'V'],
  ['Battery Current', '电池电流', 'A'],
  ['Grid Charge Battery Current', '市电充电电流', 'A'],
  ['PV Charge Battery Current', '光伏充电电流', 'A'],
  ['PV Input Voltage', '光伏输入电压', 'V'],
  ['PV Input Current', '光伏输入电流', 'A'],
  ['PV Input Watt', '光伏输入功率', 'W'],
  ['Bus Voltage', '直流母线电压', 'V'],
  ['Bus Watt', '直流母线功率', 'W'],
  ['Inverter Voltage DC Component', '逆变电压直流分量', 'V'],
  ['1#Fan Speed Percent', '1#风扇转速', '%'],
  ['2#Fan Speed Percent', '2#风扇转速', '%'],
  ['2#NTC Temperature', '2#NTC电阻温度', '℃'],
  ['3#NTC Temperature', '3#NTC电阻温度', '℃'],
  ['4#NTC Temperature', '4#NTC电阻温度', '℃'],
  ['BTS Temperature', '2#BTS电阻温度', '℃'],
  ['BMS Battery Soc', '锂电池Soc', '%'],
  ['BMS Battery Temperature', '锂电池温度', '℃'],
  ['BMS Battery Voltage', '锂电池电压', 'V'],
  ['BMS Battery Current', '锂电池电流', 'A'],
  ...CELLS,
]);

/** The rows the node value list knows, in its order; its captions are its own. */
export const NODE_CATALOGUE: readonly { readonly lable: string; readonly enName: string }[] = Object.freeze(
  (
    [
      ['电池充电功率', 'battery Charge Power'],
      ['电池放电功率', 'battery Discharge Power'],
      ['电池剩余电量', 'battery Soc'],
      ['电池电压', 'Battery Voltage'],
      ['市电当日有功电量', 'Grid Day Kwh'],
      ['市电频率', 'Grid Frequency'],
      ['市电有功功率', 'Grid Kw'],
      ['市电累计有功电量', 'Grid Totol Kwh'],
      ['市电电压', 'Grid Voltage'],
      ['负载当日有功电量', 'load Day Kwh'],
      ['负载频率', 'load Frequency'],
      ['负载有功功率', 'Load Watt'],
      ['负载累计有功电量', 'load Totol Kwh'],
      ['负载电压', 'load Voltage'],
      ['电池放电电流', 'Battery discharge current'],
      ['电池充电电流', 'Battery charging current'],
      ['光伏输入功率', 'PV Input Watt'],
      ['光伏输入电流', 'PV Input Current'],
      ['光伏输入电压', 'PV Input Voltage'],
      ['额定电池容量', 'rating Battery Capacity'],
      ['额定电池电压', 'rating Battery Voltage'],
      ['市电额定电流', 'rating Grid Current'],
      ['市电额定电压', 'rating Grid Voltage'],
      ['负载额定电流', 'rating Load Current'],
      ['负载额定频率', 'rating Load Frequency'],
      ['负载额定视在功率', 'rating Load Kva'],
      ['负载额定电压', 'rating Load Voltage'],
      ['额定光伏装机容量', 'rating Pv Power'],
      ['负载视在功率', 'Load VA'],
      ['负载视在功率负载率', 'Load VA Percent'],
      ['逆变频率', 'Inverter Frequency'],
      ['逆变电压', 'Inverter Voltage'],
    ] as const
  ).map(([lable, enName]) => Object.freeze({ lable, enName })),
);
