// WeChat and Apple sign-in. This machine reaches no OAuth provider: the client's simulated
// providers hand out recognisable tokens, and only those are accepted.
import type { AppleFullName } from '@shared/endpoints';
import type { Db } from '../../core/db';
import { Refusal } from '../../core/ops';
import { cleanName, isInvisible } from '../../core/text';
import { eraseAccount } from './erase';
import type { AccountRow, SocialColumn } from './users';

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');

/** The WeChat open id of a simulated WeChat login (while those are on), or the refusal "授权失败". */
export function wechatOpenId(simulated: boolean, accessToken: unknown, openid: unknown): string {
  if (!simulated) throw new Refusal('授权失败');
  const token = text(accessToken);
  const id = text(openid);
  if (!token.startsWith('sim-wx-') || token.length <= 'sim-wx-'.length) throw new Refusal('授权失败');
  if (!id.startsWith('sim-openid-') || id.length <= 'sim-openid-'.length) throw new Refusal('授权失败');
  return id;
}

/** The Apple user id of a simulated Apple login (while those are on), or the refusal "授权失败". */
export function appleOpenId(simulated: boolean, identityToken: unknown, openId: unknown): string {
  if (!simulated) throw new Refusal('授权失败');
  const id = text(openId);
  if (text(identityToken) !== 'sim-apple-token') throw new Refusal('授权失败');
  if (!id.startsWith('sim-apple-') || id.length <= 'sim-apple-'.length) throw new Refusal('授权失败');
  return id;
}

/** A display name from Apple's name parts (family name first, as Chinese names go), else a default. */
export function appleDisplayName(fullName: AppleFullName | undefined, openId: string): string {
  const parts = fullName ?? {};
  const name = cleanName([parts.familyName, parts.givenName].map(text).join('') || text(parts.nickname));
  return Array.from(name && !isInvisible(name) ? name : `Apple用户${openId.slice(-4)}`).slice(0, 20).join('');
}

const moveSocial: Record<SocialColumn, { clear: string; set: string }> = {
  wx_openid: {
    clear: 'UPDATE users SET wx_openid = NULL WHERE id = ?',
    set: 'UPDATE users SET wx_openid = ? WHERE id = ?',
  },
  apple_openid: {
    clear: 'UPDATE users SET apple_openid = NULL WHERE id = ?',
    set: 'UPDATE users SET apple_openid = ? WHERE id = ?',
  },
};

/**
 * Folds an account that exists only through a WeChat or Apple login (it has no phone) into
 * `target`: the sign-in ids the target lacks move over, the shell's sessions continue as the
 * target, and the shell is removed with whatever it did before its phone was known (likes,
 * comments, follows …), so nothing stays behind under an account nobody can sign into.
 * Runs inside the caller's transaction.
 */
export function mergeShellInto(db: Db, shell: AccountRow, target: AccountRow): void {
  for (const column of ['wx_openid', 'apple_openid'] as const) {
    const id = shell[column];
    if (!id) continue;
    db.prepare(moveSocial[column].clear).run(shell.id);
    if (!target[column]) db.prepare(moveSocial[column].set).run(id, target.id);
  }
  db.prepare('UPDATE sessions SET user_id = ? WHERE user_id = ?').run(target.id, shell.id);
  eraseAccount(db, shell.id);
}

export function setSocial(db: Db, column: SocialColumn, openId: string, userId: number): void {
  db.prepare(moveSocial[column].set).run(openId, userId);
}
