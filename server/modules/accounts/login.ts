// Getting a session: SMS codes, code login and registration, password login, WeChat and
// Apple sign-in, binding a phone to such an account, and the device id for push.
import { checkPassword, hashPassword, openSession } from '../../core/auth';
import type { AppleFullName } from '@shared/endpoints';
import { LoginExpired, P, Refusal, ops, type OpContext, type ParamSchema } from '../../core/ops';
import { checkedNewPassword, text, viewerId, type Input } from './input';
import { checkedPhone, sendCode, useCode } from './sms';
import { clearPasswordFailures, inTurn, recordPasswordFailure, refuseWhileLocked } from './guard';
import { appleDisplayName, appleOpenId, mergeShellInto, wechatOpenId } from './social';
import {
  accountById,
  accountByPhone,
  accountBySocial,
  createAccount,
  type AccountRow,
  type SocialColumn,
} from './users';

/** The reply of every login: the session token and whether the account has a phone. */
export interface LoginReply {
  session_num: string;
  is_bind_phone: 0 | 1;
}

function loginReply(ctx: OpContext, account: Pick<AccountRow, 'id' | 'phone'>): LoginReply {
  return {
    session_num: openSession(ctx.db, account.id, ctx.now().getTime()),
    is_bind_phone: account.phone ? 1 : 0,
  };
}

const phoneParam = { phone: P.text(20) };
const codeParam = { code: P.text(10) };
const passwordParam = P.text(1000);

async function register(ctx: OpContext<Input>, phone: string): Promise<null> {
  const { db, params } = ctx;
  const password = checkedNewPassword(params.password);
  const repeat = text(params.r_password);
  if (!repeat) throw new Refusal('请确定密码');
  if (repeat !== password) throw new Refusal('两次输入的密码不一致，请重新输入');
  // Hashed first: what follows reads and writes the database with nothing awaited between.
  const passwordHash = await hashPassword(password);
  if (accountByPhone(db, phone)) throw new Refusal('该手机号已注册，请直接登录');
  const inviteCode = text(params.invite_code).trim().toUpperCase();
  let invitedBy: number | null = null;
  if (inviteCode) {
    const inviter = db.prepare('SELECT id FROM users WHERE invite_code = ? AND cancelled = 0').pluck().get(inviteCode);
    if (inviter === undefined) throw new Refusal('邀请码不存在，请核对后重试');
    invitedBy = Number(inviter);
  }
  useCode(db, phone, params.code, ctx.now().getTime());
  createAccount(ctx, {
    userName: `用户${phone.slice(-4)}`,
    phone,
    passwordHash,
    invitedBy,
    createdAt: ctx.now(),
  });
  ctx.log(`registered a new account for phone ending ${phone.slice(-4)}`);
  // A registration does not log in: the page goes on to the login page.
  return null;
}

/** Finds the account a WeChat or Apple id signs into, creating it at the first sign-in. */
function socialAccount(ctx: OpContext, column: SocialColumn, openId: string, userName: string): AccountRow {
  const existing = accountBySocial(ctx.db, column, openId);
  if (existing) return existing;
  const id = createAccount(ctx, {
    userName,
    wxOpenId: column === 'wx_openid' ? openId : null,
    appleOpenId: column === 'apple_openid' ? openId : null,
    createdAt: ctx.now(),
  });
  return accountById(ctx.db, id) as AccountRow;
}

const bindRefusals: Record<SocialColumn, string> = {
  wx_openid: '该手机号已绑定其他微信账号',
  apple_openid: '该手机号已绑定其他Apple账号',
};

