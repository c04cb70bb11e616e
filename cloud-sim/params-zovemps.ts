// What a new "ZOVEMps" device holds: running, under remote control.
export const ZOVEMPS_VALUES: Readonly<Record<string, string>> = {
  遥控开关机设置: '0',
  控制模式: '1',
};
