// Two pinned site states the stand-in's tests and the dashboard e2e both read back.
import type { Scenario } from './readings';

/** Sun on the panels: PV feeds the load, charges the battery and exports to the grid. */
export const DAY: Scenario = {
  pvW: 4000,
  pvV: 380,
  gridW: -2500,
  gridV: 230,
  batteryW: -2500,
  batteryV: 52,
  loadW: 2000,
  loadV: 230,
  soc: 70,
};

/** No sun: grid and battery feed the load. */
export const NIGHT: Scenario = { ...DAY, pvW: 0, pvV: 0, gridW: 2500, batteryW: 2500 };