export const loginOps = ops({
  getcode: {
    access: 'none',
    params: phoneParam,
    handle(ctx) {
      sendCode(ctx.db, ctx.config, checkedPhone(ctx.params.phone), ctx.now().getTime(), ctx.log);
      return null;
    },
  },

  logincode: {
    access: 'none',
    params: {
      ...phoneParam,
      ...codeParam,
      password: passwordParam,
      r_password: passwordParam,
      invite_code: P.text(20),
    },
    handle(ctx) {
      const phone = checkedPhone(ctx.params.phone);
      if (!text(ctx.params.code).trim()) throw new Refusal('请输入验证码');
      // The registration page sends the password fields; the code-entry page never does.
      if (ctx.params.password !== undefined || ctx.params.r_password !== undefined) return register(ctx, phone);
      const account = accountByPhone(ctx.db, phone);
      if (!account) throw new Refusal('该手机号未注册，请先注册');
      useCode(ctx.db, phone, ctx.params.code, ctx.now().getTime());
      return loginReply(ctx, account);
    },
  },

  passwordlogin: {
    access: 'none',
    params: { ...phoneParam, password: passwordParam },
    handle(ctx) {
      const { db } = ctx;
      const phone = checkedPhone(ctx.params.phone);
      const password = text(ctx.params.password);
      if (!password) throw new Refusal('请输入密码');
      return inTurn(db, phone, async () => {
        const now = ctx.now().getTime();
        const account = accountByPhone(db, phone);
        if (!account) throw new Refusal('该手机号未注册，请先注册');
        if (!account.password_hash) throw new Refusal('该账号未设置密码，请使用验证码登录');
        refuseWhileLocked(db, phone, now);
        if (!(await checkPassword(password, account.password_hash))) {
          recordPasswordFailure(db, phone, now);
          throw new Refusal('密码错误，请重新输入');
        }
        // A reset or a cancellation while the hash was worked out: the password checked is no longer the account's.
        const current = accountByPhone(db, phone);
        if (current?.id !== account.id || current.password_hash !== account.password_hash) throw new Refusal('密码错误，请重新输入');
        clearPasswordFailures(db, phone);
        return loginReply(ctx, current);
      });
    },
  },

  wxlogin: {
    access: 'none',
    params: { access_token: P.text(512), openid: P.text(128) },
    handle(ctx) {
      const openId = wechatOpenId(ctx.config.simulatedProviders, ctx.params.access_token, ctx.params.openid);
      const account = socialAccount(ctx, 'wx_openid', openId, `微信用户${openId.slice(-4)}`);
      return loginReply(ctx, account);
    },
  },

  applelogin: {
    access: 'none',
    params: {
      openId: P.text(128),
      fullName: { type: 'object', additionalProperties: P.text(100) } as ParamSchema<AppleFullName | undefined>,
      identityToken: P.text(4096),
      authorizationCode: P.text(4096),
    },
    handle(ctx) {
      const openId = appleOpenId(ctx.config.simulatedProviders, ctx.params.identityToken, ctx.params.openId);
      const account = socialAccount(ctx, 'apple_openid', openId, appleDisplayName(ctx.params.fullName, openId));
      return loginReply(ctx, account);
    },
  },

  bindphone: {
    // The WeChat or Apple login has already stored its token; the binding must come from
    // that very account, or anyone knowing an open id could take it over.
    access: 'required',
    params: { ...phoneParam, ...codeParam, open_id: P.text(128), apple_openid: P.text(128) },
    handle(ctx) {
      const { db, params } = ctx;
      const phone = checkedPhone(params.phone);
      if (!text(params.code).trim()) throw new Refusal('请输入验证码');
      const column: SocialColumn | null = text(params.open_id)
        ? 'wx_openid'
        : text(params.apple_openid)
          ? 'apple_openid'
          : null;
      if (!column) throw new Refusal('缺少授权信息，请重新登录');
      const openId = text(column === 'wx_openid' ? params.open_id : params.apple_openid);
      const viewer = accountById(db, viewerId(ctx));
      if (!viewer) throw new LoginExpired();
      if (viewer[column] !== openId) throw new Refusal('授权信息与当前登录账号不一致，请重新登录');
      if (viewer.phone) throw new Refusal('该账号已绑定手机号');
      const owner = accountByPhone(db, phone);
      if (owner?.[column] && owner[column] !== openId) throw new Refusal(bindRefusals[column]);
      useCode(db, phone, params.code, ctx.now().getTime());
      db.transaction(() => {
        // A phone that already has an account keeps it: the WeChat or Apple id joins that
        // account and this login continues as it.
        if (owner) mergeShellInto(db, viewer, owner);
        else db.prepare('UPDATE users SET phone = ? WHERE id = ?').run(phone, viewer.id);
      })();
      return null;
    },
  },

  binddevice: {
    access: 'required',
    params: { device_id: P.text(128) },
    handle(ctx) {
      const deviceId = text(ctx.params.device_id).trim();
      if (!deviceId) throw new Refusal('设备号不能为空');
      const userId = viewerId(ctx);
      // Pushes go to the device: it belongs to the account that logged in on it last.
      ctx.db.transaction(() => {
        ctx.db.prepare("UPDATE users SET device_id = '' WHERE device_id = ? AND id != ?").run(deviceId, userId);
        ctx.db.prepare('UPDATE users SET device_id = ? WHERE id = ?').run(deviceId, userId);
      })();
      return null;
    },
  },
});
