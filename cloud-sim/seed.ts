// Seed data of the stand-in: the demo account and its fleet, the places and products the forms
// look up, and the notices. The fleet uses the DTU serials that the simulated Bluetooth DTUs
// advertise, so the demo can link to each of them.
import { DEMO_DTUS } from '../src/platform/sim/demo-fleet';
import type { RunningState } from './devices';

export interface AppVersion {
  versionCode: number;
  versionName?: string;
  /** HTML shown in the update popup. */
  versionInfo: string;
  downUrl: string;
}

export interface SeedOptions {
  demoUser: string;
  demoPassword: string;
  /** The version "/app/getAppVersion" announces; null announces none. */
  appVersion: AppVersion | null;
}

export interface SeedUser {
  userName: string;
  password: string;
  phone: string;
  email: string;
}

export interface SeedDtu {
  dtuMac: string;
  pn: string;
  name: string;
  dtuStatus: RunningState;
  countryId: number;
  provinceId: number;
  detailAddress: string;
  installer: string;
  installDate: string;
  productId: number;
}

export interface SeedDevice {
  deviceNo: string;
  deviceName: string;
  deviceIdx: string;
  model: string;
  dtuMac: string;
  status: RunningState;
}

export interface Product {
  productId: number;
  productName: string;
  /** Full address of the product picture; "" lets the app show its own. */
  imgUrl: string;
  introduceChn: string;
  introduceEng: string;
}

export interface CountryNode {
  text: string;
  enText: string;
  value: number;
  children?: CountryNode[];
}

export interface Location {
  id: number;
  name: string;
  nameEn: string;
  timeZone: string;
}

export interface Notice {
  noticeContent: string;
  enContent: string;
}

export const PRODUCTS: readonly Product[] = [
  {
    productId: 11,
    productName: 'VT-W1 WiFi DTU',
    imgUrl: '',
    introduceChn: 'Wi-Fi 数据采集器，经 RS232/RS485/TTL 连接逆变器，将数据上传到云端。',
    introduceEng:
      'Wi-Fi data logger: links an inverter over RS232/RS485/TTL and uploads its data to the cloud.',
  },
];

export const COUNTRIES: readonly CountryNode[] = [
  {
    text: '亚洲',
    enText: 'Asia',
    value: 1,
    children: [
      { text: '中国', enText: 'China', value: 101 },
      { text: '日本', enText: 'Japan', value: 102 },
    ],
  },
  {
    text: '欧洲',
    enText: 'Europe',
    value: 2,
    children: [
      { text: '德国', enText: 'Germany', value: 201 },
      { text: '荷兰', enText: 'Netherlands', value: 202 },
    ],
  },
  {
    text: '大洋洲',
    enText: 'Oceania',
    value: 3,
    // A country whose provinces are not listed: the forms keep their earlier province then.
    children: [{ text: '澳大利亚', enText: 'Australia', value: 301 }],
  },
];

export const LOCATIONS: Readonly<Record<number, readonly Location[]>> = {
  101: [
    { id: 10101, name: '广东省', nameEn: 'Guangdong', timeZone: 'GMT+08' },
    { id: 10102, name: '浙江省', nameEn: 'Zhejiang', timeZone: 'GMT+08' },
    { id: 10103, name: '江苏省', nameEn: 'Jiangsu', timeZone: 'GMT+08' },
  ],
  102: [
    { id: 10201, name: '东京都', nameEn: 'Tokyo', timeZone: 'GMT+09' },
    { id: 10202, name: '大阪府', nameEn: 'Osaka', timeZone: 'GMT+09' },
  ],
  201: [
    { id: 20101, name: '巴伐利亚州', nameEn: 'Bavaria', timeZone: 'GMT+01' },
    { id: 20102, name: '柏林', nameEn: 'Berlin', timeZone: 'GMT+01' },
  ],
  202: [{ id: 20201, name: '北荷兰省', nameEn: 'North Holland', timeZone: 'GMT+01' }],
  301: [],
};

/** Notice type "4" is the About text. */
export const CONTENTS: Readonly<Record<string, Notice>> = {
  '4': {
    noticeContent: '<h3>关于沃尔塔罗</h3><p>沃尔塔罗为光伏与储能逆变器提供监控与设置服务。</p>',
    enContent: '<h3>About Voltaro</h3><p>Voltaro monitors and configures solar and storage inverters.</p>',
  },
};

/** The user agreement shown at registration and password reset. */
export const AGREEMENT: Notice = {
  noticeContent: '<p>注册即表示您同意<b>用户协议</b>与<b>隐私政策</b>。</p>',
  enContent: '<p>By registering you accept the <b>user agreement</b> and the <b>privacy policy</b>.</p>',
};

