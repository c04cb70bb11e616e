// The rules of the value editor "/pages/diagram/input", keyed by the parameter (its Chinese
// caption is its identity), so that both languages get the same checks.
import type { MessageKey } from '../../locale/keys';
import type { Check, RuleSet, ValueRule } from './values';

/**
 * Each message text is itself the locale key, so rewording one here without changing the locale
 * keys as well fails the type check.
 */
const INTEGERS: MessageKey = 'Only integers are supported';
const POSITIVE: MessageKey = 'The input value is a positive number';
const ONE_DECIMAL: MessageKey = 'Supports up to 1 decimal place';
const TWO_DECIMALS: MessageKey = 'Supports up to 2 decimal place';
/**
 * The bounds stand in the text, so this key belongs only beside a range of 0 to 100.
 */
const PERCENT: MessageKey = 'Please enter a value between 0 and 100';

/** The four numbered captions of a curve point: "…第1点…" to "…第4点…". */
function points(before: string, after: string): string[] {
  // points('电压-有功第', '点电压') gives "电压-有功第1点电压" to "电压-有功第4点电压". The results are matched as
  // parameter identities, so every hyphen and full-width bracket counts: "电压-无功第" and "电压无功第"
  // begin different captions.
  return [1, 2, 3, 4].map((i) => `${before}${i}${after}`);
}

function range(lo: number, hi: number, msg: MessageKey): Check {
  return { t: 'range', lo, hi, msg };
}

/**
 * A rule with one plain range. The bounds are not put into the message: whoever changes 10 and 600
 * for "软启动时间" must also pick a key that names the new bounds.
 */
function fixed(params: readonly string[], lo: number, hi: number, msg: MessageKey): ValueRule {
  return { params, checks: [range(lo, hi, msg)], hint: 'own' };
}

/**
 * Takes no message, unlike fixed(). The bounds are numbers around 1, such as 0.8 to 1, relative to
 * the base and not hertz or volts themselves. Frequency thresholds pass 'F', voltage thresholds
 * pass 'V'.
 */
function rated(params: readonly string[], base: 'V' | 'F', lo: number, hi: number): ValueRule {
  return { params, checks: [{ t: 'rated', base, lo, hi }], hint: 'own' };
}

/**
 * No parameter stands in two rules, so at most one rule fits an identity; add a new caption to one
 * list only. A rule may hold two checks: the whole percentages refuse a decimal point and also
 * anything outside 0 to 100. For the power factor the bounds are a thousand times the numbers its
 * message names, 800 to 1000 for 0.8 to 1.
 */
export const INPUT_RULES: RuleSet = {
  fallbackHint: 'unit',
  rules: [
    {
      params: [
        '市电充电最大功率',
        '最大充电功率',
        '最大放电功率',
        'Modbus地址',
        '最大馈线功率',
        '数字表Modbus站地址',
        '绝缘电阻阈值',
        '10分钟连续平均电压触发时间',
      ],
      checks: [{ t: 'noPoint', msg: INTEGERS }],
      hint: 'unit',
    },
    {
      params: [
        '市电充电截止Soc',
        '最大充电截止Soc',
        '最小放电截止Soc',
        '强制充电起始Soc',
        '强制充电截止Soc',
        '离网启动最小电池容量',
        '重连软启动速率',
        ...points('电压-有功第', '点有功比例'),
        ...points('无功（有功）曲线第', '点（P/Pn）'),
      ],
      checks: [{ t: 'noPoint', msg: INTEGERS }, range(0, 100, PERCENT)],
      hint: 'unit',
    },
    // The same check; only the first two show it as their hint.
    { params: ['电池开始放电', '浮充电压'], checks: [{ t: 'nonNegative', msg: POSITIVE }], hint: 'own' },
    { params: ['市电充电转电池放电电压'], checks: [{ t: 'nonNegative', msg: POSITIVE }], hint: 'unit' },
    {
      params: [
        '锂电池通信地址',
        '电池容量',
        '放电截止电压',
        '充电截止电压',
        '输出额定电压',
        '输出有功变化幅度限值',
        '10分钟连续平均电压',
        '过频减载率',
        ...points('电压-有功第', '点电压'),
        ...points('电压-无功第', '点电压'),
      ],
      checks: [{ t: 'decimals', exactly: 1, msg: ONE_DECIMAL }],
      hint: 'unit',
    },
    {
      params: ['无功百分比'],
      checks: [{ t: 'decimals', exactly: 1, msg: ONE_DECIMAL }, range(0, 100, PERCENT)],
      hint: 'unit',
    },
    {
      params: ['输出额定频率', '最大放电电流', '最大充电电流'],
      checks: [{ t: 'decimals', atMost: 2, msg: TWO_DECIMALS }],
      hint: 'unit',
    },
    {
      params: ['功率因数'],
      checks: [{ t: 'absRange', lo: 800, hi: 1000, msg: 'Enter a value in the range of [-1, -0.8] or [0.8,1]' }],
      hint: 'own',
    },
    fixed(['软启动时间'], 10, 600, 'Please enter a value between 10 and 600'),
    fixed(['负载率'], 10, 100, 'Please enter a value between 10 and 100'),
    fixed(['接地电流阈值'], 10, 300, 'Please enter a value between 10 and 300'),
    fixed(['重连时间'], 10, 900, 'Please enter a value between 10 and 900'),
    fixed(['无功控制响应时间'], 1, 120, 'Please enter a value between 1 and 120'),
    fixed(
      ['市电过频I级保护时间阈值', '市电欠频I级保护时间阈值', '市电过压I级保护时间阈值', '市电欠压I级保护时间阈值'],
      0,
      9,
      'Please enter a value between 0 and 9',
    ),
    fixed(points('无功-电压曲线第', '点（U/Un）'), 80, 120, 'Please enter a value between 80 and 120'),
    fixed(
      [
        ...points('无功-电压曲线第', '点（Q/S）'),
        ...points('电压无功第', '点无功比率'),
        ...points('无功（有功）曲线第', '点（Q/Pn）'),
      ],
      -600,
      600,
      'Please enter a value between -600 and 600',
    ),
    fixed(
      ['市电过频II级保护时间阈值', '市电欠频II级保护时间阈值', '市电过压II级保护时间阈值', '市电欠压II级保护时间阈值'],
      50,
      60000,
      'Please enter a value between 50 and 60000',
    ),
    rated(['市电过频I级保护频率阈值', '市电过频II级保护频率阈值'], 'F', 1, 1.2),
    rated(['市电欠频I级保护频率阈值', '市电欠频II级保护频率阈值'], 'F', 0.8, 1),
    rated(['市电过压I级保护电压阈值', '市电过压II级保护电压阈值'], 'V', 1, 1.36),
    rated(['市电欠压I级保护电压阈值', '市电欠压II级保护电压阈值'], 'V', 0.3, 1),
    rated(['市电过压降档电压阈值'], 'V', 1, 1.5),
  ],
};
