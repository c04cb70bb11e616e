// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SnjFlow from './snj-flow.vue';
import { snjIdle, type SnjFlow as Flow } from '../../domain/dashboards/snj';

/**
 * Lays the given fields over the idle flow, mounts the picture and reads back its lit parts and
 * its dots. Both lists are sorted, so a row passes whatever order the template draws them in.
 */
function draw(over: Partial<Flow>) {
  const w = mount(SnjFlow, { props: { flow: { ...snjIdle(), ...over } } });
  // A part counts as lit only when data-lit holds exactly the text true; any other value leaves it
  // out.
  const lit = w
    .findAll('[data-lit="true"]')
    .map((e) => e.attributes('data-part'))
    .sort();
  // For a dot, being rendered is enough: the value of data-dot only names it.
  const dots = w
    .findAll('[data-dot]')
    .map((e) => e.attributes('data-dot'))
    .sort();
  return { lit, dots };
}

describe('SNJ TTL picture', () => {
  // Each row gives a name, the fields that differ from idle, the lit parts and the dots. Light and
  // motion are separate: a reversed dwStatus alone draws the gridOut dot and lights nothing.
  it.each([
    ['idle: nothing lit, no dot', {}, [], []],
    ['PV icon lit without flow: still line, no dot', { gfbColorFlag: true }, ['pv'], []],
    ['PV flowing', { gfbStatus: 'Positive' }, ['pv-line'], ['pv']],
    [
      'grid in, home fed from the grid side',
      {
        dwColorFlag: true,
        cnjColorFlag: true,
        dwColorFlag2: true,
        dwStatus: 'Positive',
        cyloadColorFlag: true,
        cyloadStatus: 'reverse',
      },
      ['grid', 'grid-inner', 'grid-outer', 'home', 'home-line'],
      ['gridIn', 'homeFromGrid'],
    ],
    [
      'grid out, home from the inverter side',
      { dwStatus: 'reverse', cyloadStatus2: 'reverse' },
      [],
      ['gridOut', 'homeFromInverter'],
    ],
    ['battery charging: lit line, dot down', { batteryStatus: 'reverse' }, ['battery-line'], ['batteryDown']],
    [
      'battery feeding: dot up',
      { batteryStatus: 'Positive', batteryColorFlag: true },
      ['battery', 'battery-line'],
      ['batteryUp'],
    ],
    [
      'EPS load',
      { loadColorFlag: true, loadColorFlag2: true, loadStatus: 'reverse' },
      ['eps', 'eps-line'],
      ['eps'],
    ],
  ] as const)('%s', (_, over, lit, dots) => {
    // Comparing whole lists makes a surplus part fail as surely as a missing one. The expected
    // lists are copied first, because sort works in place and the table is readonly.
    expect(draw(over as Partial<Flow>)).toEqual({ lit: [...lit].sort(), dots: [...dots].sort() });
  });
});

describe('SNJ TTL dots', () => {
  it('each runs its whole path every 4 s at one speed, also along the lines that turn a corner', () => {
    const w = mount(SnjFlow, {
      props: {
        flow: { ...snjIdle(), loadStatus: 'reverse', cyloadStatus: 'reverse', gfbStatus: 'Positive' },
      },
    });
    // The repeat and pacing attributes are looked up in both spellings, so the check does not hang
    // on how the DOM keeps their case.
    const motions = w.findAll('[data-dot] animateMotion').map((m) => ({
      path: m.attributes('path'),
      dur: m.attributes('dur'),
      repeat: m.attributes('repeatcount') ?? m.attributes('repeatCount'),
      calc: m.attributes('calcmode') ?? m.attributes('calcMode'),
    }));
    expect(motions).toHaveLength(3);
    // Two of these paths turn a corner: only paced motion keeps the speed even on them.
    expect(motions.filter((m) => /[HV].*[HV]/.test(m.path ?? ''))).toHaveLength(2);
    for (const m of motions) expect([m.dur, m.repeat, m.calc]).toEqual(['4s', 'indefinite', 'paced']);
  });
});
