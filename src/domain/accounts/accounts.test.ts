/*
 * Checks the rules of the sign-in, registration and password-reset forms by running tables of
 * inputs through pure functions and comparing whole results. Form cases vary a valid base form by
 * the fields under test, so an unexpected error points at the change made. The expected values
 * also fix message keys, request types, body names and the area code that goes back into its
 * input. No state is shared between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  accountFormErrors,
  codeRequestPlan,
  emptyAccountForm,
  isHeld,
  noticeText,
  phoneText,
  requestTypeOf,
  signInRefusal,
  submitRequest,
  tokenOf,
  type AccountField,
  type AccountFormMode,
  type AccountFormValues,
} from './accounts';
import type { MessageKey } from '../../locale/keys';

/**
 * Mode, the change made to the valid form, and the errors expected from it. Typing the last part
 * with MessageKey lets the type checker refuse a misspelt key in the table.
 */
type RuleCase = [
  AccountFormMode,
  Partial<AccountFormValues>,
  Partial<Record<AccountField, readonly MessageKey[]>>,
];

/**
 * Passes the rules of both modes: password and confirm agree, and captcha and e-mail are filled
 * because a reset demands them. The change is spread last so that it wins. Changing password alone
 * breaks confirm as well.
 */
const filled = (change: Partial<AccountFormValues> = {}): AccountFormValues => ({
  userName: 'ann',
  password: 'p',
  confirm: 'p',
  areaCode: '86',
  phone: '13900139000',
  email: 'ann@voltaro.example',
  captcha: '123456',
  ...change,
});

describe('phone text', () => {
  // Only one "+" is cut and only an exact "86" is dropped: "++86" becomes "+86", which is not "86"
  // and so stays in the phone text. "86 " keeps its blank, which gives two blanks before the
  // number.
  it.each([
    ['86', '13900139000', '86', '13900139000'],
    ['+86', '13900139000', '86', '13900139000'],
    ['852', '61234567', '852', '852 61234567'],
    ['+852', '61234567', '852', '852 61234567'],
    ['++86', '13900139000', '+86', '+86 13900139000'],
    ['0086', '13900139000', '0086', '0086 13900139000'],
    ['86 ', '13900139000', '86 ', '86  13900139000'],
    ['', '13900139000', '', ' 13900139000'],
  ])('area code %j with %s: input shows %j, phone %j', (area, number, shown, phone) => {
    expect(phoneText(area, number)).toEqual({ areaCode: shown, phone });
  });
});

describe('request type', () => {
  // Only the exact text "en" selects the English type; "EN" and an empty language both get the
  // Chinese one.
  it.each([
    ['register', 'en', 'registerEnglish'],
    ['register', 'zh', 'registerChinese'],
    ['register', '', 'registerChinese'],
    ['reset', 'en', 'changePwdEnglish'],
    ['reset', 'zh', 'changePwdChinese'],
    ['reset', 'EN', 'changePwdChinese'],
  ] as const)('%s with stored language %j is %s', (mode, language, type) => {
    expect(requestTypeOf(mode, language)).toBe(type);
  });
});

