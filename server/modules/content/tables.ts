// Tables of the content module: the viewer's marks on works (likes, favourites, shares,
// footprints, reports), the plays that count, the two-level comment threads with their votes,
// and the feed advertisements. Footprints and favourites are also read by the personal centre.
import type { Migration } from '../../core/db';

/**
 * Creates the module's storage in three named steps; the first alters categories, so that table
 * must exist before it runs. Likes, favourites and comment votes are unique per viewer and target,
 * so a plain second insert fails, while shares and reports may repeat. The half-hour rule for
 * views is not a constraint here: countView looks for a recent row, then inserts one and raises
 * works.view_num in the same transaction, which keeps the two in step. With foreign keys enforced,
 * deleting a root comment removes its replies through root_id, and their votes with them;
 * parent_id and to_reply_id are plain numbers and cascade nothing.
 */
export const migrations: Migration[] = [
  {
    name: 'content-1',
    sql: `
      -- a category that lists every published work of its kind (the feeds' default list)
      ALTER TABLE categories ADD COLUMN show_all INTEGER NOT NULL DEFAULT 0;

      CREATE TABLE likes (
        users_id INTEGER NOT NULL REFERENCES users(id),
        works_id INTEGER NOT NULL REFERENCES works(id),
        kind TEXT NOT NULL CHECK (kind IN ('video', 'article')),
        create_time TEXT NOT NULL,
        PRIMARY KEY (users_id, works_id)
      );
      CREATE INDEX likes_work ON likes(works_id);

      CREATE TABLE favorites (
        id INTEGER PRIMARY KEY,
        users_id INTEGER NOT NULL REFERENCES users(id),
        works_id INTEGER NOT NULL REFERENCES works(id),
        kind TEXT NOT NULL CHECK (kind IN ('video', 'article')),
        create_time TEXT NOT NULL,
        UNIQUE (users_id, works_id)
      );
      CREATE INDEX favorites_viewer ON favorites(users_id, kind, create_time);

      CREATE TABLE shares (
        id INTEGER PRIMARY KEY,
        users_id INTEGER NOT NULL REFERENCES users(id),
        works_id INTEGER NOT NULL REFERENCES works(id),
        create_time TEXT NOT NULL
      );

      -- one footprint per viewer, work and calendar day (the day of create_time);
      -- browse_time adds up the seconds of that day, update_time is the last visit
      CREATE TABLE footprints (
        id INTEGER PRIMARY KEY,
        users_id INTEGER NOT NULL REFERENCES users(id),
        works_id INTEGER NOT NULL REFERENCES works(id),
        kind TEXT NOT NULL CHECK (kind IN ('video', 'article')),
        browse_time INTEGER NOT NULL DEFAULT 0,
        create_time TEXT NOT NULL,
        update_time TEXT NOT NULL
      );
      CREATE INDEX footprints_viewer ON footprints(users_id, update_time);

      CREATE TABLE reports (
        id INTEGER PRIMARY KEY,
        users_id INTEGER NOT NULL REFERENCES users(id),
        works_id INTEGER NOT NULL REFERENCES works(id),
        title TEXT NOT NULL,
        type INTEGER NOT NULL,
        content TEXT NOT NULL,
        -- image addresses joined with ","
        imgs TEXT NOT NULL,
        create_time TEXT NOT NULL
      );

      -- A comment has no parent; a reply belongs to the thread of root_id and was posted
      -- under parent_id (the comment, or a reply in an article's nested view); a floor
      -- reply also names the reply it answers (to_reply_id) and that reply's writer.
      CREATE TABLE comments (
        id INTEGER PRIMARY KEY,
        works_id INTEGER NOT NULL REFERENCES works(id),
        users_id INTEGER NOT NULL REFERENCES users(id),
        root_id INTEGER REFERENCES comments(id) ON DELETE CASCADE,
        parent_id INTEGER,
        to_reply_id INTEGER,
        to_users_id INTEGER REFERENCES users(id),
        content TEXT NOT NULL,
        like_num INTEGER NOT NULL DEFAULT 0,
        hate_num INTEGER NOT NULL DEFAULT 0,
        create_time TEXT NOT NULL
      );
      CREATE INDEX comments_work ON comments(works_id, root_id, create_time);
      CREATE INDEX comments_root ON comments(root_id, create_time);
      CREATE INDEX comments_parent ON comments(parent_id);
      CREATE INDEX comments_answers ON comments(to_reply_id);

      -- vote 1 like, 2 dislike; at most one per viewer and comment
      CREATE TABLE comment_votes (
        users_id INTEGER NOT NULL REFERENCES users(id),
        comment_id INTEGER NOT NULL REFERENCES comments(id) ON DELETE CASCADE,
        vote INTEGER NOT NULL CHECK (vote IN (1, 2)),
        create_time TEXT NOT NULL,
        PRIMARY KEY (users_id, comment_id)
      );

      CREATE TABLE adverts (
        id INTEGER PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('video', 'article')),
        title TEXT NOT NULL,
        picture TEXT NOT NULL,
        advertiser_url TEXT NOT NULL,
        -- "video" puts a play icon over the picture; anything else shows it plain
        advertiser_type TEXT NOT NULL DEFAULT '',
        advertiser_name TEXT NOT NULL,
        create_time TEXT NOT NULL
      );
    `,
  },
  {
    name: 'content-2',
    sql: `
      -- invitation shares from the mine page: the share record names no work
      CREATE TABLE invite_shares (
        id INTEGER PRIMARY KEY,
        users_id INTEGER NOT NULL REFERENCES users(id),
        create_time TEXT NOT NULL
      );
    `,
  },
  {
    name: 'content-3',
    sql: `
      -- the plays of a video and readings of an article that count, one per viewer and half
      -- hour (views.ts); works.view_num counts them. viewer: 'user:<id>', or 'guest:<hash>'
      CREATE TABLE views (
        id INTEGER PRIMARY KEY,
        works_id INTEGER NOT NULL REFERENCES works(id) ON DELETE CASCADE,
        viewer TEXT NOT NULL,
        create_time TEXT NOT NULL
      );
      CREATE INDEX views_viewer ON views(works_id, viewer, create_time);
    `,
  },
];
