// Plays of a video and readings of an article: a viewer's openings of one work count once
// per half hour, so reloading a detail page (after each comment, say) adds nothing.
import { createHash } from 'node:crypto';
import { dateTimeText, prepared, type Db } from '../../core/db';
import type { OpContext } from '../../core/ops';

/** Openings of one work by one viewer within this long of a counted one count no more. */
export const viewWindowMs = 30 * 60_000;

/**
 * Who is viewing: the signed-in user, else the guest's address and user agent (the client
 * sends no device id), hashed so the table keeps no address.
 */
export function viewerOf(ctx: Pick<OpContext, 'viewer' | 'client'>): string {
  if (ctx.viewer) return `user:${ctx.viewer.id}`;
  const hash = createHash('sha256').update(`${ctx.client.ip}\n${ctx.client.userAgent}`).digest('hex');
  return `guest:${hash.slice(0, 24)}`;
}

/** Counts a view of the work unless the viewer's last counted one is under half an hour old; says whether it counted. */
export function countView(db: Db, worksId: number, viewer: string, now: Date): boolean {
  const since = dateTimeText(new Date(now.getTime() - viewWindowMs));
  const recent = prepared(db, 'SELECT 1 FROM views WHERE works_id = ? AND viewer = ? AND create_time > ? LIMIT 1').get(worksId, viewer, since);
  if (recent) return false;
  db.transaction(() => {
    prepared(db, 'INSERT INTO views (works_id, viewer, create_time) VALUES (?, ?, ?)').run(worksId, viewer, dateTimeText(now));
    prepared(db, 'UPDATE works SET view_num = view_num + 1 WHERE id = ?').run(worksId);
  })();
  return true;
}
