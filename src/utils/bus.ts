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
  /** the connector stored the link keys for the DTU */
  setBluetoothName: void;
  /** link to the DTU of this identifier */
  connectBlueByDeviceId: string;
  openBluetoothAdapter: void;
  closeBluetoothAdapter: void;
  /** a platform device id */
  getBLEDeviceServices: string;
  /** one message for the linked DTU and the kind that picks its waiting and time-out texts */
  writeBluValue: { text: string; kind?: 'saveWifi' | 'wifiTest' };
  /** `toDtu`: a command of the DTU itself, naming no device */
  writeDtuCmd: { cmdName: string; para: string | number; toDtu?: boolean };
  /** a platform device id */
  disconnectBleCon: string;
  getConnectedBluetooth: void;
  /** the DTU confirmed a Wi-Fi setting and is restarting: "DTU Restarting" shows */
  dtuRestarting: void;
  openPhoneBlutooth: unknown;
};

export const bus = mitt<Events>();