const [EAST, GARAGE, FARM, WORKSHOP] = DEMO_DTUS;

/** The DTU label serial of a DTU identifier. */
export function pnOf(dtuMac: string): string {
  return `SN${dtuMac.replace(/^\D+/, '')}`;
}

function dtu(
  mac: string,
  name: string,
  dtuStatus: RunningState,
  place: [number, number],
  detailAddress: string,
  installDate: string,
): SeedDtu {
  return {
    dtuMac: mac,
    pn: pnOf(mac),
    name,
    dtuStatus,
    countryId: place[0],
    provinceId: place[1],
    detailAddress,
    installer: 'Voltaro Install Team',
    installDate,
    productId: 11,
  };
}

export const SEED_DTUS: readonly SeedDtu[] = [
  dtu(EAST.dtuMac, EAST.dtuName, 'Running', [101, 10101], '深圳市南山区科技园 1 号', '2024-05-12'),
  dtu(GARAGE.dtuMac, GARAGE.dtuName, 'Abnormal', [101, 10102], '杭州市西湖区文三路 8 号', '2024-06-03'),
  dtu(FARM.dtuMac, FARM.dtuName, 'Stop', [201, 20101], 'Feldweg 12, Freising', '2024-07-21'),
  dtu(WORKSHOP.dtuMac, WORKSHOP.dtuName, 'Disconnect', [102, 10201], '2-1 Marunouchi, Chiyoda', '2024-08-30'),
];

/** One device of each model, one of no specific model, and every running state. */
export const SEED_DEVICES: readonly SeedDevice[] = [
  {
    deviceNo: 'MB2405000001',
    deviceName: 'MB Storage Inverter',
    deviceIdx: '1',
    model: 'MB RS232',
    dtuMac: EAST.dtuMac,
    status: 'Running',
  },
  {
    deviceNo: 'ZV2405000002',
    deviceName: 'ZOVE Hybrid',
    deviceIdx: '2',
    model: 'ZOVE',
    dtuMac: EAST.dtuMac,
    status: 'Stop',
  },
  {
    deviceNo: 'ZM2405000003',
    deviceName: 'ZOVE MPS Hybrid',
    deviceIdx: '1',
    model: 'ZOVEMps',
    dtuMac: GARAGE.dtuMac,
    status: 'Running',
  },
  {
    deviceNo: 'PS2405000004',
    deviceName: 'PS Off-grid Inverter',
    deviceIdx: '2',
    model: 'PS RS232',
    dtuMac: GARAGE.dtuMac,
    status: 'Abnormal',
  },
  {
    deviceNo: 'SJ2405000005',
    deviceName: 'SNJ PV Inverter',
    deviceIdx: '1',
    model: 'SNJ TTL',
    dtuMac: FARM.dtuMac,
    status: 'Running',
  },
  {
    deviceNo: 'IV2405000006',
    deviceName: 'INVT Storage Converter',
    deviceIdx: '2',
    model: 'INVT',
    dtuMac: FARM.dtuMac,
    status: 'Running',
  },
  {
    deviceNo: 'HX2405000007',
    deviceName: 'HX-5K Grid Inverter',
    deviceIdx: '3',
    model: 'HX-5K',
    dtuMac: FARM.dtuMac,
    status: 'Running',
  },
  {
    deviceNo: 'MB2405000008',
    deviceName: 'Workshop Inverter',
    deviceIdx: '1',
    model: 'MB RS232',
    dtuMac: WORKSHOP.dtuMac,
    status: 'Disconnect',
  },
];

/** Devices that exist but belong to no one yet: the add-device form can register them. */
export const SPARE_DEVICES: readonly { deviceNo: string; model: string }[] = [
  { deviceNo: 'MB2405000101', model: 'MB RS232' },
  { deviceNo: 'IV2405000106', model: 'INVT' },
  { deviceNo: 'HX2405000107', model: 'HX-5K' },
];

/**
 * DTUs that exist but belong to no one yet: the add-DTU form registers them by their label serial
 * (pnOf). The last one's product is unknown, so its serial is found but its product is not.
 */
export const SPARE_DTUS: readonly { dtuMac: string; productId: number }[] = [
  { dtuMac: 'VT2405000201', productId: 11 },
  { dtuMac: 'VT2405000202', productId: 11 },
  { dtuMac: 'VT2405000299', productId: 99 },
];

export function seedUsers(opts: SeedOptions): SeedUser[] {
  return [
    {
      userName: opts.demoUser,
      password: opts.demoPassword,
      phone: '13800138000',
      email: 'demo@voltaro.example',
    },
  ];
}
