// Rules of the sign-in, registration and password-reset pages: what a field must hold, the phone
// text sent to the service, the request type, and the bodies of the requests.
import type { MessageKey } from '../../locale/keys';
import { isRecord } from '../core/guards';

/** The stored language code of the signed-in UI. */
export type LanguageCode = 'zh' | 'en';

/** Title of the download popup while an app update downloads. */
export function downloadTitleFor(language: LanguageCode): string {
  return language === 'zh' ? '更新中' : 'updating';
}

export type SignInRefusal = 'User name cannot be empty' | 'Password cannot be empty';

/** The first empty field of the sign-in form, name before password; blanks count as typed text. */
export function signInRefusal(username: string, password: string): SignInRefusal | null {
  if (username === '') return 'User name cannot be empty';
  if (password === '') return 'Password cannot be empty';
  return null;
}

/** A remembered sign-in value counts only when it is a non-empty text or true. */
export function isHeld(v: unknown): boolean {
  return v === true || (typeof v === 'string' && v !== '');
}

// ---- registration and password reset ----

export type AccountFormMode = 'register' | 'reset';

export interface AccountFormValues {
  userName: string;
  password: string;
  confirm: string;
  areaCode: string;
  phone: string;
  email: string;
  captcha: string;
}

export type AccountField = keyof AccountFormValues;

export function emptyAccountForm(): AccountFormValues {
  return { userName: '', password: '', confirm: '', areaCode: '', phone: '', email: '', captcha: '' };
}

/** The request type sent with the code request and the submit, chosen by the stored language at load. */
export function requestTypeOf(mode: AccountFormMode, language: unknown): string {
  const english = language === 'en';
  if (mode === 'register') return english ? 'registerEnglish' : 'registerChinese';
  return english ? 'changePwdEnglish' : 'changePwdChinese';
}

/**
 * The phone text the service gets: one leading "+" is cut from the area code (the shortened code
 * goes back into its input); area code "86" sends the number alone, any other the code, a blank
 * and the number.
 */
export function phoneText(areaCode: string, number: string): { areaCode: string; phone: string } {
  const code = areaCode.startsWith('+') ? areaCode.slice(1) : areaCode;
  return { areaCode: code, phone: code === '86' ? number : `${code} ${number}` };
}

/**
 * Whole-value e-mail form: word characters with hyphen- or dot-separated groups, "@", a name of
 * letters and digits with dot- or hyphen-separated groups, then a dot and a last group. Kept here,
 * beside the sign-in rules, so that the sign-in page does not load the profile rules for it.
 */
export const EMAIL_PATTERN = /^\w+([-.]\w+)*@[A-Za-z0-9]+([.-][A-Za-z0-9]+)*\.[A-Za-z0-9]+$/;

const DIGITS = /^\d+$/;
// An area code is 1 to 4 digits, and may still carry the "+" that the phone text cuts off.
const AREA_CODE = /^\+?\d{1,4}$/;
// C0 and C1 control characters and DEL: a user name holding one cannot be shown or typed again.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

export const isAreaCode = (v: string): boolean => AREA_CODE.test(v);

export const isDigits = (v: string): boolean => DIGITS.test(v);
export const isEmail = (v: string): boolean => EMAIL_PATTERN.test(v);

/** A rule's message: the texts of these keys joined with nothing between. */
export interface FieldRule {
  test(value: string, form: AccountFormValues): boolean;
  message: readonly MessageKey[];
}

const required = (message: readonly MessageKey[]): FieldRule => ({ test: (v) => v !== '', message });

// A user name is given, holds more than blanks, and no control character.
const USER_NAME_RULES: readonly FieldRule[] = [
  required(['Please-enter', 'schema.name']),
  { test: (v) => v === '' || v.trim() !== '', message: ['user-name-blank'] },
  { test: (v) => !CONTROL.test(v), message: ['user-name-control'] },
];

const AREA_CODE_RULES: readonly FieldRule[] = [
  required(['Please-enter', 'area code']),
  { test: (v) => v === '' || isAreaCode(v), message: ['area-code-form'] },
];

/** The first rule of these that `value` breaks: its message, or null. */
function brokenRule(
  rules: readonly FieldRule[],
  value: string,
  form: AccountFormValues,
): readonly MessageKey[] | null {
  return rules.find((r) => !r.test(value, form))?.message ?? null;
}

