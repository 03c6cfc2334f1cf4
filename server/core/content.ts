// Tables that several modules share: works (videos and articles), their categories and activities.
import type { Migration } from './db';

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
