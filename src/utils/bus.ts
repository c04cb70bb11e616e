// The app-wide event bus with one typed map of its events. Each area adds its events here.
import mitt from 'mitt';

export interface DownLineProgress {
  show: boolean;
  num: number;
}

// A type alias, not an interface: mitt needs an index-compatible record type.
export type Events = {
  updateData: unknown;
  getDtuDeviceList: unknown;
  getUserInfo: unknown;
  batteryClock: boolean;
  downLine: DownLineProgress;
  /** the Bluetooth link keys are gone */
  clearBluetoothName: void;
};

export const bus = mitt<Events>();
