// The answer envelope of the cloud API: {code, msg, data} plus the top-level fields some paths use.
import type { FastifyRequest } from 'fastify';

/** The message that tells the app its sign-in is not accepted; it opens the sign-in page. */
export const ILLEGAL_ACCESS = '非法访问';

export type Code = number | string;

export interface Envelope {
  code: Code;
  msg: string;
  data: unknown;
  [field: string]: unknown;
}

/** A message in both languages; the "language" header of the request chooses one. */
export type Msg = readonly [zh: string, en: string];

export function isZh(req: FastifyRequest): boolean {
  return req.headers.language === 'zh';
}

export function say(req: FastifyRequest, m: Msg): string {
  return isZh(req) ? m[0] : m[1];
}

export const MSG = {
  ok: ['操作成功', 'Success'],
  loginFailed: ['用户名或密码错误', 'Incorrect user name or password'],
  loginEmpty: ['用户名和密码不能为空', 'User name and password are required'],
  badRequest: ['请求格式错误', 'Malformed request'],
  noSuchPath: ['接口不存在', 'No such interface'],
  simulatedFault: ['模拟故障', 'Simulated fault'],
  userExists: ['用户名已存在', 'The user name is taken'],
  noSuchUser: ['用户不存在', 'No such user'],
  contactMismatch: ['手机号或邮箱与账户不符', 'Phone or e-mail does not match the account'],
  fieldsMissing: ['请填写完整信息', 'Please fill in every field'],
  badType: ['请求类型错误', 'Unknown request type'],
  codeSent: ['验证码已发送', 'Verification code sent'],
  wrongCode: ['验证码错误或已过期', 'Wrong or expired verification code'],
  passwordsDiffer: ['两次输入的密码不一致', 'The passwords differ'],
  registered: ['注册成功', 'Registration succeeded'],
  passwordReset: ['密码修改成功', 'Password changed'],
  badEmail: ['邮箱格式不正确', 'Please enter the correct email address'],
  badPhone: ['手机号格式不正确', 'Please enter a certain mobile phone number'],
  settingSucceeded: ['设置成功', 'Setting succeeded'],
  accountCancelled: ['账户已注销', 'Account cancelled'],
  noSuchContent: ['没有该内容', 'No such content'],
  noSuchDtu: ['采集器不存在', 'No such DTU'],
  noSuchDevice: ['设备不存在', 'No such device'],
  pnUnknown: ['采集器序列号不存在', 'DTU SN number not found'],
  pnMacMismatch: ['采集器序列号与MAC地址不符', 'The DTU SN number and MAC address do not match'],
  dtuTaken: ['该采集器已被添加', 'This DTU has already been added'],
  deviceSnUnknown: ['设备序列号不存在', 'Device SN number not found'],
  deviceSnEmpty: ['请输入设备序列号', 'Please enter the device SN number'],
  deviceTaken: ['该设备已被添加', 'This device has already been added'],
  dtuMacMismatch: ['设备与采集器不符', 'The device and the DTU do not match'],
  nameRequired: ['请输入名称', 'Please enter a name'],
  indexRequired: ['请输入设备序号', 'Please enter the device index'],
  timeZoneRequired: ['请选择国家/地区', 'Please select a country/region'],
  badDate: ['安装日期格式不正确', 'Install date must be YYYY-MM-DD'],
  saved: ['保存成功', 'Save successful'],
  deleted: ['删除成功', 'Deleted'],
  noSuchCountry: ['国家/地区不存在', 'No such country/region'],
  noPhoneId: ['未找到该采集器的蓝牙设备', 'No Bluetooth device known for this DTU'],
  reportEmpty: ['上报内容为空', 'The report is empty'],
  cmdInvalid: ['指令参数错误', 'Invalid command'],
  notConnected: ['设备未连接', 'Device not connected'],
  cmdAccepted: ['指令已下发', 'Command sent'],
  cmdApplied: ['设置成功', 'setting success'],
  cmdFailed: ['设置失败', 'setting error'],
  noCommand: ['没有待处理的指令', 'No command to report on'],
  wifiSaved: ['WiFi参数已记录', 'Wi-Fi parameters received'],
} as const satisfies Record<string, Msg>;

export function okBody(
  req: FastifyRequest,
  data: unknown = null,
  extra: Record<string, unknown> = {},
): Envelope {
  return { code: 200, msg: say(req, MSG.ok), data, ...extra };
}

export function failBody(
  req: FastifyRequest,
  m: Msg,
  code: Code = 500,
  extra: Record<string, unknown> = {},
): Envelope {
  return { code, msg: say(req, m), data: null, ...extra };
}

export function illegalBody(code: Code = 500): Envelope {
  return { code, msg: ILLEGAL_ACCESS, data: null };
}

/**
 * The real service sends "code" as text on some paths and as a number on others; the stand-in
 * does the same, always on these paths, so that clients are exercised with both forms.
 */
export const TEXT_CODE_PATHS: ReadonlySet<string> = new Set([
  '/app/getUserInfo',
  '/app/updateUserInfo',
  '/app/getDtuDetail',
  '/app/getDeviceType',
  '/app/getLocationByPid',
  '/app/getDeviceSendResult',
]);

/** The path of a request URL, without its query. */
export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** Loose reading of a request field: texts stay texts, numbers become texts, anything else is "". */
export function field(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

export type Fields = Record<string, unknown>;

/** The JSON body as an object ({} when it is absent or not an object). */
export function bodyOf(req: FastifyRequest): Fields {
  return typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Fields)
    : {};
}

export function queryOf(req: FastifyRequest): Fields {
  return typeof req.query === 'object' && req.query !== null ? (req.query as Fields) : {};
}
