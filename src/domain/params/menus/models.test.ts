import { describe, expect, it } from 'vitest';
import { findRoute } from '../../../app/pages.config';
import { tables } from '../../../locale/tables';
import type { MessageKey } from '../../../locale/keys';
import { PARAM_PAGES, paramPagesOf } from '../catalogues';
import { ratedFor } from '../context';
import { decodeCmdName, paramOf, planTap } from '../handoff';
import { INPUT_RULES } from '../input-rules';
import { INVT_RULES } from '../invt-rules';
import { navBack, pageBack, type RouteCheck } from '../navigation';
import { editorRoute, type Lang, type ParamPageDef, type ParamRow } from '../types';
import { RATED_UNKNOWN, hintFor, ruleOf, validate, type CheckContext } from '../values';
import { INVT_PAGES } from './invt';
import { PS_RS232_PAGES } from './ps-rs232';
import { SNJ_TTL_PAGES } from './snj-ttl';
import { ZOVE_PAGES } from './zove';
import { ZOVEMPS_PAGES } from './zovemps';

const MODELS: ReadonlyArray<readonly [string, readonly ParamPageDef[]]> = [
  ['SNJ TTL', SNJ_TTL_PAGES],
  ['INVT', INVT_PAGES],
  ['PS RS232', PS_RS232_PAGES],
  ['ZOVE', ZOVE_PAGES],
  ['ZOVEMps', ZOVEMPS_PAGES],
];
const ALL_PAGES = MODELS.flatMap(([, pages]) => pages);
const pageOf = (route: string): ParamPageDef =>
  ALL_PAGES.find((p) => p.route === route) ?? expect.fail(`no page ${route}`);
const rowOf = (page: ParamPageDef, caption: string): ParamRow =>
  page.rows.find((r) => r.caption.zh === caption || r.caption.en === caption) ??
  expect.fail(`no row ${caption}`);

