// `utils/blutooth`: the command relay and the Bluetooth link to a DTU, one module instance
// for the app run. The two halves share the read poll, the reply timer and the reply flag.
export {
  stopMqRead,
  writeDtuCmd,
  commandEffect,
  commandPending,
  commandSettled,
  type WriteDtuCmdOptions,
} from './blutooth/relay';
export {
  clearTask,
  disconnectBleCon,
  ensureInit,
  getConnectedBluetooth,
  openPhoneBlutooth,
  RESTART_TOAST_MS,
  readAction,
  removeBlutoothData,
  setBLEMTU,
  setPendingWifi,
  writeBLECharacteristicValue,
  writeBleFrame,
  type WriteKind,
} from './blutooth/link';
