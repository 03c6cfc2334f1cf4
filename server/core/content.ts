// Tables that several modules share: works (videos and articles), their categories and activities.
import type { Migration } from './db';

/**
 * The CHECK constraints on `categories` and `works` repeat these values, so a new kind needs a
 * schema change as well as a change here.
 */
export type Kind = 'video' | 'article';
/**
 * Also repeated in a CHECK constraint. A row inserted without a status starts as 'review'.
 */
export type WorkStatus = 'review' | 'online' | 'rejected';

/** One row of the works table, including the columns that modules add to it. */
export interface WorkColumns {
  id: number;
  /**
   * Decides which columns carry meaning: a video uses `video_file` and `duration`, an article
   * `content` and `cover_images`. The columns of the other kind can stay at their defaults.
   */
  kind: Kind;
  users_id: number;
  title: string;
  video_file: string;
  cover_image: string;
  video_describe: string;
  duration: number;
  cate: string;
  content: string;
  /** JSON list of cover addresses. */
  cover_images: string;
  /**
   * Ids joined with commas, such as "3,8". `work_categories` can hold the same links as rows, and
   * nothing in the schema keeps the two in step.
   */
  category_ids: string;
  /**
   * Null means no activity. `openDb` turns foreign keys on, so an empty form value must become
   * null: '' or an unknown id would fail the insert.
   */
  activity_id: number | null;
  start_time: string | null;
  original_description: number;
  status: WorkStatus;
  reject_reason: string;
  /**
   * 0 for a live work. A flagged row stays in the table, so queries have to filter on it
   * themselves.
   */
  deleted: number;
  /**
   * The counters sit on the row and start at 0; no trigger here maintains them, so the code that
   * records a like or comment must.
   */
  like_num: number;
  comment_num: number;
  share_num: number;
  favorite_num: number;
  view_num: number;
  /** Exposures in feeds (publishing module). */
  show_num: number;
  /** 1 keeps a work in review until it is edited (publishing module). */
  review_hold: number;
  /**
   * Text sorts by time if it is zero-padded as `dateTimeText` writes it: "2026-03-09 08:00:00"
   * comes before "2026-12-30 09:05:00".
   */
  create_time: string;
  update_time: string;
}

/**
 * `migrate` skips a name it has already applied, so editing this SQL does not reach an existing
 * database; a change needs a new entry. `users` must exist before rows go in, since several tables
 * refer to it.
 */
export const migrations: Migration[] = [
  {
    name: 'core-content',
    sql: `
      CREATE TABLE categories (
        id INTEGER PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('video', 'article')),
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0,
        -- the followed-authors list: first in a feed's strip, shows works of followed authors
        is_follow INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE activities (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        cover_image TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        start_time TEXT NOT NULL,
        end_time TEXT NOT NULL,
        create_time TEXT NOT NULL
      );
      CREATE TABLE works (
        id INTEGER PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('video', 'article')),
        users_id INTEGER NOT NULL REFERENCES users(id),
        title TEXT NOT NULL,
        -- video
        video_file TEXT NOT NULL DEFAULT '',
        cover_image TEXT NOT NULL DEFAULT '',
        video_describe TEXT NOT NULL DEFAULT '',
        duration INTEGER NOT NULL DEFAULT 0,
        cate TEXT NOT NULL DEFAULT '',
        -- article: rich-text body and a JSON list of cover addresses
        content TEXT NOT NULL DEFAULT '',
        cover_images TEXT NOT NULL DEFAULT '[]',
        -- category ids joined with ","
        category_ids TEXT NOT NULL DEFAULT '',
        activity_id INTEGER REFERENCES activities(id),
        start_time TEXT,
        original_description INTEGER NOT NULL DEFAULT 0,
        -- review state: 'review' waiting, 'online' published, 'rejected' refused
        status TEXT NOT NULL DEFAULT 'review' CHECK (status IN ('review', 'online', 'rejected')),
        reject_reason TEXT NOT NULL DEFAULT '',
        deleted INTEGER NOT NULL DEFAULT 0,
        like_num INTEGER NOT NULL DEFAULT 0,
        comment_num INTEGER NOT NULL DEFAULT 0,
        share_num INTEGER NOT NULL DEFAULT 0,
        favorite_num INTEGER NOT NULL DEFAULT 0,
        view_num INTEGER NOT NULL DEFAULT 0,
        create_time TEXT NOT NULL,
        update_time TEXT NOT NULL
      );
      CREATE INDEX works_feed ON works(kind, status, deleted, create_time);
      CREATE INDEX works_author ON works(users_id, kind);
      CREATE TABLE work_categories (
        works_id INTEGER NOT NULL REFERENCES works(id),
        category_id INTEGER NOT NULL REFERENCES categories(id),
        PRIMARY KEY (works_id, category_id)
      );
      CREATE TABLE follows (
        users_id INTEGER NOT NULL REFERENCES users(id),
        follow_id INTEGER NOT NULL REFERENCES users(id),
        create_time TEXT NOT NULL,
        PRIMARY KEY (users_id, follow_id)
      );
      CREATE TABLE blacks (
        users_id INTEGER NOT NULL REFERENCES users(id),
        black_id INTEGER NOT NULL REFERENCES users(id),
        create_time TEXT NOT NULL,
        PRIMARY KEY (users_id, black_id)
      );
    `,
  },
];