describe('catalogues of the model parameter pages', () => {
  it.each([
    ['SNJ TTL', '/pages/equipment4/parameter4'],
    ['INVT', '/pages/equipment7/parameter7'],
    ['PS RS232', '/pages/equipment2/parameter2'],
    ['ZOVE', '/pages/equipment6/parameter6'],
    ['ZOVEMps', '/pages/equipment8/parameter8'],
  ])('%s: the Parameter tab leads to %s', (model, root) => {
    expect(paramPagesOf(model)).toBe(PARAM_PAGES[model]);
    expect(PARAM_PAGES[model][0].route).toBe(root);
    expect(PARAM_PAGES[model][0].kind).toBe('root');
  });

  // route, rows, kind header, title, back → target, nav back → target, cmdName form, on load, toast, ?id=
  it.each([
    ['/pages/equipment4/parameter4', 7, 'root H1', 'Parameter-setting', 'B3', 'L3', 'R', '-', false, true],
    ['/pages/equipment4/Common', 27, 'group H3', '通用/Common', 'B1 parameter4', 'L1', 'E', 'T', true, false],
    [
      '/pages/equipment4/Command',
      1,
      'group H3',
      '控制/Command',
      'B1 parameter4',
      'L1',
      'E',
      'T',
      true,
      false,
    ],
    [
      '/pages/equipment4/Communication',
      2,
      'group H3',
      'Communication',
      'B2 parameter4',
      'L2 parameter4',
      'E',
      '-',
      false,
      false,
    ],
    [
      '/pages/equipment4/Meter',
      8,
      'group H3',
      'Meter',
      'B2 parameter4',
      'L2 parameter4',
      'E',
      '-',
      false,
      false,
    ],
    [
      '/pages/equipment4/Protection',
      24,
      'group H3',
      '保护/Protection',
      'B1 parameter4',
      'L1',
      'E',
      'T',
      true,
      false,
    ],
    [
      '/pages/equipment4/Parameters',
      35,
      'group H3',
      '无功参数/Parameters',
      'B1 parameter4',
      'L1',
      'E',
      'T',
      true,
      false,
    ],
    ['/pages/equipment4/Other', 7, 'group H3', '其他/Other', 'B1 parameter4', 'L1', 'E', 'T', true, false],
    ['/pages/equipment7/parameter7', 5, 'root H1', 'Parameter-setting', 'B3', 'L3', 'R', '-', false, true],
    [
      '/pages/equipment7/Base',
      17,
      'group H3',
      'Base Information',
      'B1 parameter7',
      'L1',
      'E',
      'T',
      true,
      false,
    ],
    ['/pages/equipment7/Control', 4, 'group H3', 'Control', 'B1 parameter7', 'L1', 'E', 'T', true, false],
    [
      '/pages/equipment7/Protection',
      9,
      'groupRootLayout H1',
      'cmdName',
      'B4 Base',
      'L4 Base',
      'R',
      '-',
      false,
      true,
    ],
    [
      '/pages/equipment7/Function',
      11,
      'groupRootLayout H1',
      'cmdName',
      'B4 Base',
      'L4 Base',
      'R',
      '-',
      false,
      true,
    ],
    ['/pages/equipment7/AC', 18, 'group H3', 'AC Option', 'B1 parameter7', 'L1', 'E', 'T', true, false],
    ['/pages/equipment7/PV', 1, 'group H3', 'PV Option', 'B1 parameter7', 'L1', 'E', 'T', true, false],
    [
      '/pages/equipment7/Battery',
      51,
      'group H3',
      'Battery Option',
      'B1 parameter7',
      'L1',
      'E',
      'T',
      true,
      false,
    ],
  ] as const)(
    '%s: %i rows, %s, title %s, %s, %s',
    (route, rows, layout, title, back, nav, form, onLoad, toast, addsId) => {
      const p = pageOf(route);
      const short = (r: string | undefined) => (r === undefined ? '' : ` ${r.slice(r.lastIndexOf('/') + 1)}`);
      const t = p.title;
      expect({
        rows: p.rows.length,
        layout: `${p.kind} ${p.header}`,
        title: 'key' in t ? t.key : 'pair' in t ? `${t.pair.zh}/${t.pair.en}` : 'cmdName',
        back: p.back + short(p.backTarget),
        nav: p.navBack === undefined ? '-' : p.navBack + short(p.navTarget),
        form: p.cmdNameForm,
        onLoad: p.onLoad,
        toast: p.toast,
        addsId: p.setPageUrlAddsId,
      }).toEqual({ rows, layout, title, back, nav, form, onLoad, toast, addsId });
    },
  );

  it.each(MODELS)('%s: captions are unique on every page, parameters unique on the model', (_m, pages) => {
    for (const p of pages) {
      for (const lang of ['zh', 'en'] as const) {
        const captions = p.rows.map((r) => r.caption[lang]);
        expect(new Set(captions).size, `${p.route} ${lang}`).toBe(captions.length);
      }
    }
    const params = pages
      .flatMap((p) => p.rows)
      .filter((r) => r.action.kind !== 'page')
      .map((r) => r.param);
    expect(new Set(params).size).toBe(params.length);
  });

  it.each(MODELS)(
    '%s: every editor and page a row opens is a route of the app; option lists are sound',
    (_m, pages) => {
      const own = new Set(pages.map((p) => p.route));
      for (const p of pages) {
        expect(findRoute(p.route), p.route).toBeDefined();
        for (const r of p.rows) {
          const a = r.action;
          const where = `${p.route} ${r.caption.zh}`;
          expect(r.icon, where).toMatch(/^\.\.\/\.\.\/static\/(settingicon|parametericons\/[A-Z]+)\.png$/);
          if (a.kind === 'page') expect(own.has(a.route), where).toBe(true);
          if (a.kind === 'options' || a.kind === 'ranges' || a.kind === 'value' || a.kind === 'editor') {
            const target = findRoute(editorRoute(a.editor));
            expect(target?.isTabBar, where).toBe(false);
          }
          if (a.kind === 'options' || a.kind === 'ranges') {
            expect(a.options.length, where).toBeGreaterThan(0);
            const values = a.options.map((o) => o.value);
            expect(
              values.every((v) => typeof v === 'string' && v !== ''),
              where,
            ).toBe(true);
            expect(new Set(values).size, where).toBe(values.length);
            for (const o of a.options) expect(o.name !== '' && o.enName !== '', where).toBe(true);
          }
          if (a.kind === 'ranges') {
            for (const o of a.options) {
              const [min, max, step, v] = [o.min, o.max, o.step, o.value].map(Number);
              expect(min <= v && v <= max && step > 0, where).toBe(true);
            }
          }
        }
      }
    },
  );

  it.each([
    ['input', INPUT_RULES, SNJ_TTL_PAGES],
    ['equipment7/input', INVT_RULES, INVT_PAGES],
  ] as const)(
    'the %s rules name value rows of the model, and SNJ TTL has a rule for each',
    (editor, rules, pages) => {
      const valueRows = pages
        .flatMap((p) => p.rows)
        .filter((r) => r.action.kind === 'value' && r.action.editor === editor)
        .map((r) => r.param);
      if (editor === 'input') expect(valueRows.filter((p) => !ruleOf(rules, p))).toEqual([]);
      else expect(rules.rules.flatMap((r) => r.params).filter((p) => !valueRows.includes(p))).toEqual([]);
    },
  );

  it('keeps the wire strings letter for letter', () => {
    const all = ALL_PAGES.flatMap((p) => p.rows);
    const en = new Set(all.map((r) => r.caption.en));
    const zh = new Set(all.map((r) => r.caption.zh));
    for (const c of [
      'Grid Voltage Loss Level 1 Trip Time',
      'Soft Tamp Up After Reconnect',
      'Output Ractive Power Mode',
      'Q(U) Curve Node1 Percent(U/Un)',
      'Q(U) Curve Node1 Value Setting (Q/S)',
      'Volt-Watt Node 1 Voltage',
      'Islanding detection',
      'Ground current limit',
      'Upper limit of battery charge temperature ',
      'Batterv awake enable',
      'Soc',
      'Once/Everyday',
      'Cut\u2013off voltage',
      'Battery voltage adjust point tow',
      'LeadAcidBatChargeVoltage"',
      'BatteryAwaken"',
      'EPS/BackupEnable',
    ])
      expect(en.has(c), c).toBe(true);
    for (const c of [
      '无功-电压曲线第1点（U/Un）',
      '无功（有功）曲线第4点（Q/Pn）',
      '电压无功第1点无功比率',
      '485 波特率设置(U4)',
      '放电时停止 SOC',
    ])
      expect(zh.has(c), c).toBe(true);

    const unit = (route: string, caption: string) => {
      const a = rowOf(pageOf(route), caption).action;
      return a.kind === 'value' ? a.unit : expect.fail(`${caption} is no value row`);
    };
    expect(unit('/pages/equipment4/Protection', '绝缘电阻阈值')).toBe('k\u03a9');
    expect(unit('/pages/equipment4/Protection', '软启动时间')).toBe('S');
    expect(unit('/pages/equipment4/Parameters', '功率因数')).toBe('');
    expect(unit('/pages/equipment7/Base', '功率设置')).toBe('00 W');
    expect(unit('/pages/equipment7/AC', '功率因数设置')).toBe(' ');
    expect(unit('/pages/equipment7/Battery', '电池充电温度上限')).toBe('0.1 ℃');
  });

  it('keeps the option lists in order, with their exact values and names', () => {
    const options = (route: string, caption: string) => {
      const a = rowOf(pageOf(route), caption).action;
      return a.kind === 'options' ? a.options : expect.fail(`${caption} is no list row`);
    };
    const codes = options('/pages/equipment4/Other', '执行标准');
    expect(codes).toHaveLength(67);
    expect(codes.slice(0, 66).map((o) => o.value)).toEqual(
      Array.from({ length: 66 }, (_, i) => String(i + 1)),
    );
    expect(codes[66]).toEqual({ value: '65535', name: 'Not defined', enName: 'Not defined' });
    expect(codes[12].name).toBe('TL (Thailand  MEA)');
    expect(codes[14].name).toBe('IND（India IEC61727）');
    expect(codes[41].name).toBe('AU(Australia AS4777.2:2015 South Area)');
    expect(codes[47].name).toBe('MX (Mexico IEEE1547 : 2014)');

    const q = options('/pages/equipment4/Parameters', '无功输出模式');
    expect(q.map((o) => o.value)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    expect(q[1].enName).toBe('cos\u03c6 = const');
    expect(q[8].enName).toBe('Q = const. (P priority )');
    expect(options('/pages/equipment4/Communication', 'RS485串口波特率')[8]).toEqual({
      value: '8',
      name: '115200',
      enName: '115200',
    });
    expect(options('/pages/equipment4/Meter', 'CT变比').map((o) => o.value)[0]).toBe('1');
    expect(options('/pages/equipment4/Meter', '数字表类型')[1].name).toBe('Gavazzi/EM340DINAV23XS1X');
    expect(options('/pages/equipment4/Command', '逆变器控制')).toEqual([
      { value: '0', name: '开机', enName: 'Power On' },
      { value: '1', name: '关机', enName: 'Power Off' },
    ]);

    expect(options('/pages/equipment7/Base', '法规信息').map((o) => o.value)).toEqual(
      Array.from({ length: 26 }, (_, i) => String(i)),
    );
    expect(options('/pages/equipment7/Base', '485_2 波特率设置').map((o) => o.value)).toEqual([
      '96',
      '384',
      '1152',
    ]);
    expect(options('/pages/equipment7/Control', '远程关机').map((o) => o.value)).toEqual(['43690', '21845']);
    expect(options('/pages/equipment7/Control', '清除发电量')).toHaveLength(1);
    expect(options('/pages/equipment7/AC', '低穿使能')[1].enName).toBe('enable');
    expect(options('/pages/equipment7/Battery', '电池唤醒使能')[1].enName).toBe('Enable');
    expect(options('/pages/equipment7/Battery', '电池厂商').map((o) => o.value)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
    ]);
    expect(options('/pages/equipment6/parameter6', '国家电网标准').map((o) => o.value)).toEqual(
      Array.from({ length: 22 }, (_, i) => String(i)),
    );
    expect(options('/pages/equipment2/loadParameter2', '输出额定频率').map((o) => o.value)).toEqual([
      '50',
      '60',
    ]);
    expect(options('/pages/equipment2/StateSetting2', '并机充电优先级')).toEqual(
      options('/pages/equipment2/StateSetting2', '充电优先级'),
    );
    const ranges = (route: string, caption: string) => {
      const a = rowOf(pageOf(route), caption).action;
      return a.kind === 'ranges' ? a.options : expect.fail(`${caption} is no range row`);
    };
    // The option values keep their ".0"; the re-discharge ranges start at 0.
    expect(
      ranges('/pages/equipment2/batteryParameter2', '再充电电压').map((o) => [o.value, o.min, o.max, o.step]),
    ).toEqual([
      ['11.0', '11', '12.8', '0.3'],
      ['24.0', '22', '25.5', '0.5'],
      ['48.0', '44', '51', '1'],
    ]);
    expect(ranges('/pages/equipment2/batteryParameter2', '再放电电压').map((o) => o.value)).toEqual([
      '12.0',
      '24.0',
      '48.0',
    ]);
    expect(ranges('/pages/equipment6/parameter6', '电池回差')).toEqual(
      ranges('/pages/equipment6/parameter6', '电池放电深度'),
    );
    expect(ranges('/pages/equipment6/parameter6', '电网频率低')).toEqual([
      { value: '4500', name: '4500 - 5020', enName: '4500 - 5020', min: '4500', max: '5020', step: '100' },
    ]);
    const ac13 = rowOf(pageOf('/pages/equipment7/AC'), '过频降额阈值设置').action;
    expect(ac13).toEqual({
      kind: 'ranges',
      editor: 'MaximumChargingvoltage',
      options: [
        { value: '5020', name: '5020-5500', enName: '5020-5500', min: '5020', max: '5500', step: '10' },
        { value: '6020', name: '6020-6500', enName: '6020-6500', min: '6020', max: '6500', step: '10' },
      ],
    });
  });

  it('lays the INVT battery page out as its three priority modes of three windows each', () => {
    const rows = pageOf('/pages/equipment7/Battery').rows;
    const kinds = rows.map((r) => (r.action.kind === 'editor' ? r.action.editor : r.action.kind));
    const times = kinds.flatMap((k, i) => (k === 'timeSet' ? [i + 1] : []));
    expect(times).toEqual([15, 16, 18, 19, 21, 22, 27, 28, 30, 31, 33, 34, 36, 37, 39, 40, 42, 43]);
    expect(rows[16].caption).toEqual({ zh: '电网优先使能位 1', en: 'Grid priority enable 1' });
    expect(rows[41].caption).toEqual({ zh: '负载优先开始时间 3', en: 'Load priority start time 3' });
    expect(rows[25].caption).toEqual({ zh: 'AC 充电使能', en: 'AC charging enable' });
  });
});

