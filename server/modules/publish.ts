// Publishing: releasing videos and articles, changing and deleting one's own works, the
// own-works list with its two status codings, a work's figures, the lists and settings the
// release forms read, and the review that approves works after a while.
import type { ServiceModule, ModuleDeps } from '../core/module';
import type { Db } from '../core/db';
import { dateTimeText } from '../core/db';
import { abs, bodyWithAddresses } from '../core/files';
import { pageSize } from '@shared/contract';
import { ops, P, workTypeParam, Refusal, need, withDefault, type OpContext, type Viewer } from '../core/ops';
import type { WorkColumns, WorkStatus } from '../core/content';
import {
  checkArticle,
  checkVideo,
  kindOfType,
  publishSettings,
  typeOfKind,
  type InputContext,
  type Kind,
  type ReleaseParams,
} from './publish/input';


/** A row of the works table as the publishing operations read it. */
type WorkRow = WorkColumns;

/** The work status of the own-works list: 0 failed review, 1 under review, 2 published. */
const statusCode: Record<WorkStatus, 0 | 1 | 2> = { rejected: 0, review: 1, online: 2 };
/** The status filter of the own-works list: 1 published, 2 under review, 3 failed (0 all). */
const filterStatus: Record<number, WorkStatus | undefined> = { 1: 'online', 2: 'review', 3: 'rejected' };

/**
 * SQLite accepts a new NOT NULL column on an existing table only with a non-null default, so both
 * columns carry one. The inserts in `release` name neither column, so a new work starts with no
 * exposures and no hold.
 */
const migrations = [
  {
    name: 'publish-1',
    sql: `
      -- exposures: how often the work was shown to viewers (views are view_num)
      ALTER TABLE works ADD COLUMN show_num INTEGER NOT NULL DEFAULT 0;
    `,
  },
  {
    name: 'publish-2',
    sql: `
      -- 1 keeps a work in review until its author releases or edits it again: the demo's
      -- works in review stay there, while new releases are approved after reviewSeconds
      ALTER TABLE works ADD COLUMN review_hold INTEGER NOT NULL DEFAULT 0;
    `,
  },
];

const originalDescription = `<p><strong>原创声明说明</strong></p>
<p>1. 原创作品是指由您本人独立拍摄、剪辑或撰写的作品，不包含搬运、转载、拼接他人内容的作品。</p>
<p>2. 声明原创的作品审核通过后可获得平台收益；不声明原创的作品不计算收益。</p>
<p>3. 视频时长须达到平台要求的最短时长、文章字数须达到平台要求的最少字数，方可声明原创。</p>
<p>4. 经核实为非原创却声明原创的作品，平台将取消其收益并扣除相应信誉积分，情节严重者将限制发布。</p>`;

/**
 * Reads the JSON text stored in `works.cover_images`. Text that does not parse, or parses to
 * something other than an array, gives an empty list, and entries that are not strings are
 * dropped. One bad row therefore cannot make a whole list or form fail.
 */
