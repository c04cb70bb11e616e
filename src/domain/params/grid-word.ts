// The "ZOVE" grid-function word: a 16-bit word whose bits 0 to 14 are on/off switches, carried on
// the wire as hexadecimal text. Bit 15 has no switch; it is written back as it was read.
import type { Caption } from './types';

/** The switches in bit order: label i belongs to bit i. */
export const GRID_FUNCTION_BITS: readonly Caption[] = [
  { zh: '发电电压响应', en: 'PWR-voltgae rly' },
  { zh: '发电频率响应', en: 'PWR-frequence rly' },
  { zh: '充电电压响应', en: 'PFC-voltage rly' },
  { zh: '充电频率响应', en: 'PFC-frequence rly' },
  { zh: '主动孤岛使能', en: 'Active island' },
  { zh: '漏电流检测', en: 'Leak current' },
  { zh: '绝缘检测', en: 'Insulation detection' },
  { zh: '低穿使能', en: 'LVRT enable' },
  { zh: '高穿使能', en: 'HVRT enable' },
  { zh: '电网CT反接', en: 'CT inversely' },
  { zh: '外部负载统计(非标机)', en: 'Home load' },
  { zh: '无电池模式', en: 'No battery func' },
  { zh: 'BMS辅助管理', en: 'BMS aux manage' },
  { zh: '节能模式', en: 'Energy save' },
  { zh: '强制离网', en: 'Forced disconnection' },
];

const SWITCHES = GRID_FUNCTION_BITS.length;
const HIDDEN_BITS = 0x8000;

/**
 * The word in a read value: hexadecimal digits of any count, no prefix; the low 16 bits count
 * (taken from the last four digits, so a long text loses no low bit). Null for any other text.
 */
export function parseWord(para: string): number | null {
  if (!/^[0-9a-fA-F]+$/.test(para)) return null;
  return parseInt(para.slice(-4), 16);
}

/** Switch i is on when bit i is set. */
export function wordToSwitches(word: number): boolean[] {
  return Array.from({ length: SWITCHES }, (_, i) => ((word >> i) & 1) === 1);
}

/** The word to write: the switches' bits, bit 15 as read; four lower-case hexadecimal digits. */
export function switchesToPara(switches: readonly boolean[], readWord: number): string {
  let word = readWord & HIDDEN_BITS;
  for (let i = 0; i < SWITCHES; i++) if (switches[i]) word |= 1 << i;
  return word.toString(16).padStart(4, '0');
}
