// Password guessing: after ten wrong passwords within 15 minutes a phone's password login
// rests until those 15 minutes have passed (code login still works).
import type { Db, Migration } from '../../core/db';
import { Refusal } from '../../core/ops';

export const maxPasswordFailures = 10;
export const failureWindowMillis = 15 * 60 * 1000;

export const guardMigrations: Migration[] = [
  {
    name: 'accounts-2-password-failures',
    sql: `
      CREATE TABLE accounts_password_failures (
        phone TEXT PRIMARY KEY,
        failures INTEGER NOT NULL,
        first_at INTEGER NOT NULL
      );
    `,
  },
];

interface FailureRow {
  failures: number;
  first_at: number;
}

function current(db: Db, phone: string, now: number): FailureRow | undefined {
  const row = db.prepare('SELECT failures, first_at FROM accounts_password_failures WHERE phone = ?').get(phone) as
    | FailureRow
    | undefined;
  return row && now - row.first_at < failureWindowMillis ? row : undefined;
}

export function refuseWhileLocked(db: Db, phone: string, now: number): void {
  if ((current(db, phone, now)?.failures ?? 0) >= maxPasswordFailures) {
    throw new Refusal('密码错误次数过多，请15分钟后再试或使用验证码登录');
  }
}

export function recordPasswordFailure(db: Db, phone: string, now: number): void {
  const row = current(db, phone, now);
  db.prepare(
    `INSERT INTO accounts_password_failures (phone, failures, first_at) VALUES (?, ?, ?)
     ON CONFLICT (phone) DO UPDATE SET failures = excluded.failures, first_at = excluded.first_at`,
  ).run(phone, (row?.failures ?? 0) + 1, row?.first_at ?? now);
}

export function clearPasswordFailures(db: Db, phone: string): void {
  db.prepare('DELETE FROM accounts_password_failures WHERE phone = ?').run(phone);
}

/** The password check of each phone still running or waiting, by database. */
const checksInTurn = new WeakMap<Db, Map<string, Promise<unknown>>>();

/**
 * Runs the password checks of one phone one after another. The hash is worked out off the
 * event loop, so without this a burst of guesses sent together would all pass the lockout
 * before the first failure is counted.
 */
export function inTurn<T>(db: Db, phone: string, check: () => Promise<T>): Promise<T> {
  let waiting = checksInTurn.get(db);
  if (!waiting) checksInTurn.set(db, (waiting = new Map()));
  const queue = waiting;
  const run = (queue.get(phone) ?? Promise.resolve()).then(check);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  queue.set(phone, settled);
  void settled.then(() => {
    if (queue.get(phone) === settled) queue.delete(phone);
  });
  return run;
}
