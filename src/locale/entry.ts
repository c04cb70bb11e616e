import type { MessageKey } from './keys';

// The texts the sign-in page draws and tells, in both languages, with the start-up: the page opens
// without waiting for its language's catalogue, which arrives a moment later with the same texts.
export const ENTRY_KEYS = [
  'schema.name',
  'Register.password',
  'Remember.me',
  'Forget.password',
  'Login',
  'Register',
  'User name cannot be empty',
  'Password cannot be empty',
  'request-failed',
  'sign-in-refused',
] as const satisfies readonly MessageKey[];

type EntryTexts = Readonly<Record<(typeof ENTRY_KEYS)[number], string>>;

export const ENTRY_TEXTS: Readonly<Record<'en' | 'zh-Hans', EntryTexts>> = Object.freeze({
  en: Object.freeze({
    'schema.name': 'User name',
    'Register.password': 'Register password',
    'Remember.me': 'Remember me',
    'Forget.password': 'Forget password',
    Login: 'Login',
    Register: 'Register',
    'User name cannot be empty': 'User name cannot be empty',
    'Password cannot be empty': 'Password cannot be empty',
    'request-failed': 'The request failed, please try again',
    'sign-in-refused': 'Please sign in again',
  }),
  'zh-Hans': Object.freeze({
    'schema.name': '用户名',
    'Register.password': '密码',
    'Remember.me': '记住密码',
    'Forget.password': '忘记密码',
    Login: '登录',
    Register: '注册',
    'User name cannot be empty': '用户名不能为空',
    'Password cannot be empty': '密码不能为空',
    'request-failed': '请求失败，请重试',
    'sign-in-refused': '非法访问，请重新登录',
  }),
});