describe('hand-off of the "SNJ TTL" and "INVT" rows', () => {
  const writes = (route: string, caption: string, lang: string) =>
    Object.fromEntries(planTap(pageOf(route), rowOf(pageOf(route), caption), lang, '12').writes);

  it('stores a caption with a "/" encoded in Chinese and decodes it to the wire caption', () => {
    const zh = writes('/pages/equipment4/Common', '单次/每日', 'zh');
    expect(zh.cmdName).toBe('%E5%8D%95%E6%AC%A1%2F%E6%AF%8F%E6%97%A5');
    expect(decodeCmdName(zh.cmdName)).toBe('单次/每日');
    expect(writes('/pages/equipment4/Common', '单次/每日', 'en').cmdName).toBe('Once/Everyday');
  });

  it('time rows write neither list nor unit; the empty unit replaces an earlier one', () => {
    for (const c of ['充电起始时间', '时间']) {
      const w = writes('/pages/equipment4/Common', c, 'zh');
      expect([w.selectList, w.company]).toEqual([undefined, undefined]);
    }
    expect(writes('/pages/equipment4/Common', '锂电池通信地址', 'zh').company).toBe('');
    expect(writes('/pages/equipment7/Battery', '电网优先开始时间 1', 'en').company).toBeUndefined();
  });

  it('the roots and the root-layout groups return with the device id', () => {
    expect(writes('/pages/equipment4/parameter4', '保护', 'zh')).toMatchObject({
      cmdName: '保护',
      setPageUrl: '/pages/equipment4/parameter4?id=12',
    });
    expect(writes('/pages/equipment7/Function', '使能 PID', 'zh')).toMatchObject({
      cmdName: '使能 PID',
      setPageUrl: '/pages/equipment7/Function?id=12',
    });
    expect(writes('/pages/equipment7/AC', 'AC 启动高压', 'zh').setPageUrl).toBe('/pages/equipment7/AC');
  });

  it.each([
    ['zh', '恢复出厂设置'],
    ['en', 'Factory reset'],
  ])(
    'the INVT factory reset asks first and sends 43690 under the caption of the tap (%s)',
    (lang, caption) => {
      const page = pageOf('/pages/equipment7/Control');
      expect(planTap(page, rowOf(page, '恢复出厂设置'), lang, '12').next).toEqual({
        kind: 'confirm',
        cmdName: caption,
        param: '恢复出厂设置',
        para: '43690',
        content: 'factory-settings',
        colours: 'A',
      });
    },
  );

  it('rows with no branch write the caption and the return only; the word editor gets neither list nor unit', () => {
    for (const [route, caption] of [
      ['/pages/equipment2/batteryParameter2', '最大充电电流(大于100A)'],
      ['/pages/equipment2/Factory2', '校准'],
    ]) {
      const page = pageOf(route);
      const plan = planTap(page, rowOf(page, caption), 'zh', '12');
      expect(plan.writes.map(([k]) => k)).toEqual(['cmdName', 'cmdParam', 'setPageUrl']);
      expect(plan.next).toEqual({ kind: 'none' });
    }
    const zove = pageOf('/pages/equipment6/parameter6');
    const plan = planTap(zove, rowOf(zove, '并网功能控制字'), 'en', '12');
    expect(Object.fromEntries(plan.writes)).toMatchObject({
      cmdName: 'GridFunction',
      setPageUrl: '/pages/equipment6/parameter6?id=12',
    });
    expect(plan.writes.map(([k]) => k)).toEqual(['cmdName', 'cmdParam', 'setPageUrl']);
    expect(plan.next).toEqual({ kind: 'navigate', url: '/pages/equipment6/function' });
    // Chinese captions go raw on the ZOVE page, encoded on the PS RS232 groups.
    expect(writes('/pages/equipment6/parameter6', '工作模式', 'zh').cmdName).toBe('工作模式');
    expect(decodeCmdName(writes('/pages/equipment2/Factory2', '保存A/D采样电路中值', 'zh').cmdName)).toBe(
      '保存A/D采样电路中值',
    );
  });

  it.each([
    ['/pages/equipment2/StateSetting2', '恢复出厂设置', 'Restore factory settings', 'factory-settings', 'B'],
    ['/pages/equipment6/parameter6', '恢复出厂设置', 'RestoreFactorySetting', 'factory-settings', 'A'],
    ['/pages/equipment6/parameter6', '清除记录', 'ClearRecord', 'Clear record', 'A'],
    ['/pages/equipment6/parameter6', '清除能量值', 'ClearStatistical', 'Clear record', 'A'],
  ] as const)('%s %s asks first, then sends "1" under its own caption', (route, zh, en, content, colours) => {
    const page = pageOf(route);
    for (const [lang, caption] of [
      ['zh', zh],
      ['en', en],
    ])
      expect(planTap(page, rowOf(page, zh), lang, '12').next).toEqual({
        kind: 'confirm',
        cmdName: caption,
        param: zh,
        para: '1',
        content,
        colours,
      });
  });

  it('the INVT sub-groups go back to a fresh Base; the SNJ communication pages to the root', () => {
    const routes: RouteCheck = {
      isRoute: (p) => findRoute(p) !== undefined,
      isTab: (p) => findRoute(p)?.isTabBar === true,
    };
    const BASE = '/pages/equipment7/Base';
    const stack = [
      '/pages/Equipment/Equipment',
      '/pages/equipment7/parameter7',
      BASE,
      '/pages/equipment7/Protection',
    ];
    for (const from of ['backbutton', 'navigateBack'] as const)
      expect(pageBack(pageOf('/pages/equipment7/Protection'), from, '12', stack, routes)).toEqual({
        op: 'redirect',
        url: BASE,
        delta: 2,
      });
    expect(navBack(pageOf('/pages/equipment7/Function'), stack, routes)).toEqual({
      op: 'redirect',
      url: BASE,
      delta: 2,
    });

    const meter = pageOf('/pages/equipment4/Meter');
    const snj = ['/pages/Equipment/Equipment', '/pages/equipment4/parameter4', '/pages/equipment4/Meter'];
    expect(pageBack(meter, 'navigateBack', '12', snj, routes)).toBeNull();
    expect(pageBack(meter, 'backbutton', '12', snj, routes)).toEqual({
      op: 'redirect',
      url: '/pages/equipment4/parameter4?id=12',
      delta: 2,
    });
    expect(navBack(meter, snj, routes)).toEqual({ op: 'navigate', url: '/pages/equipment4/parameter4' });
  });
});

