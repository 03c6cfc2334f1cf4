// Member rights: the basic level everyone has; the intermediate level, claimed once enough
// users registered with the user's invitation code; the top level, opened by a one-time
// rights code or, after review, by the fan count. Opening the top level grants coins.
import type { Db } from '../../core/db';
import { dateTimeText } from '../../core/db';
import { ops, P, Refusal } from '../../core/ops';
import { changeCoins } from '../money/coins';

/** Invited users needed for the intermediate level. */
export const middleInvite = 3;
/** Fans needed to apply for the top level. */
export const topFans = 1000;
/** Coins granted when the top level opens. */
export const topCoins = 5000;

const texts = {
  basic_condition: '<p>注册并登录Venmiro即可获得。</p>',
  basic_power: '<p>1. 发布视频和文章作品；</p><p>2. 每日签到领取金币；</p><p>3. 作品收益按平台规则结算。</p>',
  middle_condition: `<p>邀请${middleInvite}位好友使用您的邀请码注册Venmiro</p>`,
  middle_power: '<p>1. 作品优先进入推荐审核；</p><p>2. 投放作品享受专属客服。</p>',
  top_power: `<p>1. 专属VIP标识；</p><p>2. 一次性赠送${topCoins}金币，可用于作品投放；</p><p>3. 提现申请优先审核。</p>`,
};

function hasLevel(db: Db, userId: number, level: 'middle' | 'top'): boolean {
  return !!db.prepare('SELECT 1 FROM rewards_rights WHERE users_id = ? AND level = ?').get(userId, level);
}

function invitedCount(db: Db, userId: number): number {
  return db.prepare('SELECT COUNT(*) FROM users WHERE invited_by = ? AND cancelled = 0').pluck().get(userId) as number;
}

function fansCount(db: Db, userId: number): number {
  return db
    .prepare('SELECT COUNT(*) FROM follows f JOIN users u ON u.id = f.users_id WHERE f.follow_id = ? AND u.cancelled = 0')
    .pluck()
    .get(userId) as number;
}

function lastFanApplication(db: Db, userId: number): 'review' | 'approved' | 'refused' | undefined {
  return db
    .prepare('SELECT status FROM rewards_fan_applications WHERE users_id = ? ORDER BY id DESC LIMIT 1')
    .pluck()
    .get(userId) as 'review' | 'approved' | 'refused' | undefined;
}

/**
 * The rights fields of the user summary. `power`: "top" when the top level is open, else "".
 * `is_wan`, the fan-count application: 0 in review, 2 refused (may apply again), 1 when the
 * fans suffice (or the application passed), "" otherwise.
 */
export function rightsState(db: Db, userId: number): { power: string; is_wan: number | '' } {
  const power = hasLevel(db, userId, 'top') ? 'top' : '';
  const application = lastFanApplication(db, userId);
  const isWan =
    application === 'review' ? 0 : application === 'refused' ? 2 : application === 'approved' || fansCount(db, userId) >= topFans ? 1 : '';
  return { power, is_wan: isWan };
}

function grant(db: Db, userId: number, level: 'middle' | 'top', source: 'invite' | 'code' | 'fans', now: Date): void {
  db.prepare('INSERT INTO rewards_rights (users_id, level, source, create_time) VALUES (?, ?, ?, ?)').run(
    userId,
    level,
    source,
    dateTimeText(now),
  );
  if (level === 'top') changeCoins(db, userId, topCoins, 'rights', '高级权益赠送', now);
}

/** Opens the top level with a one-time rights code; used by the code redemption and the demo seed. */
export function redeemCode(db: Db, userId: number, typed: string, now: Date): void {
  const code = typed.trim().toUpperCase();
  if (!code) throw new Refusal('请输入邀请码');
  db.transaction(() => {
    if (hasLevel(db, userId, 'top')) throw new Refusal('您已拥有高级权益');
    const used = db
      .prepare('UPDATE rewards_codes SET used_by = ?, used_time = ? WHERE code = ? AND used_by IS NULL')
      .run(userId, dateTimeText(now), code).changes;
    if (used !== 1) throw new Refusal('邀请码无效或已被使用');
    grant(db, userId, 'top', 'code', now);
  })();
}

const codeParam = { code: P.text(20) };

export const rightsOps = ops({
  powerindex: {
    access: 'required',
    handle: ({ db, viewer }) => {
      const userId = viewer!.id;
      const inviteNum = invitedCount(db, userId);
      return {
        basic: { basic_condition: texts.basic_condition, basic_power: texts.basic_power },
        middle: {
          is_can_apply: inviteNum >= middleInvite && !hasLevel(db, userId, 'middle'),
          middle_condition: texts.middle_condition,
          middle_power: texts.middle_power,
          invite_num: inviteNum,
          middle_invite: middleInvite,
        },
        top: { top_num: topFans, fans_num: fansCount(db, userId), top_power: texts.top_power },
      };
    },
  },

  // The client sends its (normally empty) code field along; claiming needs none.
  powermiddle: {
    access: 'required',
    params: codeParam,
    handle: ({ db, viewer, now }) => {
      const userId = viewer!.id;
      db.transaction(() => {
        if (hasLevel(db, userId, 'middle')) throw new Refusal('您已领取中级权益');
        if (invitedCount(db, userId) < middleInvite) throw new Refusal(`邀请满${middleInvite}人后才能领取`);
        grant(db, userId, 'middle', 'invite', now());
      })();
      return null;
    },
  },

  powercode: {
    access: 'required',
    params: codeParam,
    handle: ({ db, viewer, params, now }) => {
      redeemCode(db, viewer!.id, String(params.code ?? ''), now());
      return null;
    },
  },

  powerfans: {
    access: 'required',
    params: codeParam,
    handle: ({ db, viewer, now }) => {
      const userId = viewer!.id;
      db.transaction(() => {
        if (hasLevel(db, userId, 'top')) throw new Refusal('您已拥有高级权益');
        if (lastFanApplication(db, userId) === 'review') throw new Refusal('申请审核中，请耐心等待');
        if (fansCount(db, userId) < topFans) throw new Refusal(`粉丝量达到${topFans}后才能申请`);
        const at = dateTimeText(now());
        db.prepare(
          "INSERT INTO rewards_fan_applications (users_id, status, create_time, update_time) VALUES (?, 'review', ?, ?)",
        ).run(userId, at, at);
      })();
      return null;
    },
  },
});
