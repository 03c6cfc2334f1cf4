// SMS verification codes. This machine sends no SMS: the code is written to the service
// log instead (or fixed by config for tests and demos). A code lasts five minutes, is used
// once, survives at most five wrong tries, and a phone gets at most one code a minute.
import { createHash, randomInt } from 'node:crypto';
import type { Db, Migration } from '../../core/db';
import type { ServiceConfig } from '../../core/config';
import { Refusal } from '../../core/ops';

export const codeMillis = 5 * 60 * 1000;
export const resendMillis = 60 * 1000;
export const maxCodeFailures = 5;

export const smsMigrations: Migration[] = [
  {
    name: 'accounts-1-sms-codes',
    sql: `
      CREATE TABLE accounts_sms_codes (
        phone TEXT PRIMARY KEY,
        -- empty once the code has been used or has failed too often
        code_hash TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        failures INTEGER NOT NULL DEFAULT 0
      );
    `,
  },
];

const phoneRule = /^1[3-9]\d{9}$/;

/** The phone as text after the client's phone rule; refuses an empty or malformed one. */
export function checkedPhone(value: unknown): string {
  const phone = value === undefined || value === null ? '' : String(value).trim();
  if (!phone) throw new Refusal('请输入手机号');
  if (!phoneRule.test(phone)) throw new Refusal('手机号码不正确，请重新填写');
  return phone;
}

/** "138****0001" for the log. */
export function maskedPhone(phone: string): string {
  return phone.length >= 8 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;
}

function codeHash(phone: string, code: string): string {
  return createHash('sha256').update(`${phone}:${code}`).digest('hex');
}

interface CodeRow {
  code_hash: string;
  sent_at: number;
  expires_at: number;
  failures: number;
}

/** Issues a code for the phone and "sends" it by writing it to the log. */
export function sendCode(
  db: Db,
  config: ServiceConfig,
  phone: string,
  now: number,
  log: (message: string) => void,
): void {
  const last = db.prepare('SELECT sent_at FROM accounts_sms_codes WHERE phone = ?').get(phone) as
    | { sent_at: number }
    | undefined;
  if (last && now - last.sent_at < resendMillis) throw new Refusal('验证码发送过于频繁，请稍后再试');
  const code = config.fixedSmsCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare(
    `INSERT INTO accounts_sms_codes (phone, code_hash, sent_at, expires_at, failures) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, failures = 0`,
  ).run(phone, codeHash(phone, code), now, now + codeMillis);
  log(`SMS code for ${maskedPhone(phone)}: ${code} (valid 5 minutes)`);
}

/**
 * Checks the code last sent to the phone and uses it up; refuses a missing, wrong, used
 * or expired one. Withdrawal confirms its bank phone with this too.
 */
export function useCode(db: Db, phone: string, code: unknown, now: number): void {
  const typed = code === undefined || code === null ? '' : String(code).trim();
  if (!typed) throw new Refusal('请输入验证码');
  const row = db
    .prepare('SELECT code_hash, sent_at, expires_at, failures FROM accounts_sms_codes WHERE phone = ?')
    .get(phone) as CodeRow | undefined;
  if (!row || !row.code_hash) throw new Refusal('请先获取验证码');
  if (row.expires_at <= now) throw new Refusal('验证码已过期，请重新获取');
  if (row.code_hash !== codeHash(phone, typed)) {
    const failures = row.failures + 1;
    if (failures >= maxCodeFailures) {
      db.prepare("UPDATE accounts_sms_codes SET code_hash = '', failures = ? WHERE phone = ?").run(failures, phone);
      throw new Refusal('验证码错误次数过多，请重新获取');
    }
    db.prepare('UPDATE accounts_sms_codes SET failures = ? WHERE phone = ?').run(failures, phone);
    throw new Refusal('验证码错误，请重新输入');
  }
  db.prepare("UPDATE accounts_sms_codes SET code_hash = '' WHERE phone = ?").run(phone);
}
