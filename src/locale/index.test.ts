// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick } from 'vue';
import { Picker, useCurrentLang } from 'vant';
import {
  MESSAGE_KEYS,
  activeLocale,
  getLocale,
  languageCodeFor,
  localeForSystemLanguage,
  localePlugin,
  resolveConfigText,
  setLocale,
  t,
  tKey,
  type LocaleId,
} from './index';
import { tables } from './tables';

const ids: LocaleId[] = ['en', 'zh-Hans'];

// The active locale is one value shared by the whole module, so a test that ends in "zh-Hans" or
// "fr" would otherwise pass that language on to the next one.
afterEach(() => setLocale('en'));

describe('tables', () => {
  it('hold the same unique keys as the key list', () => {
    // A Set drops repeats, so a key listed twice makes its size smaller than the list's length.
    // The comparison below sorts both sides because row order does not matter, and sorts a copy so
    // the exported list keeps its order.
    expect(new Set(MESSAGE_KEYS).size).toBe(MESSAGE_KEYS.length);
    for (const id of ids) {
      expect(Object.keys(tables[id]).sort()).toEqual([...MESSAGE_KEYS].sort());
    }
  });

  // The lookup returns a row's text as it stands and fills nothing in, so such a character would
  // be shown to the user. Filtering whole entries makes a failure name the key as well as the
  // text.
  it('hold no placeholder or markup characters in any text', () => {
    for (const id of ids) {
      const bad = Object.entries(tables[id]).filter(([, text]) => /[{}@|$%]/.test(text));
      expect(bad).toEqual([]);
    }
  });

  it('hold a Chinese rendering in every Chinese row except the two product words', () => {
    const untranslated = Object.entries(tables['zh-Hans'])
      .filter(([, text]) => !/[\u4e00-\u9fff]/.test(text))
      .map(([key]) => key);
    expect(untranslated.sort()).toEqual(['index.api', 'index.schema']);
  });

  // Object.isFrozen looks at one level only, which is enough here because the values of a table
  // are plain strings.
  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(tables.en)).toBe(true);
    expect(Object.isFrozen(tables['zh-Hans'])).toBe(true);
  });
});

