// The personal centre's tables: profile columns on users, industries, messages with
// each reader's read and cleared state.
import type { Migration } from '../../core/db';
import { industryNames } from './industries';

/**
 * The position gives both id and sort, so the first row reads (1, '互联网/IT', 1). The names are
 * pasted between single quotes in the SQL text, so a name in the list must not contain one.
 */
const industryRows = industryNames.map((name, index) => `(${index + 1}, '${name}', ${index + 1})`).join(',\n');

/**
 * The users table has to exist before this runs, since it is altered and referenced here. The
 * primary key of mine_message_states is the conflict target of the upsert in markStates, so the
 * two must change together. A reader without a state row counts as not having read or cleared the
 * message.
 */
export const migrations: Migration[] = [
  {
    name: 'mine-1',
    sql: `
      -- profile fields; sex: 0 not set, 1 female, 2 male; birth "YYYY-MM-DD" or empty
      ALTER TABLE users ADD COLUMN sex INTEGER NOT NULL DEFAULT 0 CHECK (sex IN (0, 1, 2));
      ALTER TABLE users ADD COLUMN address TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN industry TEXT NOT NULL DEFAULT '';
      ALTER TABLE users ADD COLUMN birth TEXT NOT NULL DEFAULT '';

      CREATE TABLE mine_industries (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        sort INTEGER NOT NULL
      );
      INSERT INTO mine_industries (id, name, sort) VALUES
      ${industryRows};

      -- kind 1 notices, 2 system announcements; users_id NULL addresses every user
      CREATE TABLE mine_messages (
        id INTEGER PRIMARY KEY,
        kind INTEGER NOT NULL CHECK (kind IN (1, 2)),
        users_id INTEGER REFERENCES users(id),
        title TEXT NOT NULL,
        content TEXT NOT NULL,
        create_time TEXT NOT NULL
      );
      CREATE INDEX mine_messages_reader ON mine_messages(kind, users_id);
      CREATE TABLE mine_message_states (
        message_id INTEGER NOT NULL REFERENCES mine_messages(id) ON DELETE CASCADE,
        users_id INTEGER NOT NULL REFERENCES users(id),
        read_time TEXT,
        cleared INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (message_id, users_id)
      );
    `,
  },
];
