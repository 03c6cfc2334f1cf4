// Demo content: categories, activities, advertisements, videos and articles by the demo
// authors (and a few of the main demo viewer's own, in every review state), comment threads,
// follows, the main viewer's likes, favourites and footprints, and the authors' likes,
// favourites, shares, votes and the plays of every published work. Every count a work or
// comment keeps is counted from these records at the end. Runs after the demo users.
import fs from 'node:fs';
import path from 'node:path';
import { rootDir } from '../../core/config';
import { dateTimeText, type Db } from '../../core/db';
import { saveFile } from '../../core/files';
import { coverSvg, pictureSvg } from '../../core/media';
import type { ModuleDeps } from '../../core/module';
import {
  activitySeeds,
  advertSeeds,
  articleCategoryNames,
  authorReplyTexts,
  commentTexts,
  floorReplyTexts,
  ownArticles,
  ownDescribe,
  ownHighlight,
  ownParagraph,
  ownVideos,
  rejectReason,
  replyTexts,
  topics,
  videoCategoryNames,
} from './demoTexts';
import type { Kind } from './works';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** A small deterministic random source, so every seed gives the same demo. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * How long ago the i-th newest work was made: minutes and hours for the first few, then
 * days up to 40, so relative times of every form show (and dates past 30 days).
 */
function ageOf(index: number, count: number): number {
  const recent = [4 * minute, 27 * minute, 52 * minute, 2 * hour + 10 * minute, 5 * hour + 20 * minute, 10 * hour, 16 * hour, 23 * hour];
  if (index < recent.length) return recent[index]!;
  const spread = (index - recent.length) / Math.max(1, count - recent.length - 1);
  return day + spread * 39 * day + ((index * 7) % 24) * hour;
}

interface Plan {
  kind: Kind;
  author: number;
  title: string;
  categories: string[];
  status: 'online' | 'review' | 'rejected';
  describe: string;
  paragraph: string;
  highlight: string;
  activity?: number;
}

/** The works of one kind, newest first: the authors take turns; the viewer's own sit among the newest. */
function plansOf(kind: Kind): Plan[] {
  const plans: Plan[] = [];
  for (let round = 0; round < 4; round++) {
    for (const topic of topics) {
      plans.push({
        kind,
        author: topic.author,
        title: (kind === 'video' ? topic.videos : topic.articles)[round]!,
        categories: kind === 'video' ? topic.videoCategories : topic.articleCategories,
        status: 'online',
        describe: topic.describe,
        paragraph: topic.paragraph,
        highlight: topic.highlight,
      });
    }
  }
  const own = kind === 'video' ? ownVideos : ownArticles;
  // the viewer's works at fixed places among the newest, each with its activity if any;
  // none from today, so the demo viewer can still publish today (two works a day)
  const places = kind === 'video' ? [9, 14, 8, 11, 16] : [10, 15, 8, 12];
  const activities = kind === 'video' ? [1, undefined, undefined, 2, undefined] : [undefined, 2, 2, 3];
  own.forEach((work, n) => {
    plans.splice(places[n]!, 0, {
      kind,
      author: 1,
      title: work.title,
      categories: work.categories,
      status: work.status,
      describe: ownDescribe,
      paragraph: ownParagraph,
      highlight: ownHighlight,
      activity: activities[n],
    });
  });
  return plans;
}

/** The hue of the i-th work's pictures. */
const hueOf = (kind: Kind, index: number) => (index * 37 + (kind === 'video' ? 0 : 180)) % 360;

/** A seeded video's clip in server/assets, and the cover scene it shows (scripts/make-demo-clips.ts). */
export interface DemoClip {
  file: string;
  title: string;
  hue: number;
  category: string;
}

/** The clip of every seeded video, newest first: each shows its own cover's scene. */
export function demoClips(): DemoClip[] {
  return plansOf('video').map((plan, index) => ({
    file: `sample-${index + 1}.webm`,
    title: plan.title,
    hue: hueOf('video', index),
    category: plan.categories[0] ?? '',
  }));
}