function parseCovers(json: string): string[] {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * Gathers what `checkVideo` and `checkArticle` need besides the parameters. `current` is passed by
 * `change` alone and stays undefined for a release, which is how the checks can tell a new work
 * from an edited one. The stored covers go in already parsed, as a list.
 */
function inputContext<P>(ctx: OpContext<P>, current?: WorkRow): InputContext {
  return {
    db: ctx.db,
    origin: ctx.origin,
    filesDir: ctx.config.filesDir,
    now: ctx.now(),
    current: current && {
      video_file: current.video_file,
      cover_image: current.cover_image,
      cover_images: parseCovers(current.cover_images),
      activity_id: current.activity_id,
    },
  };
}

/**
 * Replaces the work's category rows as a whole: the old ones go first, so ids the author took out
 * do not linger. Callers run it inside their transaction, since a failure between the delete and
 * the inserts would otherwise leave the work with too few rows. The same ids are also kept
 * comma-joined in `works.category_ids`, so both must be written together.
 */
function setCategories(db: Db, worksId: number, ids: number[]): void {
  db.prepare('DELETE FROM work_categories WHERE works_id = ?').run(worksId);
  const insert = db.prepare('INSERT INTO work_categories (works_id, category_id) VALUES (?, ?)');
  for (const id of ids) insert.run(worksId, id);
}

/** One of the viewer's own works; refused when it does not exist or belongs to someone else. */
function ownWork(db: Db, viewer: Viewer, id: number, type: number, notOwner: string): WorkRow {
  // The kind is part of the lookup, so a right id sent with the wrong type counts as not existing,
  // just as a deleted work does. Callers can therefore rely on the returned row's kind matching
  // the type they were given.
  const work = db
    .prepare('SELECT * FROM works WHERE id = ? AND kind = ? AND deleted = 0')
    .get(id, kindOfType(type)) as WorkRow | undefined;
  if (!work) throw new Refusal('作品不存在');
  if (work.users_id !== viewer.id) throw new Refusal(notOwner);
  return work;
}

/** What both release forms send. */
const commonFields = {
  title: P.text(200),
  category_ids: P.text(200),
  activity_id: P.text(20),
  start_time: P.text(20),
  original_description: P.int(0, 1),
};
/**
 * `editwork` spreads this set and `articleFields` into one parameter list, so a change accepts the
 * fields of both kinds. The kind of the stored work then decides which of them are used.
 */
const videoFields = {
  ...commonFields,
  video_file: P.text(1000),
  cover_image: P.text(1000),
  video_describe: P.text(5000),
  cate: P.int(0, 1),
};
const articleFields = { ...commonFields, content: P.text(2_000_000), cover_images: P.text(4000) };

/** "YYYY-MM-DD HH:MM", the form in which the release forms show a release time. */
const minuteText = (dateTime: string) => dateTime.slice(0, 16);

function release(ctx: OpContext<ReleaseParams>, kind: Kind): { id: number } {
  const viewer = ctx.viewer!;
  // One moment serves as both create_time and update_time. The review wait is counted from
  // update_time, so it starts at the release itself.
  const now = dateTimeText(ctx.now());
  const db = ctx.db;
  // The check, the insert and the category rows form one transaction: a refusal thrown by the
  // check, or a failed insert, leaves nothing behind. `db.transaction` only wraps the function;
  // the call at the end runs it and hands back its result.
  return db.transaction(() => {
    let id: number;
    if (kind === 'video') {
      const input = checkVideo(ctx.params, inputContext(ctx));
      id = Number(
        db
          .prepare(
            `INSERT INTO works (kind, users_id, title, video_file, cover_image, video_describe, cate, category_ids,
               activity_id, start_time, original_description, status, create_time, update_time)
             VALUES ('video', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'review', ?, ?)`,
          )
          .run(viewer.id, input.title, input.video_file, input.cover_image, input.video_describe, String(input.cate),
            input.categoryIds.join(','), input.activityId, input.startTime, input.original, now, now).lastInsertRowid,
      );
      setCategories(db, id, input.categoryIds);
    } else {
      const input = checkArticle(ctx.params, inputContext(ctx));
      id = Number(
        db
          .prepare(
            `INSERT INTO works (kind, users_id, title, content, cover_images, category_ids, activity_id, start_time,
               original_description, status, create_time, update_time)
             VALUES ('article', ?, ?, ?, ?, ?, ?, ?, ?, 'review', ?, ?)`,
          )
          .run(viewer.id, input.title, input.content, JSON.stringify(input.coverImages), input.categoryIds.join(','),
            input.activityId, input.startTime, input.original, now, now).lastInsertRowid,
      );
      setCategories(db, id, input.categoryIds);
    }
    ctx.log(`work ${id} (${kind}) released by user ${viewer.id}, in review`);
    return { id };
  })();
}

/** A change keeps the release time and the originality declaration, which the forms lock. */
function change(ctx: OpContext<ReleaseParams & { works_id: number; type: number }>): { id: number } {
  const { db, params } = ctx;
  // Ownership is settled before anything is checked or written, and the row read here also
  // supplies the current values for the input checks.
  const work = ownWork(db, ctx.viewer!, params.works_id, params.type, '只能修改自己的作品');
  // Blanks the two locked fields, so whatever the client sent for them never reaches the checks.
  // The UPDATE statements below leave out both columns too, which is what keeps the stored values.
  const locked = { ...params, start_time: '', original_description: 0 };
  const now = dateTimeText(ctx.now());
  db.transaction(() => {
    if (work.kind === 'video') {
      const input = checkVideo(locked, inputContext(ctx, work));
      // A change sends the work back to review whatever its status was, so a published work leaves
      // 'online' until it is approved again. Clearing `review_hold` lets the timed approval pick
      // it up, the old reject reason is dropped, and the new update_time restarts the wait.
      db.prepare(
        `UPDATE works SET title = ?, video_file = ?, cover_image = ?, video_describe = ?, cate = ?, category_ids = ?,
           activity_id = ?, status = 'review', review_hold = 0, reject_reason = '', update_time = ? WHERE id = ?`,
      ).run(input.title, input.video_file, input.cover_image, input.video_describe, String(input.cate),
        input.categoryIds.join(','), input.activityId, now, work.id);
      setCategories(db, work.id, input.categoryIds);
    } else {
      const input = checkArticle(locked, inputContext(ctx, work));
      db.prepare(
        `UPDATE works SET title = ?, content = ?, cover_images = ?, category_ids = ?, activity_id = ?,
           status = 'review', review_hold = 0, reject_reason = '', update_time = ? WHERE id = ?`,
      ).run(input.title, input.content, JSON.stringify(input.coverImages), input.categoryIds.join(','),
        input.activityId, now, work.id);
      setCategories(db, work.id, input.categoryIds);
    }
  })();
  ctx.log(`work ${work.id} changed by its author, back in review`);
  return { id: work.id };
}

/** What the release forms read to fill in a change of the work. */
function editFields<P>(ctx: OpContext<P>, work: WorkRow) {
  const covers = parseCovers(work.cover_images).map((c) => abs(ctx.origin, c));
  return {
    id: work.id,
    type: typeOfKind(work.kind),
    title: work.title,
    video_file: abs(ctx.origin, work.video_file),
    cover_image: abs(ctx.origin, work.cover_image),
    video_describe: work.video_describe,
    content: bodyWithAddresses(ctx.origin, work.content),
    cover_images: covers.join(','),
    category_id: work.category_ids,
    activity_id: work.activity_id ?? '',
    cate: work.cate === '1' ? 1 : 0,
    original_description: work.original_description,
    // Every work has a release time: the scheduled one, else the moment it was released.
    start_time: minuteText(work.start_time ?? work.create_time),
    status: statusCode[work.status],
    reject_reason: work.reject_reason,
  };
}

/**
 * A percentage with at most two decimals, as a number: 1 of 3 gives 0.3333…, times 10000 and
 * rounded is 3333, divided by 100 is 33.33. A whole of 0 gives 0 instead of a division by zero.
 */
const percent = (part: number, whole: number) => (whole > 0 ? Math.round((part / whole) * 10000) / 100 : 0);
/**
 * Always two decimals, as text: 1234 fen become "12.34" and 5 fen "0.05".
 */
const yuan = (fen: number) => (fen / 100).toFixed(2);

/** The earnings credited to a work, in fen: the money module keeps them day by day. */
function workRevenueFen(db: Db, worksId: number): number {
  // Preparing a query on a table that does not exist throws, so the table is looked up in SQLite's
  // own catalogue first; without it a work has earned 0.
  const kept = db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'money_income'`).get();
  if (!kept) return 0;
  // SUM over no rows is NULL, which COALESCE turns into 0 for a work without earnings.
  return db.prepare('SELECT COALESCE(SUM(amount_fen), 0) FROM money_income WHERE works_id = ?').pluck().get(worksId) as number;
}

/**
 * An entry of the own-works list. `start_time` is 1 once a published work is out (its release
 * time reached); `release_time` is the scheduled time while it is ahead, in review or approved.
 */
function ownEntry<P>(ctx: OpContext<P>, work: WorkRow, now: string) {
  const covers = parseCovers(work.cover_images);
  // Times are compared as text, which follows time order because they run from year down to the
  // smaller units. A published work scheduled for tomorrow gets status 2, `start_time` 0 and its
  // time in `release_time`; once that time is reached, `start_time` is 1 and `release_time` empty.
  const ahead = !!work.start_time && work.start_time > now;
  return {
    id: work.id,
    works_id: work.id,
    type: typeOfKind(work.kind),
    status: statusCode[work.status],
    start_time: work.status === 'online' && !ahead ? 1 : 0,
    release_time: ahead ? work.start_time! : '',
    title: work.title,
    original_description: work.original_description,
    create_time: work.create_time,
    cover_images: work.kind === 'article' ? abs(ctx.origin, covers[0]) : '',
    cover_image: work.kind === 'video' ? abs(ctx.origin, work.cover_image) : '',
    show_num: work.show_num,
    glance_num: work.view_num,
    like_num: work.like_num,
    comment_num: work.comment_num,
    share_num: work.share_num,
    favorite_num: work.favorite_num,
    reject_reason: work.reject_reason,
  };
}

/** The categories an author may choose: not the followed list and not the show-all "推荐". */
function categoriesFor(db: Db, kind: Kind) {
  return db
    .prepare('SELECT id, name FROM categories WHERE kind = ? AND is_follow = 0 AND show_all = 0 ORDER BY sort, id')
    .all(kind) as { id: number; name: string }[];
}

const typeParam = workTypeParam;

/**
 * Handlers that use `ctx.viewer!` are declared with access 'required', and that is what the `!`
 * rests on. An operation changed to 'none' must stop reading the viewer.
 */
const table = ops({
  videorelease: { access: 'required', params: videoFields, handle: (ctx) => release(ctx, 'video') },
  articlerelease: { access: 'required', params: articleFields, handle: (ctx) => release(ctx, 'article') },

  editworkindex: {
    access: 'required',
    params: { works_id: need(P.id), type: need(typeParam) },
    handle: (ctx: OpContext<{ works_id: number; type: number }>) =>
      editFields(ctx, ownWork(ctx.db, ctx.viewer!, ctx.params.works_id, ctx.params.type, '只能修改自己的作品')),
  },

  editwork: {
    access: 'required',
    params: { works_id: need(P.id), type: need(typeParam), ...videoFields, ...articleFields },
    handle: change,
  },

  delwork: {
    access: 'required',
    params: { id: need(P.id), type: need(typeParam) },
    // Deleting only sets a flag; the row and its category rows stay. `ownWork`, the own-works list
    // and the timed approval all skip flagged rows, so deleting the same work twice is refused as
    // not existing.
    handle: (ctx: OpContext<{ id: number; type: number }>) => {
      const work = ownWork(ctx.db, ctx.viewer!, ctx.params.id, ctx.params.type, '只能删除自己的作品');
      ctx.db.prepare('UPDATE works SET deleted = 1, update_time = ? WHERE id = ?').run(dateTimeText(ctx.now()), work.id);
      return null;
    },
  },

  myworks: {
    access: 'required',
    params: { status: withDefault(P.oneOf(0, 1, 2, 3), 0), type: withDefault(typeParam, 2), offset: P.offset },
    handle: (ctx: OpContext<{ status: number; type: number; offset: number }>) => {
      const { status, type, offset } = ctx.params;
      // The filter codes are not the codes sent back: filter 1 finds published works, which the
      // entries report as status 2, and filter 3 finds rejected ones, reported as 0. Filter 0 has
      // no entry here, so NULL is bound and the `? IS NULL` test lets every status through.
      const wanted = filterStatus[status];
      // `offset` is a page number counted from 1, not a row count: page 3 skips two full pages.
      // Ordering by id as well keeps works created at the same time in a fixed order, so paging
      // neither repeats nor drops them.
      const rows = ctx.db
        .prepare(
          `SELECT * FROM works WHERE users_id = ? AND kind = ? AND deleted = 0 AND (? IS NULL OR status = ?)
           ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(ctx.viewer!.id, kindOfType(type), wanted ?? null, wanted ?? null, pageSize, (offset - 1) * pageSize) as WorkRow[];
      // Taken once, so all entries of the page are judged against the same moment.
      const now = dateTimeText(ctx.now());
      return rows.map((work) => ownEntry(ctx, work, now));
    },
  },

  workrate: {
    access: 'required',
    params: { id: need(P.id), type: need(typeParam) },
    // The two rates have different bases: clicks are views out of exposures, likes are out of
    // views. With 200 exposures, 50 views and 5 likes, `click_rate` is 25 and `likes_rate` is 10.
    handle: (ctx: OpContext<{ id: number; type: number }>) => {
      const work = ownWork(ctx.db, ctx.viewer!, ctx.params.id, ctx.params.type, '只能查看自己作品的数据');
      return {
        id: work.id,
        show_num: work.show_num,
        glance_num: work.view_num,
        revenue: yuan(workRevenueFen(ctx.db, work.id)),
        click_rate: percent(work.view_num, work.show_num),
        likes_rate: percent(work.like_num, work.view_num),
        comment_num: work.comment_num,
        like_num: work.like_num,
        share_num: work.share_num,
        favorite_num: work.favorite_num,
      };
    },
  },

  videocates: { access: 'none', handle: (ctx) => categoriesFor(ctx.db, 'video') },
  articlecates: { access: 'none', handle: (ctx) => categoriesFor(ctx.db, 'article') },

  activitylabel: {
    access: 'none',
    handle: (ctx) => {
      // Both ends count: an activity is listed from the very moment it starts up to and including
      // its end time.
      const now = dateTimeText(ctx.now());
      return ctx.db
        .prepare('SELECT id, name FROM activities WHERE start_time <= ? AND end_time >= ? ORDER BY start_time DESC, id DESC')
        .all(now, now) as { id: number; name: string }[];
    },
  },

  originaldescription: { access: 'none', handle: () => originalDescription },

  // basesetting and seturl are two names of one route.
  basesetting: { access: 'none', handle: () => ({ ...publishSettings }) },
  seturl: { access: 'none', handle: () => ({ ...publishSettings }) },
});

