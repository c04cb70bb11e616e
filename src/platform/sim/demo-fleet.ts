// The demo account's DTUs, shared by the stand-in cloud service (which lists them) and the
// simulated Bluetooth central (which advertises one simulated DTU per serial).
export interface DemoDtu {
  readonly dtuMac: string;
  readonly dtuName: string;
}

export const DEMO_DTUS: readonly DemoDtu[] = [
  { dtuMac: 'VT2405000101', dtuName: 'Rooftop East' },
  { dtuMac: 'VT2405000102', dtuName: 'Garage Storage' },
  { dtuMac: 'VT2405000103', dtuName: 'Farm Array' },
  { dtuMac: 'VT2405000104', dtuName: 'Workshop' },
];