/** Activity of a demo author's work by its age: the running ones take the recent works. */
function activityFor(plan: Plan, index: number, ageDays: number): number | undefined {
  if (plan.author === 1) return plan.activity;
  if (ageDays < 12 && plan.author === 5) return 1;
  if (ageDays < 30 && [3, 4, 10].includes(plan.author)) return 2;
  if (ageDays > 6 && [5, 9, 11, 12].includes(plan.author) && index % 3 === 0) return 3;
  return undefined;
}

function articleBody(plan: Plan, image: string): string {
  return [
    `<p>${plan.title}——这是我最近一直想和大家分享的话题。${plan.describe}</p>`,
    `<p>${plan.paragraph}</p>`,
    `<p><strong>${plan.highlight}</strong></p>`,
    // Its size is written in, so the page keeps the room for it before it has loaded.
    `<p><img src="${image}" width="690" height="460" alt="${plan.title}"></p>`,
    '<p>如果你也有类似的经历，欢迎在评论区留言交流，我们下期再见！</p>',
  ].join('');
}

interface Seeded {
  id: number;
  kind: Kind;
  author: number;
  status: Plan['status'];
  created: number;
}

export function seedContent(deps: ModuleDeps): void {
  const { db, config } = deps;
  const now = Date.now();
  const random = randomSource(20260101);
  const file = (relative: string, content: string | Buffer) => saveFile(config.filesDir, relative, content);

  db.transaction(() => {
    const categoryIds = seedCategories(db);
    const activityIds = seedActivities(db, now, file);
    seedAdverts(db, now, file);
    const videoFiles = demoClips().map((clip) =>
      file(`seed/videos/${clip.file}`, fs.readFileSync(path.join(rootDir, 'server/assets', clip.file))),
    );

    const insertWork = db.prepare(
      `INSERT INTO works (kind, users_id, title, video_file, cover_image, video_describe, duration, cate, content,
         cover_images, category_ids, activity_id, original_description, status, reject_reason, create_time, update_time)
       VALUES (@kind, @users_id, @title, @video_file, @cover_image, @video_describe, @duration, @cate, @content,
         @cover_images, @category_ids, @activity_id, @original_description, @status, @reject_reason, @create_time, @create_time)`,
    );
    const linkCategory = db.prepare('INSERT INTO work_categories (works_id, category_id) VALUES (?, ?)');
    const seeded: Record<Kind, Seeded[]> = { video: [], article: [] };

    for (const kind of ['video', 'article'] as const) {
      const plans = plansOf(kind);
      plans.forEach((plan, index) => {
        const age = ageOf(index, plans.length) + (kind === 'article' ? 11 * minute : 0);
        const created = now - age;
        const hue = hueOf(kind, index);
        const tag = `${kind}-${index + 1}`;
        const activity = activityFor(plan, index, age / day);
        const cats = plan.categories.map((name) => categoryIds[kind].get(name)!).filter(Boolean);
        let cover = '';
        let covers: string[] = [];
        let body = '';
        if (kind === 'video') {
          cover = file(`seed/covers/${tag}.svg`, coverSvg(plan.title, hue, { category: plan.categories[0] }));
        } else {
          // one wide picture, or a row of 4:3 pictures of the same subject
          const count = index === 7 ? 2 : index % 3 === 0 ? 3 : 1;
          const shape = count === 1 ? { width: 690, height: 388 } : { width: 480, height: 360 };
          const category = plan.categories[0];
          covers = Array.from({ length: count }, (_, k) =>
            file(`seed/covers/${tag}-${k + 1}.svg`, pictureSvg(plan.title, (hue + k * 50) % 360, { ...shape, category, variant: k })),
          );
          const inText = pictureSvg(plan.title, (hue + 90) % 360, { width: 690, height: 460, category, variant: 9 });
          body = articleBody(plan, file(`seed/bodies/${tag}.svg`, inText));
        }
        const result = insertWork.run({
          kind,
          users_id: plan.author,
          title: plan.title,
          video_file: kind === 'video' ? videoFiles[index]! : '',
          cover_image: cover,
          video_describe: kind === 'video' ? `${plan.describe}${plan.paragraph}` : '',
          duration: kind === 'video' ? 6 : 0,
          cate: kind === 'video' ? '1' : '',
          content: body,
          cover_images: JSON.stringify(covers),
          category_ids: cats.join(','),
          activity_id: activity ? activityIds[activity - 1]! : null,
          original_description: index % 4 === 0 ? 0 : 1,
          status: plan.status,
          reject_reason: plan.status === 'rejected' ? rejectReason : '',
          create_time: dateTimeText(new Date(created)),
        });
        const id = Number(result.lastInsertRowid);
        for (const category of cats) linkCategory.run(id, category);
        seeded[kind].push({ id, kind, author: plan.author, status: plan.status, created });
      });
    }

    seedFollows(db, now);
    seedThreads(db, now, random, seeded);
    seedViewerMarks(db, now, seeded);
    seedAudience(db, now, random, seeded);
    countRecords(db);
  })();
}