describe('t and tKey', () => {
  // [key, English, Chinese]
  const cases: [string, string, string][] = [
    ['Register.phone', 'Register phone', '手机号'],
    ['Register', 'Register', '注册'],
    ['Forget.password', 'Forget password', '忘记密码'],
    ['Please-select', 'Please select', '请选择'],
    ['Please-Select', 'Please Select', '请选择'],
    ['PV Power generation', 'PV Power', '光伏发电功率'],
    ['PV power generation', 'PV power generation', '光伏发电'],
    ['warning', 'Alarm', '告警'],
    ['Parameter', 'Parameters', '参数'],
    ['Parameters', 'Parameters', '无功参数'],
    ['Information-setting', 'Information setting', '数据设置'],
    ['Data-setting', 'Data setting', '数据设置'],
    ['E-mail', 'E-mail', '邮箱'],
    ['Wi-Fi.Configuration', 'Wi-Fi Configuration', 'Wi-Fi配网'],
    ['Device-List', 'Device List', '设备列表'],
    ['Please enter a value between 0 and Z', 'Please enter a value between 0 and Z', '请输入 0 - Z 区间数值'],
    [
      'Please enter a value between -600 and 600',
      'Please enter a value between -600 and 600',
      '请输入 -600 - 600 区间数值',
    ],
    ['Supports up to 2 decimal place', 'Supports up to 2 decimal places', '最多支持2位小数'],
    ['Iagree', 'I agree', '同意用户协议及隐私条款'],
    ['Refresh completed', 'Refresh completed', '刷新完成'],
    ['total', 'Total: ', '总计: '],
    ['Show', 'Show', '显示数据条数：'],
    ['Please-enter', 'Please enter', '请输入'],
    [
      'delect-b',
      'Deleting the DTU will remove the next serial device along with it,',
      '删除采集器会连带删除下挂串口设备,',
    ],
    ['latest-version', "It's the latest version", '已经是最新版本'],
    ['unidentifiable', 'The PN does not exist', '采集器序列号不存在'],
    ['PV Energe', 'PV Energy', '光伏发电量'],
    ['PV Energe2', 'PV Energy', '光伏发电功率'],
    ['ALL-b', 'ALL', '所有状态'],
    [
      'Enter a value in the range of [-1, -0.8] or [0.8,1]',
      'Please enter a value in the range of [-1000, -800] or [800,1000]',
      '请输入[-1000,-800]或[800,1000]区间数值',
    ],
    [
      'Fill-in-decimals-s',
      'Fill in decimals, with 2 decimal places, range 0-99.99, unit S',
      '填写小数，小数位为2位，范围0-99.99，单位S',
    ],
    ['Country/Region', 'Country/Region', '国家/地区'],
    ['Sun', 'Sun', '日'],
    ['Days', 'Days', '日'],
    // keys that neither table holds come back unchanged, also when they look like a path or differ in case
    ['No-such-key', 'No-such-key', 'No-such-key'],
    ['Register.phone.extra', 'Register.phone.extra', 'Register.phone.extra'],
    ['device-list', 'device-list', 'device-list'],
    ['', '', ''],
    // inherited object members are not rows
    ['toString', 'toString', 'toString'],
    ['constructor', 'constructor', 'constructor'],
    ['__proto__', '__proto__', '__proto__'],
  ];

  // Both texts are read in the same task as setLocale, so both catalogues must have been loaded
  // before a case runs. Until then only the ten ENTRY_KEYS have texts, and "Register.phone" would
  // come back as its own key.
  it.each(cases)('%j gives %j and %j', (key, english, chinese) => {
    setLocale('en');
    expect(tKey(key)).toBe(english);
    setLocale('zh-Hans');
    expect(tKey(key)).toBe(chinese);
  });

  // An id is stored as given, without being checked or corrected. "EN" and "zh" miss because ids
  // are compared exactly, and "constructor" misses because only own properties of the loaders
  // count as locale ids.
  it('shows every key as itself under a locale id without a table', () => {
    for (const id of ['fr', 'zh', 'EN', 'constructor', '']) {
      setLocale(id);
      expect(getLocale()).toBe(id);
      expect(t('Device-List')).toBe('Device-List');
      expect(tKey('warning')).toBe('warning');
    }
  });

  it('makes the typed and untyped forms agree on every key', () => {
    for (const id of ids) {
      setLocale(id);
      for (const key of MESSAGE_KEYS) expect(t(key)).toBe(tKey(key));
    }
  });
});

// A text counts as a key only when one pair of percent signs encloses all of it, with at least one
// other character and no further percent sign between them. So "%%" and "%my%%Device-List%" stay
// as written. The "fr" and "constructor" rows show the fall back to English, where t would show
// the key.
describe('resolveConfigText', () => {
  it.each([
    // [text, shell locale, result]
    ['%Device-List%', 'en', 'Device List'],
    ['%Device-List%', 'zh-Hans', '设备列表'],
    ['%my%', 'zh-Hans', '我的设置'],
    ['%AC-input-range%', 'zh-Hans', '交流输入范围'],
    ['%AC-input-range%', 'fr', 'AC input range'],
    ['%my%', 'constructor', 'My option'],
    ['%No-such-key%', 'zh-Hans', 'No-such-key'],
    ['%toString%', 'en', 'toString'],
    ['Privacy Agreement', 'zh-Hans', 'Privacy Agreement'],
    ['Device-List', 'zh-Hans', 'Device-List'],
    ['%Device-List', 'zh-Hans', '%Device-List'],
    ['x%my%', 'zh-Hans', 'x%my%'],
    ['%my%%Device-List%', 'zh-Hans', '%my%%Device-List%'],
    ['%%', 'en', '%%'],
    ['', 'en', ''],
  ])('%j in %j gives %j', (text, shell, result) => {
    expect(resolveConfigText(text, shell)).toBe(result);
  });

  // The default shell locale is evaluated at each call, so the same call follows a later
  // setLocale.
  it('uses the active locale when no shell locale is given', () => {
    setLocale('zh-Hans');
    expect(resolveConfigText('%System-Setting%')).toBe('系统设置');
    setLocale('en');
    expect(resolveConfigText('%System-Setting%')).toBe('System setting');
  });

  it('gives the same text as t for every key in both locales', () => {
    for (const id of ids) {
      setLocale(id);
      for (const key of MESSAGE_KEYS) expect(resolveConfigText(`%${key}%`, id)).toBe(t(key));
    }
  });
});

