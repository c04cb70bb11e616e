// @vitest-environment happy-dom
// From a device record answer to the rendered picture and list: the profile's work on the answer,
// then the components drawing the new view. Run with `npm run bench`.
import { bench, describe } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import { defaultDashboard, invtDashboard, type FlowView } from '../../domain/dashboards/dashboard';
import { greyFlow } from '../../domain/dashboards/flow';
import type { DeviceInfo } from '../../domain/dashboards/frames';
import { modelFrames, scenarioAt } from '../../../cloud-sim/readings';
import EnergyFlow from './energy-flow.vue';
import ValueList from './value-list.vue';

/**
 * Spreads the model's frames over the fields frame, frame1, frame2 and so on; index 0 is falsy, so
 * the first takes the name without a number.
 */
function record(model: string): DeviceInfo {
  const info: DeviceInfo = { status: 'Running', deviceNo: 'B1', dtuMac: 'D1' };
  // Date counts months from zero, so 5 is June; the moment is fixed and does not follow the clock.
  modelFrames(model, scenarioAt(new Date(2026, 5, 1, 12))).forEach(
    (t, i) => (info[i ? `frame${i}` : 'frame'] = t),
  );
  return info;
}

for (const model of ['MB RS232', 'ZOVEMps', 'INVT']) {
  const info = record(model);
  // The cast gives both profiles one type, so that the single answer call below compiles for
  // either.
  const profile = (model === 'INVT' ? invtDashboard : defaultDashboard) as typeof defaultDashboard;
  // The view and both components are made once per model, outside the measured function, so
  // mounting is not part of the time.
  const view = reactive<FlowView>({ list: [], flow: greyFlow() });
  const list = mount(ValueList, { props: { rows: view.list, language: 'en' } });
  const flow = mount(EnergyFlow, { props: { flow: view.flow } });

  describe(model, () => {
    bench('answer to rendered view', async () => {
      const plan = profile.answer({
        info,
        cycle: { choice: [], model },
        view,
        readings: {},
        language: 'en',
        read: () => '',
        key: (c) => c,
      });
      Object.assign(view, plan.view);
      await list.setProps({ rows: view.list });
      await flow.setProps({ flow: view.flow });
      await nextTick();
    });
  });
}