function seedCategories(db: Db): Record<Kind, Map<string, number>> {
  const insert = db.prepare('INSERT INTO categories (kind, name, sort, is_follow, show_all) VALUES (?, ?, ?, ?, ?)');
  const ids: Record<Kind, Map<string, number>> = { video: new Map(), article: new Map() };
  for (const kind of ['video', 'article'] as const) {
    insert.run(kind, '关注', 0, 1, 0);
    ids[kind].set('推荐', Number(insert.run(kind, '推荐', 1, 0, 1).lastInsertRowid));
    const names = kind === 'video' ? videoCategoryNames : articleCategoryNames;
    names.forEach((name, n) => ids[kind].set(name, Number(insert.run(kind, name, n + 2, 0, 0).lastInsertRowid)));
  }
  return ids;
}

/** Midnight of the day `days` from today, as the service writes times. */
function dayStart(now: number, days: number): string {
  const date = new Date(now);
  return dateTimeText(new Date(date.getFullYear(), date.getMonth(), date.getDate() + days));
}

function seedActivities(db: Db, now: number, file: (relative: string, content: string) => string): number[] {
  const insert = db.prepare(
    'INSERT INTO activities (name, cover_image, content, start_time, end_time, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  return activitySeeds.map((activity, n) => {
    const cover = file(`seed/activities/activity-${n + 1}.svg`, coverSvg(activity.name, activity.hue, { width: 690, height: 300 }));
    const start = dayStart(now, -activity.startDaysAgo);
    return Number(insert.run(activity.name, cover, activity.content, start, dayStart(now, activity.endDaysAhead), start).lastInsertRowid);
  });
}

function seedAdverts(db: Db, now: number, file: (relative: string, content: string) => string): void {
  const insert = db.prepare(
    `INSERT INTO adverts (kind, title, picture, advertiser_url, advertiser_type, advertiser_name, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  advertSeeds.forEach((advert, n) => {
    const picture = file(`seed/adverts/advert-${n + 1}.svg`, coverSvg(advert.title, advert.hue, { width: 690, height: 388, caption: advert.name }));
    const created = dateTimeText(new Date(now - (n + 1) * 3 * hour));
    insert.run(advert.kind, advert.title, picture, `https://www.example.com/venmiro/ad/${n + 1}`, advert.type, advert.name, created);
  });
}

/** The main viewer follows four authors; the other users follow most authors; three authors follow the viewer. */
function seedFollows(db: Db, now: number): void {
  const insert = db.prepare('INSERT OR IGNORE INTO follows (users_id, follow_id, create_time) VALUES (?, ?, ?)');
  const at = (n: number) => dateTimeText(new Date(now - (n + 1) * 17 * hour));
  [3, 5, 6, 9].forEach((author, n) => insert.run(1, author, at(n)));
  for (let author = 3; author <= 12; author++) {
    for (let fan = 2; fan <= 12; fan++) {
      if (fan !== author && (fan + author) % 3 !== 0) insert.run(fan, author, at(fan + author));
    }
  }
  [3, 4, 7].forEach((fan, n) => insert.run(fan, 1, at(n + 5)));
}

/**
 * Comment threads on the newest works and on every fifth older one: a few comments, the
 * first with five replies (the author's among them) and two floor replies, the second with one;
 * the authors vote on them, and the main viewer on a few.
 */
