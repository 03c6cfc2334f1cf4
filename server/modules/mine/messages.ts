// Messages: notices to one user (kind 1) and system announcements (kind 2, usually to
// every user). Each reader has their own read and cleared state.
import type { Db } from '../../core/db';
import { dateTimeText } from '../../core/db';
import { ops, P, Refusal, need } from '../../core/ops';
import { pageWindow } from './works';

export type MessageKind = 1 | 2;

/** Sends a notice to one user. */
export function notify(db: Db, userId: number, title: string, content: string, now: Date): number {
  return Number(
    db
      .prepare('INSERT INTO mine_messages (kind, users_id, title, content, create_time) VALUES (1, ?, ?, ?, ?)')
      .run(userId, title, content, dateTimeText(now)).lastInsertRowid,
  );
}

/** Messages of a kind that a reader sees: theirs or everyone's, not cleared. Binds kind, reader, reader. */
const visible = `
  FROM mine_messages m
  LEFT JOIN mine_message_states s ON s.message_id = m.id AND s.users_id = ?
  WHERE m.kind = ? AND (m.users_id = ? OR m.users_id IS NULL) AND COALESCE(s.cleared, 0) = 0`;

function unreadCount(db: Db, userId: number, kind: MessageKind): number {
  return db
    .prepare(`SELECT COUNT(*) ${visible} AND s.read_time IS NULL`)
    .pluck()
    .get(userId, kind, userId) as number;
}

/** Unread messages of both kinds: the badge of the mine page. */
export function unreadMessages(db: Db, userId: number): number {
  return unreadCount(db, userId, 1) + unreadCount(db, userId, 2);
}

interface MessageRow {
  id: number;
  title: string;
  content: string;
  create_time: string;
  read_time: string | null;
}

/** status 1 unread, 0 read. */
function messageRecord(row: MessageRow) {
  return { id: row.id, title: row.title, content: row.content, create_time: row.create_time, status: row.read_time ? 0 : 1 };
}

/** Sets read or cleared for the given messages of one reader. */
function markStates(db: Db, userId: number, ids: number[], change: { read?: string; cleared?: boolean }): void {
  const upsert = db.prepare(
    `INSERT INTO mine_message_states (message_id, users_id, read_time, cleared) VALUES (?, ?, ?, ?)
     ON CONFLICT (message_id, users_id) DO UPDATE SET
       read_time = COALESCE(mine_message_states.read_time, excluded.read_time),
       cleared = MAX(mine_message_states.cleared, excluded.cleared)`,
  );
  db.transaction(() => {
    for (const id of ids) upsert.run(id, userId, change.read ?? null, change.cleared ? 1 : 0);
  })();
}

function visibleIds(db: Db, userId: number, kind: MessageKind): number[] {
  return db.prepare(`SELECT m.id ${visible}`).pluck().all(userId, kind, userId) as number[];
}

const kindParam = { type: need(P.oneOf(1, 2)) };

export const messageOps = ops({
  // A kind without any message answers one entry carrying only the tab counts; a page
  // past the end answers an empty list, so the counts the client shows stay as they were.
  messagelis: {
    access: 'required',
    params: { ...kindParam, offset: P.offset },
    handle: ({ db, viewer, params }) => {
      const userId = viewer!.id;
      const kind = params.type as MessageKind;
      const notice = { tz: unreadCount(db, userId, 1), gg: unreadCount(db, userId, 2) };
      const [limit, skip] = pageWindow(params.offset);
      const rows = db
        .prepare(
          `SELECT m.id, m.title, m.content, m.create_time, s.read_time ${visible}
           ORDER BY m.create_time DESC, m.id DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, kind, userId, limit, skip) as MessageRow[];
      if (rows.length === 0) return params.offset === 1 ? [{ notice }] : [];
      return rows.map((row) => ({ ...messageRecord(row), notice }));
    },
  },

  // Opening a message marks it read.
  messagedetail: {
    access: 'required',
    params: { id: need(P.id) },
    handle: ({ db, viewer, params, now }) => {
      const userId = viewer!.id;
      const row = db
        .prepare(
          `SELECT m.id, m.title, m.content, m.create_time, s.read_time FROM mine_messages m
           LEFT JOIN mine_message_states s ON s.message_id = m.id AND s.users_id = ?
           WHERE m.id = ? AND (m.users_id = ? OR m.users_id IS NULL) AND COALESCE(s.cleared, 0) = 0`,
        )
        .get(userId, params.id, userId) as MessageRow | undefined;
      if (!row) throw new Refusal('消息不存在');
      const readTime = row.read_time ?? dateTimeText(now());
      if (!row.read_time) markStates(db, userId, [row.id], { read: readTime });
      return messageRecord({ ...row, read_time: readTime });
    },
  },

  allread: {
    access: 'required',
    params: kindParam,
    handle: ({ db, viewer, params, now }) => {
      markStates(db, viewer!.id, visibleIds(db, viewer!.id, params.type), { read: dateTimeText(now()) });
      return null;
    },
  },

  // Clearing hides the messages of a kind from this reader; announcements stay for others.
  allclear: {
    access: 'required',
    params: kindParam,
    handle: ({ db, viewer, params }) => {
      markStates(db, viewer!.id, visibleIds(db, viewer!.id, params.type), { cleared: true });
      return null;
    },
  },
});
