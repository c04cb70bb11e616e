// The rules of the "INVT" value editor "/pages/equipment7/input", keyed by the parameter (its
// Chinese caption is its identity), so that English captions get the same checks.
import type { MessageKey } from '../../locale/keys';
import type { RuleSet, ValueRule } from './values';

function within(params: readonly string[], lo: number, hi: number, msg: MessageKey): ValueRule {
  return { params, checks: [{ t: 'range', lo, hi, msg }], hint: 'own' };
}

export const INVT_RULES: RuleSet = {
  fallbackHint: 'none',
  rules: [
    {
      params: ['逆变器 SN 号'],
      checks: [{ t: 'oneAlnum', msg: 'Please enter a value between 0 and Z' }],
      hint: 'own',
      text: true,
    },
    within(['485 地址设置'], 1, 255, 'Please enter a value between 1 and 255'),
    within(['功率设置'], 1, 65535, 'Please enter a value between 1 and 65535'),
    within(['有功功率设置百分比'], 1, 1000, 'Please enter a value between 1 and 1000'),
    within(['电池最大放电电流', '电池最大充电电流'], 0, 1000, 'Please enter a value between 0 and 1000'),
    // Exactly "0" or "1" as typed or read; the starting 0 counts as "0".
    {
      params: ['485 波特率设置(U4)'],
      checks: [{ t: 'oneOf', texts: ['0', '1'], msg: 'Please enter 0 or 1' }],
      hint: 'own',
      text: true,
    },
    {
      params: ['功率因数设置'],
      checks: [{ t: 'absRange', lo: 800, hi: 1000, msg: 'Enter a value in the range of [-1, -0.8] or [0.8,1]' }],
      hint: 'own',
    },
    within(['无功功率设置百分比'], -600, 600, 'Please enter a value between -600 and 600'),
    within(['AC 启动高压', 'AC 启动低压'], 1000, 5000, 'Please enter a value between 1000 and 5000'),
    within(['AC 启动高频', 'AC 启动低频'], 4500, 6500, 'Please enter a value between 4500 and 6500'),
    within(['启动延时时间'], 20, 600, 'Please enter a value between 20 and 600'),
    within(['重启延时时间'], 20, 1000, 'Please enter a value between 20 and 1000'),
    within(['EPS 输出电压'], 0, 2500, 'Please enter a value between 0 and 2500'),
    within(['PV 启动电压'], 1000, 6000, 'Please enter a value between 1000 and 6000'),
    within(
      ['电池放电温度下限', '电池放电温度上限', '电池充电温度下限', '电池充电温度上限'],
      -40,
      140,
      'Please enter a value between -40 and 140',
    ),
    within(['放电欠频降载时间'], 0, 20, 'Please enter a value between 0 and 20'),
    within(
      ['放电功率限制', '放电时停止 SOC', '充电功率限制', '充电时停止 SOC', '电池放电深度 DOD'],
      0,
      100,
      'Please enter a value between 0 and 100',
    ),
    {
      params: [
        '浮充电电流限制',
        '电池容量',
        '清除电池低压报错电压点',
        '锂电池停止充电电压',
        '锂电池停止放电电压',
        '电池串联节数',
        '电池额定功率',
        '电池并联节数',
      ],
      checks: [{ t: 'nonNegative', msg: 'The input value is a positive number' }],
      hint: 'own',
    },
    // Its hint names a range, and the range is what the device takes.
    within(['485_2 地址设置'], 1, 247, 'Please enter a value between 1 and 247'),
    // A MAC address is a text: sent as typed.
    { params: ['PLC MAC 地址'], checks: [], hint: { key: 'Please enter MAC address' }, text: true },
  ],
};