function seedThreads(db: Db, now: number, random: () => number, seeded: Record<Kind, Seeded[]>): void {
  const insert = db.prepare(
    `INSERT INTO comments (works_id, users_id, root_id, parent_id, to_reply_id, to_users_id, content, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const vote = db.prepare('INSERT INTO comment_votes (users_id, comment_id, vote, create_time) VALUES (?, ?, ?, ?)');
  const writers = [2, 1, 4, 7, 9, 3, 11, 6, 12, 8, 5, 10];
  let threadNo = 0;
  for (const kind of ['video', 'article'] as const) {
    seeded[kind].forEach((work, index) => {
      if (work.status !== 'online' || (index >= 14 && index % 5 !== 0)) return;
      const span = now - work.created;
      const at = (fraction: number) => dateTimeText(new Date(work.created + span * fraction));
      const add = (writer: number, text: string, time: string, root: number | null, answered?: { id: number; users_id: number }) => {
        const result = insert.run(
          work.id,
          writer,
          root,
          root,
          answered?.id ?? null,
          answered?.users_id ?? null,
          text,
          time,
        );
        const id = Number(result.lastInsertRowid);
        for (const voter of audience) {
          if (voter === writer) continue;
          const draw = random();
          if (draw < 0.05) vote.run(voter, id, 2, time);
          else if (draw < 0.3) vote.run(voter, id, 1, time);
        }
        return { id, users_id: writer };
      };
      const count = 2 + (index % 4);
      for (let j = 0; j < count; j++) {
        const writer = writers[(index + j * 5) % writers.length]!;
        const comment = add(writer, commentTexts[(index * 3 + j) % commentTexts.length]!, at(0.3 + 0.08 * j), null);
        if (j === 0) {
          const fan = writers[(index + 3) % writers.length]!;
          const other = writers[(index + 7) % writers.length]!;
          const first = add(work.author, authorReplyTexts[index % authorReplyTexts.length]!, at(0.75), comment.id);
          const second = add(fan, replyTexts[index % replyTexts.length]!, at(0.8), comment.id);
          add(other, floorReplyTexts[index % floorReplyTexts.length]!, at(0.85), comment.id, first);
          add(fan === 1 ? 2 : 1, replyTexts[(index + 2) % replyTexts.length]!, at(0.88), comment.id);
          add(work.author, floorReplyTexts[(index + 1) % floorReplyTexts.length]!, at(0.92), comment.id, second);
          if (threadNo < 6) vote.run(1, comment.id, 1, at(0.9));
        } else if (j === 1) {
          add(writers[(index + 9) % writers.length]!, replyTexts[(index + 4) % replyTexts.length]!, at(0.9), comment.id);
          if (threadNo === 2) vote.run(1, comment.id, 2, at(0.93));
        }
      }
      threadNo++;
    });
  }
}

/** The main viewer's likes, favourites and footprints of the last few days. */
function seedViewerMarks(db: Db, now: number, seeded: Record<Kind, Seeded[]>): void {
  const others = (kind: Kind) => seeded[kind].filter((work) => work.author !== 1 && work.status === 'online');
  const pick = (kind: Kind, places: number[]) => places.map((n) => others(kind)[n]!).filter(Boolean);
  const at = (ago: number) => dateTimeText(new Date(now - ago));
  // never before the work was made
  const after = (work: Seeded, ago: number) => at(Math.min(ago, now - work.created - minute));

  const like = db.prepare('INSERT INTO likes (users_id, works_id, kind, create_time) VALUES (1, ?, ?, ?)');
  [...pick('video', [1, 4, 8]), ...pick('article', [0, 3])].forEach((work, n) => {
    like.run(work.id, work.kind, after(work, (n + 1) * 5 * hour));
  });

  const favorite = db.prepare('INSERT INTO favorites (users_id, works_id, kind, create_time) VALUES (1, ?, ?, ?)');
  [...pick('video', [2, 5, 11]), ...pick('article', [1, 6, 12])].forEach((work, n) => {
    favorite.run(work.id, work.kind, after(work, (n + 1) * 9 * hour));
  });

  const footprint = db.prepare(
    'INSERT INTO footprints (users_id, works_id, kind, browse_time, create_time, update_time) VALUES (1, ?, ?, ?, ?, ?)',
  );
  const visits: [Kind, number, number][] = [
    ['video', 0, 0.3 * hour],
    ['article', 2, 1 * hour],
    ['video', 3, 1 * day + 2 * hour],
    ['video', 5, 1 * day + 3 * hour],
    ['article', 4, 1 * day + 5 * hour],
    ['video', 10, 3 * day + 1 * hour],
    ['article', 9, 3 * day + 4 * hour],
    ['article', 7, 3 * day + 6 * hour],
  ];
  visits.forEach(([kind, place, ago], n) => {
    const work = others(kind)[place];
    if (!work) return;
    const time = after(work, ago);
    footprint.run(work.id, kind, 20 + n * 37, time, time);
  });
}

/** The demo authors, who like, favourite, share, vote on and play each other's works. */
const audience = [3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

/**
 * The authors' likes (a few favourited too) and shares of every published work, and its
 * plays: one by each liker when liking, the others by guests. Every seventh work is a hit.
 */
function seedAudience(db: Db, now: number, random: () => number, seeded: Record<Kind, Seeded[]>): void {
  const like = db.prepare('INSERT INTO likes (users_id, works_id, kind, create_time) VALUES (?, ?, ?, ?)');
  const favorite = db.prepare('INSERT INTO favorites (users_id, works_id, kind, create_time) VALUES (?, ?, ?, ?)');
  const share = db.prepare('INSERT INTO shares (users_id, works_id, create_time) VALUES (?, ?, ?)');
  const view = db.prepare('INSERT INTO views (works_id, viewer, create_time) VALUES (?, ?, ?)');
  for (const kind of ['video', 'article'] as const) {
    seeded[kind].forEach((work, index) => {
      if (work.status !== 'online') return;
      const hit = index % 7 === 3;
      // plays come soon after a work is out, fewer later
      const at = () => dateTimeText(new Date(work.created + (now - work.created) * random() ** 2));
      const likeShare = hit ? 0.9 : random() * 0.6;
      for (const fan of audience) {
        if (fan === work.author || random() >= likeShare) continue;
        like.run(fan, work.id, work.kind, at());
        if (random() < 0.4) favorite.run(fan, work.id, work.kind, at());
      }
      const shares = hit ? 3 + Math.floor(random() * 6) : Math.floor(random() * 4);
      for (let n = 0; n < shares; n++) share.run(audience[Math.floor(random() * audience.length)]!, work.id, at());
      const guestPlays = hit ? 500 + Math.floor(random() * 700) : 20 + Math.floor(random() ** 2 * 280);
      for (let n = 0; n < guestPlays; n++) {
        view.run(work.id, `guest:seed-${Math.floor(random() * 2 ** 32).toString(16)}`, at());
      }
    });
  }
  db.prepare(`INSERT INTO views (works_id, viewer, create_time) SELECT works_id, 'user:' || users_id, create_time FROM likes`).run();
}

/** Every count a work or a comment keeps, counted from its records. */
function countRecords(db: Db): void {
  db.prepare(
    `UPDATE works SET
       like_num = (SELECT COUNT(*) FROM likes r WHERE r.works_id = works.id),
       favorite_num = (SELECT COUNT(*) FROM favorites r WHERE r.works_id = works.id),
       comment_num = (SELECT COUNT(*) FROM comments r WHERE r.works_id = works.id),
       share_num = (SELECT COUNT(*) FROM shares r WHERE r.works_id = works.id),
       view_num = (SELECT COUNT(*) FROM views r WHERE r.works_id = works.id)`,
  ).run();
  db.prepare(
    `UPDATE comments SET
       like_num = (SELECT COUNT(*) FROM comment_votes v WHERE v.comment_id = comments.id AND v.vote = 1),
       hate_num = (SELECT COUNT(*) FROM comment_votes v WHERE v.comment_id = comments.id AND v.vote = 2)`,
  ).run();
}
