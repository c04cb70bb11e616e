// Simulated devices: the model catalogue, the per-device parameter store and the builders of the
// device records the API answers. Everything that differs per model is a row of MODEL_PROFILES,
// so a model's frames and parameters are extended here and nowhere else.
import { catalogueAliases, catalogueDefaults } from './param-catalogue';
import type { DeviceRecord, DtuRecord } from './state';
import { modelFrames, scenarioOf } from './readings';
import { flatReadings, snjFrames } from './frames-snj';

export type RunningState = 'Running' | 'Stop' | 'Abnormal' | 'Disconnect';
export const RUNNING_STATES: readonly RunningState[] = ['Running', 'Stop', 'Abnormal', 'Disconnect'];

/** The models the app has pages of its own for, spelled as the service reports them. */
export const SPECIFIC_MODELS = ['MB RS232', 'ZOVE', 'ZOVEMps', 'PS RS232', 'SNJ TTL', 'INVT'] as const;

export interface ModelProfile {
  readonly model: string;
  readonly introduceChn: string;
  readonly introduceEng: string;
  /** Path of the model picture under the image host; "" lets the app show its own picture. */
  readonly imgUrl: string;
  /** How many frame fields the record carries: "frame" alone, or "frame" to "frame<n-1>". */
  readonly frameCount: 1 | 2 | 4;
  /** Point lists (arrays of readings) or one object of totals (devices of no specific model). */
  readonly frameForm: 'points' | 'totals';
  /** The model variant reported as "modelType". */
  readonly modelType: number;
  /** Parameter values a new device of this model starts with, by caption. */
  readonly initialParams: Readonly<Record<string, string>>;
  /** The parameter a caption names on a device of this model. */
  readonly paramKey: (caption: string) => string;
}

const COMMON_PARAMS: Readonly<Record<string, string>> = {
  电池类型: '1',
  输出电压: '230',
  输出频率: '50',
  最大充电电流: '60',
};

/**
 * Captions that name one parameter on a device of any model: the app sends the caption of its
 * current language, so the Chinese and the English captions (and older spellings) must reach the
 * same value. The first caption of a row is the parameter's key in the store. A model's own
 * catalogue is listed before these and wins where one caption names another parameter there
 * ("Output Voltage Setting" is "逆变电压" on an "MB RS232").
 */
const COMMON_ALIASES: readonly (readonly string[])[] = [
  ['电池类型', 'Battery Type Setting', 'Battery type'],
  ['输出电压', 'Output Voltage Setting'],
  ['输出频率', 'output frequency'],
  ['最大充电电流', 'Maximum charging current'],
];

// A key always names itself; a caption that two parameters share names the one listed first.
function keyOfCaptions(aliases: readonly (readonly string[])[]): (caption: string) => string {
  const keys = new Map<string, string>(aliases.map((captions) => [captions[0], captions[0]]));
  for (const captions of aliases) for (const c of captions) if (!keys.has(c)) keys.set(c, captions[0]);
  return (caption) => keys.get(caption) ?? caption;
}

function profile(
  model: string,
  introduceChn: string,
  introduceEng: string,
  frameCount: 1 | 2 | 4,
  frameForm: 'points' | 'totals' = 'points',
): ModelProfile {
  const specific = (SPECIFIC_MODELS as readonly string[]).includes(model);
  return {
    model,
    introduceChn,
    introduceEng,
    imgUrl: '',
    frameCount,
    frameForm,
    modelType: 0,
    initialParams: { ...catalogueDefaults(model, specific), ...COMMON_PARAMS },
    paramKey: keyOfCaptions([...catalogueAliases(model, specific), ...COMMON_ALIASES]),
  };
}