describe('form rules', () => {
  // One message per field is expected, that of the first rule it breaks. The name made of blanks,
  // a tab and U+3000 breaks both the blank and the control rule, and reports the blank one because
  // that is tested first. With an empty password, confirm still holds "p" and so fails as
  // different, not as missing.
  it.each<RuleCase>([
    ['register', {}, {}],
    ['register', { password: 'x', confirm: 'x' }, {}],
    ['register', { email: '', captcha: '' }, {}],
    [
      'register',
      { userName: '', password: '' },
      {
        userName: ['Please-enter', 'schema.name'],
        password: ['Please-enter', 'Register.password'],
        confirm: ['Please-enter-the-same-password'],
      },
    ],
    // user names and area codes: the same limits in both forms
    ...(['register', 'reset'] as const).flatMap((mode): RuleCase[] => [
      [mode, { userName: ' ' }, { userName: ['user-name-blank'] }],
      [mode, { userName: ' \t\u3000 ' }, { userName: ['user-name-blank'] }],
      [mode, { userName: ' ann ' }, {}],
      [mode, { userName: '安妮' }, {}],
      [mode, { userName: 'an\u0000n' }, { userName: ['user-name-control'] }],
      [mode, { userName: 'ann\n' }, { userName: ['user-name-control'] }],
      [mode, { userName: 'ann\u007f' }, { userName: ['user-name-control'] }],
      [mode, { userName: '\u009bann' }, { userName: ['user-name-control'] }],
      [mode, { areaCode: '' }, { areaCode: ['Please-enter', 'area code'] }],
      [mode, { areaCode: '1' }, {}],
      [mode, { areaCode: '+1' }, {}],
      [mode, { areaCode: '+1264' }, {}],
      [mode, { areaCode: '12345' }, { areaCode: ['area-code-form'] }],
      [mode, { areaCode: '++86' }, { areaCode: ['area-code-form'] }],
      [mode, { areaCode: '+' }, { areaCode: ['area-code-form'] }],
      [mode, { areaCode: '8a' }, { areaCode: ['area-code-form'] }],
      [mode, { areaCode: ' 86' }, { areaCode: ['area-code-form'] }],
      [mode, { areaCode: '８６' }, { areaCode: ['area-code-form'] }],
    ]),
    ['register', { confirm: '' }, { confirm: ['Please-confirm-password'] }],
    ['register', { confirm: 'P' }, { confirm: ['Please-enter-the-same-password'] }],
    ['register', { phone: '' }, { phone: ['Please-enter', 'Register.phone'] }],
    ['register', { phone: '1390013900a' }, { phone: ['Please-enter', 'Register.phone'] }],
    ['register', { phone: '1e5' }, { phone: ['Please-enter', 'Register.phone'] }],
    ['register', { email: 'ann@' }, { email: ['Please-enter-the-correct-email-address'] }],
    ['reset', {}, {}],
    ['reset', { areaCode: '+852' }, {}],
    ['reset', { email: '' }, { email: ['Please-enter-the-correct-email-address'] }],
    ['reset', { captcha: '' }, { captcha: ['Please-enter', 'verification-code'] }],
    ['reset', { captcha: '12 34' }, { captcha: ['Please-enter', 'verification-code'] }],
  ])('%s with %j fails %j', (mode, change, errors) => {
    // The whole result is compared, so a second field that fails unexpectedly also fails the case.
    expect(accountFormErrors(mode, filled(change))).toEqual(errors);
  });
});

describe('code request', () => {
  // The area code shows how far the plan got. With no phone it stops before the phone text is
  // built and "+86" stays as typed; with no e-mail the text has been built and the input gets
  // "86".
  it.each([
    [{ userName: '', areaCode: '', phone: '' }, 'schema.name', ''],
    [{ areaCode: '', phone: '' }, 'area code', ''],
    [{ areaCode: '+86', phone: '' }, 'Register.phone', '+86'],
    [{ areaCode: '+86', email: '' }, 'E-mail', '86'],
  ])('with %j stops at %s and leaves the area code %j', (change, missing, areaCode) => {
    expect(codeRequestPlan(filled(change), 'registerEnglish')).toEqual({ send: false, missing, areaCode });
  });

  // These values are not empty, so they get past the missing-field check and are stopped by the
  // form's own rules. The area code comes back as typed, since no phone text is built.
  it.each<[Partial<AccountFormValues>, MessageKey[]]>([
    [{ userName: '   ' }, ['user-name-blank']],
    [{ userName: 'a\u0007' }, ['user-name-control']],
    [{ areaCode: '+86123' }, ['area-code-form']],
  ])('with %j sends no code and says %j', (change, broken) => {
    expect(codeRequestPlan(filled(change), 'registerEnglish')).toEqual({
      send: false,
      broken,
      areaCode: filled(change).areaCode,
    });
  });

  it('sends phone text, e-mail, name and type', () => {
    // An exact body comparison also proves that password and captcha are not sent with the code
    // request.
    expect(codeRequestPlan(filled({ areaCode: '+852', phone: '61234567' }), 'changePwdChinese')).toEqual({
      send: true,
      areaCode: '852',
      body: {
        phone: '852 61234567',
        email: 'ann@voltaro.example',
        userName: 'ann',
        type: 'changePwdChinese',
      },
    });
  });
});

