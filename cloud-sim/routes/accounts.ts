// Sign-in, registration, password reset, profile, app version and notices.
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { SimContext } from '../context';
import { MSG, bodyOf as body, failBody, field, okBody, queryOf as query, say } from '../envelope';
import { AGREEMENT, CONTENTS } from '../seed';
import type { VerifyCode } from '../state';

/**
 * Ten minutes, 600,000 ms, added to the sending time; consumeCode wants an expiry strictly later
 * than now, so a code fails at exactly that moment.
 */
const CODE_LIFETIME_MS = 10 * 60 * 1000;

/**
 * The two language variants of a form share one purpose, so a code requested with registerChinese
 * also works with registerEnglish, but not for a reset. A type such as "login" finds no entry and
 * the handlers answer badType.
 */
const PURPOSE_OF_TYPE: Readonly<Record<string, VerifyCode['purpose']>> = {
  registerChinese: 'register',
  registerEnglish: 'register',
  changePwdChinese: 'reset',
  changePwdEnglish: 'reset',
};

/** The same e-mail form the app's profile page checks. */
const EMAIL = /^\w+([-.]\w+)*@[A-Za-z0-9]+([.-][A-Za-z0-9]+)*\.[A-Za-z0-9]+$/;

/** The phone text a code was sent for and the one it is used with compare without blanks and "+". */
function phoneKey(s: string): string {
  // "+49 555 0100" becomes "495550100". The area code stays, so "555 0100" gives a different key
  // and cannot use up a code sent for the first form.
  return s.replace(/[\s+]/g, '');
}

/** Phone texts compare without blanks and "+", with or without an area code of up to 3 digits. */
function samePhone(a: string, b: string): boolean {
  const norm = (s: string) => s.replace(/[\s+]/g, '');
  const [x, y] = [norm(a), norm(b)].sort((p, q) => q.length - p.length);
  // The sort put the longer text in x. For 495550100 and 5550100, x ends with y and 9 - 7 = 2, so
  // they match. The minimum of 6 keeps an empty or very short number from matching, since every
  // text ends with the empty one.
  return y.length >= 6 && x.endsWith(y) && x.length - y.length <= 3;
}

