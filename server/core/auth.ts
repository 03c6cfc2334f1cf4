// Accounts' secrets: passwords hashed with scrypt, session tokens random and stored only as hashes.
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { prepared, type Db, type Migration } from './db';
import type { Viewer } from './ops';

export const migrations: Migration[] = [
  {
    name: 'core-users-sessions',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        phone TEXT UNIQUE,
        password_hash TEXT,
        user_name TEXT NOT NULL,
        avatar TEXT NOT NULL DEFAULT '',
        invite_code TEXT NOT NULL UNIQUE,
        invited_by INTEGER REFERENCES users(id),
        wx_openid TEXT UNIQUE,
        apple_openid TEXT UNIQUE,
        device_id TEXT NOT NULL DEFAULT '',
        cancelled INTEGER NOT NULL DEFAULT 0,
        create_time TEXT NOT NULL
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_user ON sessions(user_id);
    `,
  },
];

/** Sessions last 30 days. */
export const sessionMillis = 30 * 24 * 3600 * 1000;

/** At most this many sessions of one account stay open; a login past it ends the oldest. */
export const maxSessionsPerAccount = 10;

/**
 * scrypt with Node's default cost, on the libuv pool: a hash takes tens of milliseconds,
 * which on the event loop would hold up every other request meanwhile.
 */
function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, 32);
  return `scrypt:${salt.toString('hex')}:${key.toString('hex')}`;
}

export async function checkPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [scheme, saltHex, keyHex] = stored.split(':');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await derive(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * Opens a session and returns its token, the `session_num` of a login reply (192 random bits).
 * The account's expired sessions go, and beyond the newest `maxSessionsPerAccount` the oldest,
 * so that logging in again and again cannot grow the table without end.
 */
export function openSession(db: Db, userId: number, now = Date.now()): string {
  const token = randomBytes(24).toString('base64url');
  db.transaction(() => {
    prepared(db, 'INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(tokenHash(token), userId, now + sessionMillis);
    // Every session lasts as long, so the one that expires first was opened first (rowid breaks ties).
    prepared(
      db,
      `DELETE FROM sessions WHERE user_id = ? AND (expires_at <= ? OR rowid NOT IN (
         SELECT rowid FROM sessions WHERE user_id = ? ORDER BY expires_at DESC, rowid DESC LIMIT ?))`,
    ).run(userId, now, userId, maxSessionsPerAccount);
  })();
  return token;
}

/** The viewer a token belongs to, or null when it is empty, unknown, expired or the account is gone. */
export function viewerOf(db: Db, token: string | undefined, now = Date.now()): Viewer | null {
  if (!token) return null;
  // Every request with a token asks this: the statement is prepared once.
  const row = prepared(
    db,
    `SELECT s.user_id AS id, s.expires_at AS expires FROM sessions s
     JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND u.cancelled = 0`,
  ).get(tokenHash(token)) as { id: number; expires: number } | undefined;
  if (!row || row.expires <= now) return null;
  return { id: row.id, token };
}

/** Ends the user's sessions; `keepToken`, when given, stays open (a password change keeps the current login). */
export function closeSessions(db: Db, userId: number, keepToken?: string): void {
  if (keepToken) {
    db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?').run(userId, tokenHash(keepToken));
  } else {
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  }
}

/** A fresh invitation code: 6 characters without look-alikes, unique among users. */
export function newInviteCode(db: Db): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const taken = db.prepare('SELECT 1 FROM users WHERE invite_code = ?');
  for (;;) {
    const bytes = randomBytes(6);
    const code = Array.from(bytes, (b) => alphabet[b % alphabet.length]).join('');
    if (!taken.get(code)) return code;
  }
}
