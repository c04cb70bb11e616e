// Texts of the command relay and the Bluetooth link, in the two languages. The language is
// read from storage "language" each time a text is shown (not the UI locale), so a toast
// follows a language change made between two commands.
import { getStorageText } from '../../platform/storage';
import { KEY } from '../storage-keys';

const TEXTS = {
  waiting: ['等待响应', 'waiting'],
  deviceNotConnected: ['设备未连接', 'Device not connected'],
  sendingError: ['发送失败', 'sending eroor'],
  settingSuccess: ['设置成功', 'setting success'],
  settingError: ['设置错误', 'setting error'],
  settingTimeout: ['设置超时', 'setting timeout'],
  connectBluetooth: ['请连接蓝牙', 'Please connect Bluetooth'],
  contentError: ['内容错误', 'content error'],
  waitSaveWifi: ['正在下载wifi配置参数，请稍等', 'downloading wifi configuration parameters, please wait'],
  waitWifiTest: ['正在测试，请稍等!', 'testing, please wait!'],
  testTimeout: ['测试超时!', 'test timeout!'],
  writeFailed: ['发送失败,重连蓝牙试试', 'Failed to send, try  Reconnect Bluetooth again'],
  writeFailed10007: ['蓝牙开个小差，重连试试', 'Bluetooth makes a mistake,Reconnect Bluetooth again'],
  templateOk: ['模板下发成功', 'template down success'],
  wifiTestOk: ['WIFI测试正常', 'wifi test ok'],
  wifiSettingOk: ['WIFI设置成功', 'wifi setting ok'],
  wifiTestError: ['WIFI测试错误', 'WIFI error'],
  wifiSettingError: ['WIFI设置错误', 'WIFI setting error'],
  otherError: ['设置失败', 'setting error'],
  restarting: ['采集器正在重启，请稍等', 'DTU Restarting'],
  sendingFrame: ['发送中', 'sending'],
  sendingFail: ['发送失败', 'sending fail'],
} as const satisfies Record<string, readonly [string, string]>;

export type TextKey = keyof typeof TEXTS;

/** Shown in both languages alike. */
export const MISSING_DTU_TEXT = '缺少DTU编码';

export function isZh(): boolean {
  return getStorageText(KEY.language) === 'zh';
}

export function say(key: TextKey): string {
  return TEXTS[key][isZh() ? 0 : 1];
}

/** "Please connect <serial> Bluetooth" for a link to another DTU than the current one. */
export function sayConnectSerial(serial: string): string {
  return isZh() ? '请连接' + serial + '蓝牙' : 'Please connect ' + serial + ' Bluetooth';
}
