// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { emptyGroups } from '../../domain/dashboards/snj-dashboard';

// Empty modules replace the style entries, so loading the component does not pull in their
// stylesheets.
vi.mock('vant/es/collapse/style/index', () => ({}));
vi.mock('vant/es/collapse-item/style/index', () => ({}));
const { default: GroupedValues } = await import('./grouped-values.vue');

/**
 * Starts from empty groups and fills two. Rated power is hidden by `show: false`, and the EPS
 * value is an object, to see how a value that is not text gets displayed.
 */
const groups = {
  ...emptyGroups(),
  MainPara: [
    { lable: '额定电压', enName: 'Rated Voltage', value: '230.5 V', show: true },
    { lable: '额定功率', enName: 'Rated Power', value: 6000, show: false },
  ],
  EPSPara: [{ lable: 'EPS输出电压', enName: 'EPS Output Voltage', value: { v: 1 }, show: true }],
};

describe('grouped readings', () => {
  it.each([
    [
      'zh',
      ['系统参数', '主要参数', '直流端', '电网端', '负载端', '电池端', 'EPS端'],
      ['额定电压', '230.5 V'],
    ],
    [
      'en',
      [
        'System parameter',
        'Main parameter',
        'DC port',
        'Power grid port',
        'Load port',
        'Battery port',
        'EPS port',
      ],
      ['Rated Voltage', '230.5 V'],
    ],
  ])('lists seven open sections in %s with the shown rows only', (language, titles, first) => {
    const w = mount(GroupedValues, { props: { groups, language } });
    expect(w.findAll('.van-collapse-item__title').map((e) => e.text())).toEqual(titles);
    const sections = w.findAll('.van-collapse-item');
    // Reads a section's rows as label and value pairs. The index follows the title order above: 0
    // is system, 1 main, 6 EPS.
    const rowsOf = (i: number) =>
      sections[i]
        .findAll('.value-list__row')
        .map((r) => [r.find('.value-list__label').text(), r.find('.value-list__value').text()]);
    // One row, not two, since rated power is hidden.
    expect(rowsOf(1)).toEqual([first]);
    expect(rowsOf(0)).toEqual([]);
    // a server value is shown as text
    expect(rowsOf(6)[0][1]).toBe('{"v":1}');
    // Counted without any tap, so all seven must be open from the start, the empty ones included.
    expect(w.findAll('.van-collapse-item__title--expanded')).toHaveLength(7);
  });
});
