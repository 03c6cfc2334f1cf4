// Creating and finding accounts; shared by the login operations and the demo seed.
import type { Db } from '../../core/db';
import type { ModuleDeps } from '../../core/module';
import { newInviteCode } from '../../core/auth';
import { dateTimeText } from '../../core/db';
import { saveFile } from '../../core/files';
import { avatarSvg } from '../../core/media';

/**
 * A row as `accountColumns` selects it. `phone` is null for an account made by a WeChat or Apple
 * login until a phone is bound, and `password_hash` is null when the account was created without a
 * password; passwordlogin refuses such an account before it checks a hash.
 */
export interface AccountRow {
  id: number;
  phone: string | null;
  password_hash: string | null;
  wx_openid: string | null;
  apple_openid: string | null;
}

/**
 * Has to list the fields of AccountRow: the queries cast their result to that type, so the
 * compiler would not notice a column left out here.
 */
const accountColumns = 'id, phone, password_hash, wx_openid, apple_openid';

export function accountById(db: Db, id: number): AccountRow | undefined {
  return db.prepare(`SELECT ${accountColumns} FROM users WHERE id = ? AND cancelled = 0`).get(id) as
    | AccountRow
    | undefined;
}

export function accountByPhone(db: Db, phone: string): AccountRow | undefined {
  return db.prepare(`SELECT ${accountColumns} FROM users WHERE phone = ? AND cancelled = 0`).get(phone) as
    | AccountRow
    | undefined;
}

export type SocialColumn = 'wx_openid' | 'apple_openid';

export function accountBySocial(db: Db, column: SocialColumn, openId: string): AccountRow | undefined {
  // A column name can't be a bound parameter, so `column` picks one of two fixed statements and
  // only the open id is bound.
  const sql = {
    wx_openid: `SELECT ${accountColumns} FROM users WHERE wx_openid = ? AND cancelled = 0`,
    apple_openid: `SELECT ${accountColumns} FROM users WHERE apple_openid = ? AND cancelled = 0`,
  }[column];
  return db.prepare(sql).get(openId) as AccountRow | undefined;
}

export interface NewAccount {
  userName: string;
  phone?: string | null;
  passwordHash?: string | null;
  wxOpenId?: string | null;
  appleOpenId?: string | null;
  invitedBy?: number | null;
  inviteCode?: string;
  createdAt: Date;
}

/** Inserts a user with a generated avatar and returns its id. */
export function createAccount(deps: Pick<ModuleDeps, 'db' | 'config'>, account: NewAccount): number {
  const { db, config } = deps;
  const result = db
    .prepare(
      `INSERT INTO users (phone, password_hash, user_name, invite_code, invited_by, wx_openid, apple_openid, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      account.phone ?? null,
      account.passwordHash ?? null,
      account.userName,
      account.inviteCode ?? newInviteCode(db),
      account.invitedBy ?? null,
      account.wxOpenId ?? null,
      account.appleOpenId ?? null,
      dateTimeText(account.createdAt),
    );
  const id = Number(result.lastInsertRowid);
  // The file name and the number given to avatarSvg both need the id, so the row is inserted first
  // and a second statement stores the avatar. User 8 gets 376 % 360 = 16; 47 and 360 share no
  // factor, so the number repeats only after 360 ids.
  const avatar = saveFile(config.filesDir, `avatars/user-${id}.svg`, avatarSvg(account.userName, (id * 47) % 360));
  db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(avatar, id);
  return id;
}