export const MODEL_PROFILES: Readonly<Record<string, ModelProfile>> = {
  'MB RS232': profile(
    'MB RS232',
    '离网储能逆变器，RS232 通讯。',
    'Off-grid storage inverter with an RS232 link.',
    1,
  ),
  ZOVE: profile('ZOVE', '混合储能逆变器。', 'Hybrid storage inverter.', 4),
  ZOVEMps: profile('ZOVEMps', '混合储能逆变器（MPS 版）。', 'Hybrid storage inverter, MPS edition.', 4),
  'PS RS232': profile('PS RS232', '离网逆变器，RS232 通讯。', 'Off-grid inverter with an RS232 link.', 2),
  'SNJ TTL': profile('SNJ TTL', '光伏逆变器，TTL 通讯。', 'PV inverter with a TTL link.', 4),
  INVT: profile('INVT', '储能变流器。', 'Energy storage converter.', 4),
};

const otherProfiles = new Map<string, ModelProfile>();

/** Any model without pages of its own. */
export function profileOf(model: string): ModelProfile {
  if (Object.hasOwn(MODEL_PROFILES, model)) return MODEL_PROFILES[model];
  let p = otherProfiles.get(model);
  if (!p) otherProfiles.set(model, (p = profile(model, `${model} 并网逆变器。`, `${model} grid-tie inverter.`, 1, 'totals')));
  return p;
}

// --- parameter store -------------------------------------------------------------------------

export class ParamStore {
  private readonly values = new Map<string, string>();

  constructor(
    initial: Readonly<Record<string, string>> = {},
    /** the parameter a caption names on this device */
    readonly keyOf: (caption: string) => string = profileOf('').paramKey,
  ) {
    for (const [caption, value] of Object.entries(initial)) this.set(caption, value);
  }

  get(caption: string): string | undefined {
    return this.values.get(this.keyOf(caption));
  }

  set(caption: string, value: string | number): void {
    this.values.set(this.keyOf(caption), String(value));
  }

  toJSON(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}

// --- records the API answers -----------------------------------------------------------------

/** The frame fields of a device record: JSON texts, as the service sends them. */
export function framesOf(device: DeviceRecord, now: Date, malformed = false): Record<string, string> {
  if (!malformed && device.model === 'SNJ TTL') return snjFrames(device, scenarioOf(device, now));
  const p = profileOf(device.model);
  const texts = malformed ? [] : modelFrames(p.frameForm === 'totals' ? '' : device.model, scenarioOf(device, now));
  const frames: Record<string, string> = {};
  for (let i = 0; i < p.frameCount; i++) {
    const name = i === 0 ? 'frame' : `frame${i}`;
    frames[name] = malformed ? '{"name":"光伏输入电压","value":' : (texts[i] ?? '[]');
  }
  return frames;
}

export function deviceTypeInfo(model: string): {
  model: string;
  imgUrl: string;
  introduceChn: string;
  introduceEng: string;
} {
  const p = profileOf(model);
  return { model: p.model, imgUrl: p.imgUrl, introduceChn: p.introduceChn, introduceEng: p.introduceEng };
}

/** The device as the device list shows it. */
export function deviceInstance(device: DeviceRecord, dtu: DtuRecord): Record<string, unknown> {
  return {
    deviceId: device.deviceId,
    deviceNo: device.deviceNo,
    deviceName: device.deviceName,
    deviceStatus: device.status,
    deviceImgUrl: device.imgUrl,
    dtuMac: dtu.macAddress,
  };
}

/** The device record of "/app/getDeviceInfo", with its readings. */
export function deviceInfo(
  device: DeviceRecord,
  dtu: DtuRecord,
  opts: { now: Date; malformedFrame?: boolean },
): Record<string, unknown> {
  return {
    deviceId: device.deviceId,
    id: device.deviceId,
    deviceNo: device.deviceNo,
    deviceName: device.deviceName,
    deviceIdx: device.deviceIdx,
    deviceType: device.model,
    modelType: device.modelType,
    dtuId: dtu.dtuId,
    dtuMac: dtu.macAddress,
    status: device.status,
    imgUrl: device.imgUrl,
    introduceChn: device.introduceChn,
    introduceEng: device.introduceEng,
    ...flatReadings(device),
    ...framesOf(device, opts.now, opts.malformedFrame),
  };
}