export function accountRoutes(app: FastifyInstance, ctx: SimContext): void {
  // Routes usable before sign-in take this option; the three that read req.userName leave it out.
  const open = { config: { public: true } };

  /** Uses up a valid code: sent to this user for this purpose and phone, and not expired. */
  function consumeCode(
    userName: string,
    purpose: VerifyCode['purpose'],
    phone: string,
    code: string,
  ): boolean {
    const codes = ctx.state().verifyCodes;
    const i = codes.findIndex(
      (c) =>
        c.userName === userName &&
        c.purpose === purpose &&
        c.phone === phoneKey(phone) &&
        c.code === code &&
        c.expiresAt > Date.now(),
    );
    // findIndex gives -1 when nothing matches. The removal works on the state's own array, so a
    // code is good for one use.
    if (i < 0 || code === '') return false;
    codes.splice(i, 1);
    return true;
  }

  app.post('/app/login', open, async (req) => {
    const b = body(req);
    const username = field(b.username);
    const password = field(b.password);
    if (username === '' || password === '') return failBody(req, MSG.loginEmpty);
    const user = ctx.state().users.get(username);
    if (!user || user.password !== password) return failBody(req, MSG.loginFailed);
    return { ...okBody(req), token: ctx.sessions.issue(user.userName) };
  });

  app.get('/app/getAppVersion', open, async (req) => {
    const v = ctx.state().appVersion;
    // With no version set, the answer succeeds without an appVersion field instead of failing.
    return v ? okBody(req, null, { appVersion: { ...v } }) : okBody(req);
  });

  app.get('/app/comfirm', open, async (req) => okBody(req, null, { sysNotice: { ...AGREEMENT } }));

  app.get('/app/getContent', open, async (req) => {
    const notice = CONTENTS[field(query(req).noticeType)];
    return notice ? okBody(req, null, { sysNotice: { ...notice } }) : failBody(req, MSG.noSuchContent);
  });

  app.post('/app/register/verify', open, async (req) => {
    const b = body(req);
    const userName = field(b.userName);
    const phone = field(b.phone);
    const email = field(b.email);
    const purpose = PURPOSE_OF_TYPE[field(b.type)];
    if (!purpose) return failBody(req, MSG.badType);
    if (userName === '' || phone === '' || email === '') return failBody(req, MSG.fieldsMissing);
    const st = ctx.state();
    const user = st.users.get(userName);
    if (purpose === 'register' && user) return failBody(req, MSG.userExists);
    if (purpose === 'reset') {
      if (!user) return failBody(req, MSG.noSuchUser);
      // The code goes to the phone given, so only the account's own phone may receive one: a
      // stranger who knows the name and e-mail must not get a reset code on another phone.
      if (!samePhone(user.phone, phone)) return failBody(req, MSG.contactMismatch);
    }
    // A new code replaces any earlier one for the same user and purpose.
    const others = st.verifyCodes.filter((c) => !(c.userName === userName && c.purpose === purpose));
    // Changes the shared array in place rather than assigning a new one. randomInt leaves out its
    // upper bound, so the number is 0 to 999999, and padding turns 42 into "000042"; the code must
    // stay text or its leading zeros would be lost.
    st.verifyCodes.splice(0, st.verifyCodes.length, ...others, {
      userName,
      purpose,
      phone: phoneKey(phone),
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      expiresAt: Date.now() + CODE_LIFETIME_MS,
    });
    return { ...okBody(req), msg: say(req, MSG.codeSent) };
  });

  app.post('/app/register', open, async (req) => {
    const b = body(req);
    const userName = field(b.userName);
    const password = field(b.password);
    const phone = field(b.phone);
    if (PURPOSE_OF_TYPE[field(b.type)] !== 'register') return failBody(req, MSG.badType);
    if (userName === '' || password === '' || phone === '') return failBody(req, MSG.fieldsMissing);
    if (password !== field(b.repassword)) return failBody(req, MSG.passwordsDiffer);
    const st = ctx.state();
    if (st.users.has(userName)) return failBody(req, MSG.userExists);
    // This check uses up the code, so it comes last: a form refused for a taken name or differing
    // passwords leaves the code usable for another try.
    if (!consumeCode(userName, 'register', phone, field(b.captcha))) return failBody(req, MSG.wrongCode);
    // The phone is kept as typed, blanks and "+" included; samePhone strips them when a reset
    // compares it.
    st.users.set(userName, { userName, password, phone, email: field(b.email) });
    return { ...okBody(req), msg: say(req, MSG.registered) };
  });

  app.post('/app/rePwd', open, async (req) => {
    const b = body(req);
    const userName = field(b.userName);
    const password = field(b.newPassword);
    if (PURPOSE_OF_TYPE[field(b.type)] !== 'reset') return failBody(req, MSG.badType);
    if (userName === '' || password === '') return failBody(req, MSG.fieldsMissing);
    if (password !== field(b.newRePassword)) return failBody(req, MSG.passwordsDiffer);
    const user = ctx.state().users.get(userName);
    if (!user) return failBody(req, MSG.noSuchUser);
    if (!consumeCode(userName, 'reset', field(b.phone), field(b.captcha)))
      return failBody(req, MSG.wrongCode);
    user.password = password;
    // A changed password ends every sign-in made with the old one.
    ctx.sessions.revokeUser(userName);
    return { ...okBody(req), msg: say(req, MSG.passwordReset) };
  });

  app.get('/app/getUserInfo', async (req) => {
    const user = ctx.state().users.get(req.userName);
    if (!user) return failBody(req, MSG.noSuchUser);
    return okBody(req, null, { user: { userName: user.userName, phone: user.phone, email: user.email } });
  });

  app.get('/app/updateUserInfo', async (req) => {
    const q = query(req);
    const user = ctx.state().users.get(req.userName);
    if (!user) return failBody(req, MSG.noSuchUser);
    const hasPhone = q.phone !== undefined;
    const hasEmail = q.email !== undefined;
    // Equal flags mean both fields or neither were sent; one call changes exactly one. Presence
    // counts, not content, so an empty phone passes here and then fails the digit check.
    if (hasPhone === hasEmail) return failBody(req, MSG.fieldsMissing);
    if (hasEmail) {
      const email = field(q.email);
      if (!EMAIL.test(email)) return failBody(req, MSG.badEmail);
      user.email = email;
    } else {
      const phone = field(q.phone);
      // Exactly 11 digits with nothing between them: blanks and "+" are refused here, although
      // registration stores them.
      if (!/^\d{11}$/.test(phone)) return failBody(req, MSG.badPhone);
      user.phone = phone;
    }
    return { ...okBody(req), msg: say(req, MSG.settingSucceeded) };
  });

  app.get('/app/offAccount', async (req) => {
    // Two stores hold the account: the state has the user, the sessions have the sign-ins, and
    // both are cleared before the answer.
    ctx.state().deleteUser(req.userName);
    ctx.sessions.revokeUser(req.userName);
    return { ...okBody(req), msg: say(req, MSG.accountCancelled) };
  });
}
