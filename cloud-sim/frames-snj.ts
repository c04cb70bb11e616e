// Readings of the stand-in's "SNJ TTL" devices: four frames of points with ids, whose Chinese names
// cover every section of the dashboard (an "EPS" label and a label no list names among them), and
// the flat reading fields that every device record carries. The frames follow the device's
// scenario (grid + drawn in, battery + discharging, as this model's picture reads them); a device
// that is not running reads no power.
import type { Point, Scenario } from './readings';
import type { DeviceRecord } from './state';

const measured = (id: number, name: string, enName: string, value: number, unit: string): Point => ({
  id,
  name,
  enName,
  value,
  unit,
});
const state = (id: number, name: string, enName: string, value: number, zh: string, en: string): Point => ({
  id,
  name,
  enName,
  value,
  unit: '',
  valueDesc: zh,
  valueDescEn: en,
});
const raw = (id: number, name: string, enName: string, value: unknown): Point => ({
  id,
  name,
  enName,
  value,
});

function snjPoints(running: boolean, sc: Scenario): (Point | 'null')[][] {
  const on = (v: number) => (running ? v : 0);
  const mppt1 = Math.round(sc.pvW * 0.56 * 10) / 10;
  return [
    // frame: system and main readings; ids deliberately out of order
    [
      raw(3, '设备序列号', 'Device SN', 'SJ2405000005'),
      raw(1, '软件版本', 'Software Version', 'V2.13'),
      state(
        2,
        '运行状态',
        'Run Status',
        running ? 1 : 0,
        running ? '并网运行' : '待机',
        running ? 'On grid' : 'Standby',
      ),
      measured(12, '额定电压', 'Rated Voltage', 230.56, 'V'),
      measured(13, '额定频率', 'Rated Frequency', 50, 'Hz'),
      measured(11, '额定功率', 'Rated Power', 6000, 'W'),
      state(14, '电池类型', 'Battery Type', 1, '锂电池', 'Lithium'),
      measured(15, '当前功率', 'Current Power', sc.pvW + sc.batteryW, 'W'),
      measured(16, '内部温度', 'Internal Temperature', 41.36, '℃'),
      measured(20, 'A相功率', 'Phase A Power', sc.gridW, 'W'),
      measured(18, 'A相电压', 'Phase A Voltage', sc.gridV, 'V'),
      measured(19, 'A相电流', 'Phase A Current', Math.round((sc.gridW / sc.gridV) * 100) / 100, 'A'),
      raw(21, '功率因数', 'Power Factor', running ? 0.99 : 0),
      'null',
    ],
    // frame1: the PV strings
    [
      measured(32, '光伏2电压', 'PV2 Voltage', Math.round(sc.pvV * 98) / 100, 'V'),
      measured(31, '光伏1电压', 'PV1 Voltage', sc.pvV, 'V'),
      measured(
        33,
        '光伏1电流',
        'PV1 Current',
        sc.pvV > 0 ? Math.round((mppt1 / sc.pvV) * 100) / 100 : 0,
        'A',
      ),
      measured(
        34,
        '光伏2电流',
        'PV2 Current',
        sc.pvV > 0 ? Math.round(((sc.pvW - mppt1) / sc.pvV) * 100) / 100 : 0,
        'A',
      ),
      measured(35, 'MPPT1功率', 'MPPT1 Power', mppt1, 'W'),
      measured(36, 'MPPT2功率', 'MPPT2 Power', Math.round((sc.pvW - mppt1) * 10) / 10, 'W'),
      measured(37, '光伏总输入功率', 'PV Totally Input Power', sc.pvW, 'W'),
      measured(38, '当日输出电量', 'Daily Output Energy', 12.84, 'kWh'),
    ],
    // frame2: grid and home load
    [
      measured(41, '市电L1-N相电压', 'L1-N Phase Voltage Of Grid', sc.gridV, 'V'),
      measured(
        44,
        '市电L1相电流',
        'L1 Phase Current Of Grid',
        Math.round((sc.gridW / sc.gridV) * 100) / 100,
        'A',
      ),
      measured(45, '市电R相有功功率', 'Phase R Watt Of Grid', sc.gridW, 'W'),
      measured(42, '市电频率', 'Grid Frequency', 49.98, 'Hz'),
      measured(46, '累计上网电量', 'Total Energy To Grid', 1834.2, 'kWh'),
      measured(51, '负载L1-N相电压', 'L1-N Phase Voltage Of Load', on(sc.loadV), 'V'),
      measured(52, 'R相负载有功功率', 'Phase R Watt Of Load', sc.loadW, 'W'),
      measured(53, '负载频率', 'Load Frequency', on(49.98), 'Hz'),
      measured(54, '当日负载电量', 'Daily Load Energy', 9.37, 'kWh'),
    ],
    // frame3: battery, EPS output, and a reading of a newer firmware that no list names
    [
      measured(61, '电池Soc', 'Battery Soc', sc.soc, '%'),
      measured(62, '电池电压', 'Battery Voltage', sc.batteryV, 'V'),
      measured(63, '电池电流', 'Battery Current', Math.round((sc.batteryW / sc.batteryV) * 100) / 100, 'A'),
      measured(64, '电池功率', 'Battery Power', sc.batteryW, 'W'),
      measured(65, '电池温度', 'Battery Temperature', 24.5, '℃'),
      measured(72, 'EPS R相有功功率', 'Phase R Watt Of EPS', on(310), 'W'),
      measured(71, 'EPS输出电压', 'EPS Output Voltage', on(230.1), 'V'),
      // two points share an id: the dashboard keeps them in arrival order
      measured(72, 'EPS输出频率', 'EPS Output Frequency', on(50), 'Hz'),
      state(80, '风扇状态', 'Fan Status', running ? 1 : 0, running ? '运行' : '停止', running ? 'On' : 'Off'),
    ],
  ];
}

/** The four frame texts of an "SNJ TTL" record in the given scenario. */
export function snjFrames(device: DeviceRecord, scenario: Scenario): Record<string, string> {
  const frames = snjPoints(device.status === 'Running', scenario);
  return {
    frame: JSON.stringify(frames[0]),
    frame1: JSON.stringify(frames[1]),
    frame2: JSON.stringify(frames[2]),
    frame3: JSON.stringify(frames[3]),
  };
}

/**
 * The flat reading fields of a device record (powers in kW). Some come as texts of numbers, as the
 * real service sends them; the load frequency is absent.
 */
export function flatReadings(device: DeviceRecord): Record<string, unknown> {
  const running = device.status === 'Running';
  const on = (v: number) => (running ? v : 0);
  return {
    pvVoltage: on(312.5),
    pvPower: on(2.4),
    gridVoltage: '230.4',
    gridKw: on(-0.8),
    gridFrequency: 50.01,
    gridDayKwh: 6.2,
    gridTotolKwh: '1834.2',
    batteryVoltage: 51.2,
    batterySoc: 86,
    batteryChargePower: 0,
    batteryDischargePower: on(0.6),
    loadVoltage: on(230),
    loadKw: on(1.1),
    loadDayKwh: 9.4,
    loadTotolKwh: 2210.7,
    ratingBatteryCapacity: 100,
    ratingBatteryVoltage: 48,
    ratingGridCurrent: 32,
    ratingGridVoltage: 230,
    ratingLoadCurrent: 26,
    ratingLoadFrequency: 50,
    ratingLoadKva: 6,
    ratingLoadVoltage: 230,
    ratingPvPower: 6.5,
  };
}