describe('"SNJ TTL" protection limits bounded by the open device’s rated values', () => {
  const PROTECTION = pageOf('/pages/equipment4/Protection');
  function ctx(lang: Lang, ratedFrom: string, open = 'SJ5'): CheckContext {
    const table = tables[lang === 'zh' ? 'zh-Hans' : 'en'];
    return { lang, t: (k: MessageKey) => table[k], rated: ratedFor(230, 50, ratedFrom, open) };
  }
  /** What the value editor works with after a tap on the row in that language. */
  function handedOver(caption: string, lang: Lang): { param: string; unit: string } {
    const w = Object.fromEntries(planTap(PROTECTION, rowOf(PROTECTION, caption), lang, '12').writes);
    return { param: paramOf(w.cmdName, w.cmdParam), unit: w.company };
  }
  const bounds = (lo: number, hi: number): Record<Lang, string> => ({
    zh: `请输入 ${lo} -  ${hi} 区间数值`,
    en: `Please enter a value between ${lo} and ${hi}`,
  });

  // row caption, lowest and highest accepted (230 V, 50 Hz), a value just outside
  const RATED: ReadonlyArray<readonly [string, number, number, string]> = [
    ['市电过频I级保护频率阈值', 50, 60, '60.01'],
    ['市电过频II级保护频率阈值', 50, 60, '49.99'],
    ['市电欠频I级保护频率阈值', 40, 50, '50.01'],
    ['市电欠频II级保护频率阈值', 40, 50, '39.99'],
    ['市电过压I级保护电压阈值', 230, 312.8, '312.81'],
    ['市电过压II级保护电压阈值', 230, 312.8, '229.9'],
    ['市电欠压I级保护电压阈值', 69, 230, '68.9'],
    ['市电欠压II级保护电压阈值', 69, 230, '230.1'],
    ['市电过压降档电压阈值', 230, 345, '345.1'],
  ];

  it('bounds exactly the rated rows of the page', () => {
    const rated = PROTECTION.rows.filter((r) =>
      INPUT_RULES.rules.some(
        (rule) => rule.params.includes(r.param) && rule.checks.some((c) => c.t === 'rated'),
      ),
    );
    expect(rated.map((r) => r.param).sort()).toEqual(RATED.map(([c]) => c).sort());
  });

  describe.each(['zh', 'en'] as const)('in %s', (lang) => {
    it.each(RATED)('%s: %d to %d accepted, %s refused with the bounds', (caption, lo, hi, outside) => {
      const { param, unit } = handedOver(
        lang === 'zh' ? caption : rowOf(PROTECTION, caption).caption.en,
        lang,
      );
      expect(param).toBe(caption);
      const c = ctx(lang, 'SJ5');
      expect(hintFor(INPUT_RULES, param, unit, c)).toBe(bounds(lo, hi)[lang]);
      expect(validate(INPUT_RULES, param, String(lo), unit, c)).toEqual({ ok: true, send: String(lo) });
      expect(validate(INPUT_RULES, param, String(hi), unit, c)).toEqual({ ok: true, send: String(hi) });
      expect(validate(INPUT_RULES, param, outside, unit, c)).toEqual({
        ok: false,
        message: bounds(lo, hi)[lang],
      });
    });

    it.each([
      ['another device', 'SJ9'],
      ['no device', ''],
    ])('refuses every rated row when the rated values come from %s', (_what, from) => {
      const c = ctx(lang, from);
      for (const [caption, lo] of RATED) {
        const { param, unit } = handedOver(caption, lang);
        expect(hintFor(INPUT_RULES, param, unit, c)).toBe(RATED_UNKNOWN[lang]);
        expect(validate(INPUT_RULES, param, String(lo), unit, c)).toEqual({
          ok: false,
          message: RATED_UNKNOWN[lang],
        });
      }
      // The other rows keep their own checks.
      expect(validate(INPUT_RULES, '软启动时间', '60', 'S', c)).toEqual({ ok: true, send: '60' });
    });
  });
});