/** The rules each field of the form must pass at submit, in the order they are checked. */
export function accountFormRules(mode: AccountFormMode): Partial<Record<AccountField, readonly FieldRule[]>> {
  const emailRule: FieldRule = {
    test: mode === 'register' ? (v) => v === '' || isEmail(v) : isEmail,
    message: ['Please-enter-the-correct-email-address'],
  };
  const rules: Partial<Record<AccountField, readonly FieldRule[]>> = {
    userName: USER_NAME_RULES,
    password: [required(['Please-enter', 'Register.password'])],
    confirm: [
      required(['Please-confirm-password']),
      { test: (v, form) => v === form.password, message: ['Please-enter-the-same-password'] },
    ],
    phone: [{ test: isDigits, message: ['Please-enter', 'Register.phone'] }],
    email: [emailRule],
    areaCode: AREA_CODE_RULES,
  };
  if (mode === 'reset') {
    rules.captcha = [{ test: isDigits, message: ['Please-enter', 'verification-code'] }];
  }
  return rules;
}

/** Every rule that fails, per field, in field order; empty when the form may be sent. */
export function accountFormErrors(
  mode: AccountFormMode,
  form: AccountFormValues,
): Partial<Record<AccountField, readonly MessageKey[]>> {
  const errors: Partial<Record<AccountField, readonly MessageKey[]>> = {};
  for (const [field, list] of Object.entries(accountFormRules(mode)) as [AccountField, FieldRule[]][]) {
    const failed = list.find((r) => !r.test(form[field], form));
    if (failed) errors[field] = failed.message;
  }
  return errors;
}

export type CodeRequestPlan =
  | { send: false; missing: MessageKey; areaCode: string }
  /** a field that is there but breaks its rule: the message, keys joined */
  | { send: false; broken: readonly MessageKey[]; areaCode: string }
  | { send: true; areaCode: string; body: { phone: string; email: string; userName: string; type: string } };

/**
 * What a tap on the code button does: the first empty field of name, area code and phone stops it;
 * then the phone text is built (its area code goes back into the input even when the e-mail, tested
 * next, is missing); otherwise the verification request body.
 */
export function codeRequestPlan(form: AccountFormValues, type: string): CodeRequestPlan {
  const order: [AccountField, MessageKey][] = [
    ['userName', 'schema.name'],
    ['areaCode', 'area code'],
    ['phone', 'Register.phone'],
  ];
  for (const [field, key] of order) {
    if (form[field] === '') return { send: false, missing: key, areaCode: form.areaCode };
  }
  // A code is not sent for a name or an area code that the form would refuse anyway.
  for (const [field, rules] of [
    ['userName', USER_NAME_RULES],
    ['areaCode', AREA_CODE_RULES],
  ] as const) {
    const broken = brokenRule(rules, form[field], form);
    if (broken) return { send: false, broken, areaCode: form.areaCode };
  }
  const { areaCode, phone } = phoneText(form.areaCode, form.phone);
  if (form.email === '') return { send: false, missing: 'E-mail', areaCode };
  return { send: true, areaCode, body: { phone, email: form.email, userName: form.userName, type } };
}

export interface SubmitRequest {
  path: '/app/register' | '/app/rePwd';
  body: Record<string, string>;
  /** the area code as its input shows it afterwards */
  areaCode: string;
}

/** The submit request of a form that passed its rules. */
export function submitRequest(mode: AccountFormMode, form: AccountFormValues, type: string): SubmitRequest {
  const { areaCode, phone } = phoneText(form.areaCode, form.phone);
  if (mode === 'register') {
    return {
      path: '/app/register',
      areaCode,
      body: {
        userName: form.userName,
        password: form.password,
        repassword: form.confirm,
        phone,
        email: form.email,
        type,
        captcha: form.captcha,
      },
    };
  }
  return {
    path: '/app/rePwd',
    areaCode,
    body: {
      userName: form.userName,
      newPassword: form.password,
      newRePassword: form.confirm,
      phone,
      email: form.email,
      type,
      captcha: form.captcha,
    },
  };
}

/** Seconds the code button counts down from after a code was sent. */
export const CODE_COUNTDOWN_S = 60;

/** The code button while counting: "Sent(60S)" down to "Sent(0S)". */
export function countdownText(sent: string, seconds: number): string {
  return `${sent}(${seconds}S)`;
}

/** The token of an accepted sign-in as stored: text as sent, anything else written out ("" when none). */
export function tokenOf(answer: Readonly<Record<string, unknown>>): string {
  const token = answer.token;
  return typeof token === 'string' ? token : String(token ?? '');
}

/** A service text to show: "msg" as text, or nothing when the answer has none. */
export function messageOf(data: unknown): string {
  const msg = isRecord(data) ? data.msg : undefined;
  if (typeof msg === 'string') return msg;
  if (typeof msg === 'number') return String(msg);
  return '';
}

/** The notice text for the stored language: the Chinese text for "zh", the English one otherwise (HTML). */
export function noticeText(sysNotice: unknown, language: unknown): string {
  if (!isRecord(sysNotice)) return '';
  const text = language === 'zh' ? sysNotice.noticeContent : sysNotice.enContent;
  return typeof text === 'string' ? text : '';
}