describe('submit', () => {
  it('registration sends the form under the registration names, in order', () => {
    const r = submitRequest(
      'register',
      filled({ areaCode: '+86', email: '', captcha: '' }),
      'registerChinese',
    );
    expect(r.path).toBe('/app/register');
    expect(r.areaCode).toBe('86');
    // Entries are compared as a list because toEqual on two objects ignores key order. The empty
    // e-mail and captcha must still be present as empty texts.
    expect(Object.entries(r.body)).toEqual([
      ['userName', 'ann'],
      ['password', 'p'],
      ['repassword', 'p'],
      ['phone', '13900139000'],
      ['email', ''],
      ['type', 'registerChinese'],
      ['captcha', ''],
    ]);
  });

  it('a reset sends the new password under its own names', () => {
    const r = submitRequest('reset', filled({ areaCode: '852', phone: '61234567' }), 'changePwdEnglish');
    expect(r.path).toBe('/app/rePwd');
    // The "852" prefix is kept in the phone, unlike "86" in the registration case. Key order is
    // not checked here.
    expect(r.body).toEqual({
      userName: 'ann',
      newPassword: 'p',
      newRePassword: 'p',
      phone: '852 61234567',
      email: 'ann@voltaro.example',
      type: 'changePwdEnglish',
      captcha: '123456',
    });
  });

  it('an untouched form fails every required rule', () => {
    // The order is that of the rules, not of the form's fields: captcha comes last because its
    // rule is added only for a reset. Confirm is listed although it equals the empty password,
    // since its required rule runs first.
    expect(Object.keys(accountFormErrors('reset', emptyAccountForm()))).toEqual([
      'userName',
      'password',
      'confirm',
      'phone',
      'email',
      'areaCode',
      'captcha',
    ]);
  });
});

describe('sign-in', () => {
  // The name is tested before the password, and nothing is trimmed, so blanks alone are accepted.
  it.each([
    ['', '', 'User name cannot be empty'],
    ['', 'x', 'User name cannot be empty'],
    ['ann', '', 'Password cannot be empty'],
    ['  ', ' ', null],
  ])('name %j, password %j: %s', (name, password, refusal) => {
    expect(signInRefusal(name, password)).toBe(refusal);
  });

  it.each([
    ['ann', true],
    [true, true],
    ['', false],
    [false, false],
    [null, false],
    [0, false],
    ['false', true],
  ])('a remembered %j is held: %s', (v, held) => {
    expect(isHeld(v)).toBe(held);
  });
});

describe('notice', () => {
  // The language falls the other way than for request types: anything but "zh" reads the English
  // text. A text that is absent or not a string gives "", without falling back to the other
  // language.
  const notice = { noticeContent: '<p>中文</p>', enContent: '<p>English</p>' };
  it.each([
    [notice, 'zh', '<p>中文</p>'],
    [notice, 'en', '<p>English</p>'],
    [notice, '', '<p>English</p>'],
    [{ noticeContent: '<p>中文</p>' }, 'en', ''],
    [{ enContent: 5 }, 'en', ''],
    [null, 'zh', ''],
    ['<p>x</p>', 'zh', ''],
  ])('%j in %j reads %j', (n, language, text) => {
    expect(noticeText(n, language)).toBe(text);
  });
});

describe('the sign-in token', () => {
  // A null or absent token must become "", not the text "null" or "undefined".
  it.each([
    [{ code: 200, token: 'tok-1' }, 'tok-1'],
    [{ code: 200, token: 12 }, '12'],
    [{ code: 200, token: null }, ''],
    [{ code: 200 }, ''],
  ])('%j stores %j', (answer, token) => {
    expect(tokenOf(answer)).toBe(token);
  });
});
