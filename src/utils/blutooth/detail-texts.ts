// The DTU detail page's own toast texts, Chinese when the page was opened with storage
// "language" "zh", English otherwise.
const TEXTS = {
  connected: ['蓝牙已连接', 'bluetooth Connected'],
  disconnected: ['蓝牙已断开', 'Bluetooth disconnected'],
  connecting: ['正在连接蓝牙，请稍等', 'Connecting to Bluetooth'],
  turnOnBluetooth: ['请开启蓝牙', 'Please turn on Bluetooth'],
  noLocation: ['请打开定位权限', 'Please open location permission'],
  notFound: ['蓝牙未找到,请重开手机蓝牙', 'Bluetooth not found, Please turn on your mobile Bluetooth again'],
  connectBluetooth: ['请连接蓝牙', 'Please connect Bluetooth'],
  // A Wi-Fi password travels one byte per character: a character beyond Latin-1 cannot go.
  passwordCharacter: [
    'Wi-Fi密码含有无法发送的字符：',
    'The Wi-Fi password holds a character that cannot be sent: ',
  ],
  sending: ['发送中', 'sending'],
  noNetwork: ['网络连接失败，请稍后重试', 'No answer from the network, please try again'],
} as const satisfies Record<string, readonly [string, string]>;

export type DetailTextKey = keyof typeof TEXTS;

export interface DetailTexts {
  say(key: DetailTextKey): string;
  /** "Please connect <serial> Bluetooth" */
  connectSerial(serial: string): string;
}

export function detailTexts(language: string): DetailTexts {
  const zh = language === 'zh';
  return {
    say: (key) => TEXTS[key][zh ? 0 : 1],
    connectSerial: (serial) => (zh ? '请连接' + serial + '蓝牙' : 'Please connect ' + serial + ' Bluetooth'),
  };
}
