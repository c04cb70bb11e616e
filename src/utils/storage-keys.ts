// Storage keys the app shares between pages and services: each written once here.
export const KEY = {
  token: 'token',
  language: 'language',
  height: 'height',
  height2: 'height2',
  dtuMac: 'dtuMac',
  diagramDeviceNo: 'diagram_deviceNo',
  diagramId: 'diagramId',
  deviceType: 'deviceType',
  name: 'name',
  status: 'status',
  setting: 'setting',
  cmdName: 'cmdName',
  setPageUrl: 'setPageUrl',
  selectList: 'selectList',
  company: 'company',
  stopBlueTask: 'stopBlueTask',
  bluetoothDeviceName: 'bluetoothDeviceName',
  bluetoothDeviceId: 'bluetoothDeviceId',
  bluetoothServiceId: 'bluetoothServiceId',
  bluetoothCharacteristicId: 'bluetoothCharacteristicId',
  bluetoothConnected: 'bluetoothConnected',
  reUsername: 'reUsername',
  rememberPsw: 'rememberPsw',
  reChekedA: 'reChekedA',
} as const;

export type StorageKey = (typeof KEY)[keyof typeof KEY];

/** The five keys that describe the Bluetooth link to a DTU. */
export const LINK_KEYS = [
  KEY.bluetoothDeviceName,
  KEY.bluetoothDeviceId,
  KEY.bluetoothServiceId,
  KEY.bluetoothCharacteristicId,
  KEY.bluetoothConnected,
] as const;