describe('system language', () => {
  // Only the exact strings "zh-CN" and "zh-Hans-CN" select Chinese. Letter case counts, and a bare
  // "zh" or "zh-Hans" gives English, as do the Traditional Chinese tags.
  it.each([
    ['zh-CN', 'zh-Hans', 'zh'],
    ['zh-Hans-CN', 'zh-Hans', 'zh'],
    ['zh', 'en', 'en'],
    ['zh-TW', 'en', 'en'],
    ['zh-Hant-TW', 'en', 'en'],
    ['zh-Hans', 'en', 'en'],
    ['zh-cn', 'en', 'en'],
    ['en-US', 'en', 'en'],
    ['', 'en', 'en'],
  ] as const)('%j gives locale %j and language code %j', (lang, id, code) => {
    expect(localeForSystemLanguage(lang)).toBe(id);
    // The code is derived from the chosen locale and not from the system language, so "zh-TW" is
    // stored as "en", in step with the texts shown.
    expect(languageCodeFor(localeForSystemLanguage(lang))).toBe(code);
  });
});

describe('Vant locale', () => {
  it.each([
    ['zh-Hans', 'zh-CN', '确认', '取消'],
    ['en', 'en-US', 'Confirm', 'Cancel'],
    ['fr', 'en-US', 'Confirm', 'Cancel'],
  ])('%j puts Vant in %j, so a picker toolbar reads %j / %j', async (id, vantLang, confirm, cancel) => {
    // Starts in the opposite language, so the expected buttons can only come from the switch made
    // after mounting. "fr" starts in Chinese and must end with Vant's English texts, as it has
    // none of its own.
    setLocale(id === 'zh-Hans' ? 'en' : 'zh-Hans');
    const host = document.createElement('div');
    // The picker gets no button texts, so its toolbar falls back on Vant's current locale, which
    // is what the test reads.
    const app = createApp(() => h(Picker, { columns: [{ text: 'A', value: 'a' }] }));
    app.mount(host);
    setLocale(id);
    await nextTick();
    expect(useCurrentLang().value).toBe(vantLang);
    expect(host.querySelector('.van-picker__confirm')?.textContent).toBe(confirm);
    expect(host.querySelector('.van-picker__cancel')?.textContent).toBe(cancel);
    app.unmount();
  });
});

describe('localePlugin', () => {
  it('installs $t, and views re-render when the locale changes', async () => {
    const host = document.createElement('div');
    const app = createApp(
      defineComponent({
        render() {
          // Reading $t and activeLocale while rendering subscribes the component to the locale.
          // That subscription is what redraws it below, as no prop or state of its own changes.
          return h('p', `${this.$t('Device-List')}|${this.$t('No-such-key')}|${activeLocale.value}`);
        },
      }),
    );
    app.use(localePlugin);
    app.mount(host);
    expect(host.textContent).toBe('Device List|No-such-key|en');
    setLocale('zh-Hans');
    await nextTick();
    expect(host.textContent).toBe('设备列表|No-such-key|zh-Hans');
    app.unmount();
  });
});
