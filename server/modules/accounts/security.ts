// Looking after an existing account: its security summary, binding WeChat, changing or
// resetting the password by SMS code, and cancelling the account.
import { closeSessions, hashPassword } from '../../core/auth';
import { LoginExpired, P, Refusal, need, ops } from '../../core/ops';
import { checkedNewPassword, text, viewerId } from './input';
import { checkedPhone, sendCode, useCode } from './sms';
import { clearPasswordFailures } from './guard';
import { eraseAccount } from './erase';
import { mergeShellInto, setSocial, wechatOpenId } from './social';
import { accountById, accountByPhone, accountBySocial } from './users';

/** What the account security page reads. */
export interface AccountSecurity {
  phone: string;
  /** The bound WeChat open id, empty when none. */
  open_id: string;
  apple_openid: string;
}

/** `type` of updatepassword: a change from account security, or a reset from the login pages. */
const changeFromSecurity = 1;

export const securityOps = ops({
  accountsecurity: {
    access: 'required',
    handle(ctx): AccountSecurity {
      const account = accountById(ctx.db, viewerId(ctx));
      if (!account) throw new LoginExpired();
      return { phone: account.phone ?? '', open_id: account.wx_openid ?? '', apple_openid: account.apple_openid ?? '' };
    },
  },

  mywxbind: {
    access: 'required',
    params: { access_token: P.text(512), openid: P.text(128) },
    handle(ctx) {
      const { db } = ctx;
      const openId = wechatOpenId(ctx.config.simulatedProviders, ctx.params.access_token, ctx.params.openid);
      const viewer = accountById(db, viewerId(ctx));
      if (!viewer) throw new LoginExpired();
      if (viewer.wx_openid === openId) return null;
      if (viewer.wx_openid) throw new Refusal('当前账号已绑定其他微信');
      const other = accountBySocial(db, 'wx_openid', openId);
      if (other?.phone) throw new Refusal('该微信已绑定其他账号');
      db.transaction(() => {
        // A WeChat login that never bound a phone joins this account instead.
        if (other) mergeShellInto(db, other, viewer);
        else setSocial(db, 'wx_openid', openId, viewer.id);
      })();
      return null;
    },
  },

  mygetcode: {
    // Also serves the password reset of a logged-out user.
    access: 'optional',
    params: { phone: P.text(20) },
    handle(ctx) {
      const phone = checkedPhone(ctx.params.phone);
      if (!accountByPhone(ctx.db, phone)) throw new Refusal('该手机号未注册');
      sendCode(ctx.db, ctx.config, phone, ctx.now().getTime(), ctx.log);
      return null;
    },
  },

  updatepassword: {
    access: 'optional',
    params: { phone: P.text(20), code: P.text(10), type: need(P.oneOf(1, 2)), password: P.text(1000) },
    async handle(ctx) {
      const { db, params } = ctx;
      const phone = checkedPhone(params.phone);
      if (!text(params.code).trim()) throw new Refusal('请输入验证码');
      const password = checkedNewPassword(params.password);
      // Hashed first: what follows reads and writes the database with nothing awaited between.
      const passwordHash = await hashPassword(password);
      const change = Number(params.type) === changeFromSecurity;
      let account;
      if (change) {
        account = accountById(db, viewerId(ctx));
        if (!account) throw new LoginExpired();
        if (account.phone !== phone) throw new Refusal('手机号与当前账号绑定的手机号不一致');
      } else {
        account = accountByPhone(db, phone);
        if (!account) throw new Refusal('该手机号未注册');
      }
      useCode(db, phone, params.code, ctx.now().getTime());
      const userId = account.id;
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
        // Every other login of the account ends; a change keeps the one that made it, a
        // reset (done from the login pages) keeps none.
        closeSessions(db, userId, change ? ctx.viewer?.token : undefined);
        clearPasswordFailures(db, phone);
      })();
      return null;
    },
  },

  cancellation: {
    access: 'required',
    handle(ctx) {
      const { db } = ctx;
      const userId = viewerId(ctx);
      db.transaction(() => eraseAccount(db, userId))();
      ctx.log(`account ${userId} cancelled`);
      return null;
    },
  },
});
