/*
 * Drives the two flat-record profiles through one request and answer without the engine around
 * them. The helper starts a cycle with a given choice, then feeds a record to the answer step and
 * returns the plan of view changes and storage writes. Passing an earlier view in chains two
 * answers, which shows what a stopped device keeps.
 */
import { describe, expect, it } from 'vitest';
import type { FlowView } from './dashboard';
import { flat2Dashboard, flat3Dashboard } from './flat-dashboard';
import { greyFlow } from './flow';

function run(
  profile: typeof flat2Dashboard,
  info: Record<string, unknown>,
  choiceText: string,
  view?: FlowView,
) {
  const v = view ?? profile.initialView();
  const cycle = profile.startCycle({
    // The choice is readable just here, at the start of the cycle. The read given to answer below
    // returns an empty text, so filtering works only if the choice was captured when the request
    // left.
    read: (k) => (k === 'checkListStr' ? choiceText : ''),
    record: {},
    model: '',
    key: () => '',
  });
  return profile.answer({
    info,
    cycle,
    view: v,
    readings: undefined,
    language: 'en',
    read: () => '',
    key: () => '',
  });
}

/**
 * With these values PV scales to 24000 and flows, and the grid scales to -8000 and reverses. The
 * grid voltage is a text, so number parsing is exercised too.
 */
const running = {
  status: 'Running',
  modelType: 1,
  pvVoltage: 300,
  pvPower: 2.4,
  gridVoltage: '230',
  gridKw: -0.8,
};

describe('flat-record dashboards', () => {
  it('start with their fixed rows all shown with the starting texts, and a grey picture', () => {
    expect(flat2Dashboard.initialView().list).toHaveLength(31);
    const v = flat3Dashboard.initialView();
    expect(v.list).toHaveLength(80);
    expect(v.list.every((r) => r.show)).toBe(true);
    expect(v.list[24]).toMatchObject({ enName: 'Inverter Voltage', value: '0 V' });
    expect(v.flow).toEqual(greyFlow());
  });

  it('a running record: the choice filters the rows and the picture follows the reading fields', () => {
    const plan = run(flat2Dashboard, running, 'Battery voltage from SCC,Device mode');
    expect(plan.view?.list?.filter((r) => r.show).map((r) => r.enName)).toEqual([
      'Battery voltage from SCC',
      'Device mode',
    ]);
    expect(plan.view?.flow).toMatchObject({ gfbStatus: 'positive', dwStatus: 'reverse', dwColorFlag: true });
    expect(plan.writes).toEqual([]);
  });

  it('the 80-row page stores the model variant on every answer, running or not', () => {
    expect(run(flat3Dashboard, running, '').writes).toEqual([['modelType', 1]]);
    // Variant 0 must be stored as 0; a fallback on falsy values would turn it into an empty text.
    expect(run(flat3Dashboard, { status: 'Stop', modelType: 0 }, '').writes).toEqual([['modelType', 0]]);
  });

  it('a record that is not running greys the picture and keeps the rows, whatever the choice', () => {
    const first = run(flat2Dashboard, running, 'Device mode');
    const view: FlowView = { list: first.view?.list ?? [], flow: first.view?.flow ?? greyFlow() };
    const plan = run(flat2Dashboard, { status: 'Stop' }, '', view);
    // The plan leaves the list out instead of sending an unfiltered one, although the choice is
    // now empty.
    expect(plan.view?.list).toBeUndefined();
    expect(plan.view?.flow).toMatchObject({ gfbColorFlag: false, gfbStatus: 'positive', dwColorFlag: false });
  });
});