/** Approves the works whose review has lasted `reviewSeconds`; returns how many. */
export function approveDueWorks(db: Db, reviewSeconds: number, now: Date): number {
  // A negative setting turns the timed approval off, while 0 approves a work at the next run.
  if (reviewSeconds < 0) return 0;
  // The latest update_time that has waited long enough: with 60 seconds at 12:01:30 it is
  // 12:00:30, and works last changed at or before that are approved. A scheduled release time
  // plays no part here; `ownEntry` weighs it separately.
  const due = dateTimeText(new Date(now.getTime() - reviewSeconds * 1000));
  return db
    .prepare(`UPDATE works SET status = 'online' WHERE status = 'review' AND review_hold = 0 AND deleted = 0 AND update_time <= ?`)
    .run(due).changes;
}

/**
 * Runs the approval once a second and returns the function that stops it. With approval turned off
 * there is no timer, but callers still get a stop function, one that does nothing.
 */
function start(deps: ModuleDeps): () => void {
  if (deps.config.reviewSeconds < 0) return () => {};
  const timer = setInterval(() => {
    const approved = approveDueWorks(deps.db, deps.config.reviewSeconds, new Date());
    if (approved > 0) deps.log(`approved ${approved} work(s) after review`);
  }, 1000);
  // An unreferenced timer does not keep the Node process alive by itself.
  timer.unref();
  return () => clearInterval(timer);
}

/** Demo exposures for the seeded works: each was shown more often than it was opened. */
function seed({ db }: ModuleDeps): void {
  // A work with id 9 and 100 views gets 100 * 3 + (9 % 7) * 11 = 322 exposures; the id term varies
  // the click rates from work to work.
  db.prepare(`UPDATE works SET show_num = view_num * 3 + (id % 7) * 11 WHERE status = 'online'`).run();
  // Without the hold, `approveDueWorks` would publish these works as soon as their wait was over.
  // It applies to every work in review when the seed runs.
  db.prepare(`UPDATE works SET review_hold = 1 WHERE status = 'review'`).run();
}

export const publish: ServiceModule = { name: 'publish', migrations, ops: table, seed, start };
