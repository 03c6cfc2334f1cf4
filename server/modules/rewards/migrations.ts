// Sign-ins, the credit score and member rights.
import type { Migration } from '../../core/db';

/**
 * The constraints back up checks made in code. The key on user and day stops a second sign-in
 * being stored, and the key on user and level makes a repeated grant fail, undoing the transaction
 * around it. A rights code is free while `used_by` is null; `redeemCode` claims it with an update
 * that matches only then. Fan applications have no such key: a refused user may apply again, and
 * the row with the highest id counts as the current state. Existing users receive a credit score
 * of 100 from the column default, with no record written.
 */
export const migrations: Migration[] = [
  {
    name: 'rewards-1',
    sql: `
      ALTER TABLE users ADD COLUMN credit_score INTEGER NOT NULL DEFAULT 100
        CHECK (credit_score BETWEEN 0 AND 100);

      -- one row per user and local calendar day signed
      CREATE TABLE rewards_signins (
        users_id INTEGER NOT NULL REFERENCES users(id),
        day TEXT NOT NULL,
        coins INTEGER NOT NULL,
        create_time TEXT NOT NULL,
        PRIMARY KEY (users_id, day)
      );

      -- type 1 points taken off, 2 points added
      CREATE TABLE rewards_credit_records (
        id INTEGER PRIMARY KEY,
        users_id INTEGER NOT NULL REFERENCES users(id),
        type INTEGER NOT NULL CHECK (type IN (1, 2)),
        credit_num INTEGER NOT NULL CHECK (credit_num > 0),
        credit_grounds TEXT NOT NULL,
        create_time TEXT NOT NULL
      );
      CREATE INDEX rewards_credit_user ON rewards_credit_records(users_id, create_time);

      -- the levels a user holds beyond the basic one; source says how it was obtained
      CREATE TABLE rewards_rights (
        users_id INTEGER NOT NULL REFERENCES users(id),
        level TEXT NOT NULL CHECK (level IN ('middle', 'top')),
        source TEXT NOT NULL CHECK (source IN ('invite', 'code', 'fans')),
        create_time TEXT NOT NULL,
        PRIMARY KEY (users_id, level)
      );

      -- applications to open the top level by the fan count
      CREATE TABLE rewards_fan_applications (
        id INTEGER PRIMARY KEY,
        users_id INTEGER NOT NULL REFERENCES users(id),
        status TEXT NOT NULL DEFAULT 'review' CHECK (status IN ('review', 'approved', 'refused')),
        create_time TEXT NOT NULL,
        update_time TEXT NOT NULL
      );
      CREATE INDEX rewards_fan_applications_user ON rewards_fan_applications(users_id, id);

      -- codes that open the top level, each usable once
      CREATE TABLE rewards_codes (
        code TEXT PRIMARY KEY,
        used_by INTEGER REFERENCES users(id),
        used_time TEXT,
        create_time TEXT NOT NULL
      );
    `,
  },
];
