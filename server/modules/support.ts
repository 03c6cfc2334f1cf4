// Support operations: the guide pictures, the WeChat web configuration values, the
// agreement documents, the common questions and the users' feedback, the service number
// and the newest version.
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ModuleDeps, ServiceModule } from '../core/module';
import { rootDir } from '../core/config';
import { dateTimeText } from '../core/db';
import { abs, saveFile } from '../core/files';
import { ops, P, Refusal, need, type OpContext } from '../core/ops';
import { ownUploadOf } from './storage/addresses';
import { agreements, guideLines, questions, servicePhone } from './support/texts';

/**
 * Seeding fills the guides and questions, while feedback rows come from userspushquestion. Lists
 * are read by sort, with the id deciding ties. The default for imgs is an empty JSON list, so the
 * column can be parsed even when no images were given.
 */
const migrations = [
  {
    name: 'support-1',
    sql: `
      CREATE TABLE support_guides (
        id INTEGER PRIMARY KEY,
        cover_image TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE support_questions (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        content TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE support_feedback (
        id INTEGER PRIMARY KEY,
        users_id INTEGER NOT NULL REFERENCES users(id),
        question_id INTEGER NOT NULL REFERENCES support_questions(id),
        content TEXT NOT NULL,
        -- JSON list of the stored paths of the proof images
        imgs TEXT NOT NULL DEFAULT '[]',
        create_time TEXT NOT NULL
      );
    `,
  },
];

/** The app version of this build: the newest one unless VENMIRO_LATEST_VERSION names another. */
function latestVersion(): string {
  // The variable is read on each call, and an empty value counts as unset. Without it package.json
  // is read from disk every time, so a missing or malformed file makes the call throw.
  const fromEnv = process.env.VENMIRO_LATEST_VERSION;
  if (fromEnv) return fromEnv;
  const pkg = JSON.parse(fs.readFileSync(path.join(rootDir, 'package.json'), 'utf8')) as { version: string };
  return pkg.version;
}

const maxFeedbackImages = 6;

/**
 * Turns the comma-separated addresses into stored paths, in the order given. Blank entries are
 * dropped, so an empty string gives an empty list and "a,,b" gives two entries. Duplicates are
 * kept and count towards the limit. A single address that ownUploadOf does not recognise refuses
 * the whole feedback.
 */
function feedbackImages(ctx: OpContext, imgs: string): string[] {
  const addresses = imgs.split(',').map((a) => a.trim()).filter(Boolean);
  // The count is checked before any address is looked up, so a list of seven is refused without
  // resolving one of them.
  if (addresses.length > maxFeedbackImages) throw new Refusal(`最多上传${maxFeedbackImages}张图片`);
  return addresses.map((address) => {
    const stored = ownUploadOf(ctx.origin, ctx.config.filesDir, address);
    if (!stored) throw new Refusal('图片地址无效，请重新上传');
    return stored;
  });
}

const table = ops({
  guidepage: {
    access: 'none',
    // The table holds paths without the origin; the absolute address is built per request, so it
    // follows the origin the request is answered for.
    handle: (ctx) =>
      (ctx.db.prepare('SELECT id, cover_image FROM support_guides ORDER BY sort, id').all() as { id: number; cover_image: string }[]).map(
        (guide) => ({ id: guide.id, cover_image: abs(ctx.origin, guide.cover_image) }),
      ),
  },

  // The WeChat web interface is not reachable here: the values are generated, in WeChat's form.
  sdkconfig: {
    access: 'none',
    handle: () => {
      const timestamp = Math.floor(Date.now() / 1000);
      // Twelve random bytes become 16 base64url characters with no padding. The nonce is what
      // makes two replies within the same second differ, signature included.
      const nonceStr = randomBytes(12).toString('base64url');
      const signature = createHash('sha1').update(`jsapi_ticket=venmiro-dev&noncestr=${nonceStr}&timestamp=${timestamp}`).digest('hex');
      return { timestamp, nonceStr, signature };
    },
  },

  agreement: {
    access: 'none',
    params: { type: need(P.int()) },
    handle: (ctx: OpContext<{ type: number }>) => {
      // Types 1 to 6 have a document; for a number such as 0 or 7 the lookup gives undefined,
      // which becomes a refusal instead of an empty reply.
      const document = agreements[ctx.params.type];
      if (!document) throw new Refusal('协议类型不存在');
      return document;
    },
  },

  feedbacklist: {
    access: 'none',
    // Only titles are sent here; the client fetches the content of one question by its id through
    // feedbackdetail.
    handle: (ctx) => ctx.db.prepare('SELECT id, title FROM support_questions ORDER BY sort, id').all() as { id: number; title: string }[],
  },

  feedbackdetail: {
    access: 'none',
    params: { id: need(P.id) },
    handle: (ctx: OpContext<{ id: number }>) => {
      const question = ctx.db.prepare('SELECT id, title, content FROM support_questions WHERE id = ?').get(ctx.params.id) as
        | { id: number; title: string; content: string }
        | undefined;
      // A query that matches no row gives undefined, so an unknown id ends here.
      if (!question) throw new Refusal('问题不存在');
      return question;
    },
  },

  userspushquestion: {
    access: 'required',
    params: { question_id: need(P.id), content: P.text(2000), imgs: P.text(6000) },
    // The checks run in the order text, question, images, and each one throws before the insert,
    // so refused feedback leaves no row behind.
    handle: (ctx: OpContext<{ question_id: number; content?: string; imgs?: string }>) => {
      const content = (ctx.params.content ?? '').trim();
      if (!content) throw new Refusal('请填写反馈内容');
      // The limit applies to the trimmed text and counts UTF-16 units: a common Chinese character
      // counts as one, most emoji as two or more.
      if (content.length > 100) throw new Refusal('反馈内容不能超过100个字');
      // Checked ahead of the insert so that an unknown question gets a message the user can read,
      // not a database error or a row pointing nowhere.
      if (!ctx.db.prepare('SELECT 1 FROM support_questions WHERE id = ?').get(ctx.params.question_id)) {
        throw new Refusal('问题不存在');
      }
      const images = feedbackImages(ctx, ctx.params.imgs ?? '');
      // The viewer is present because the operation requires a login. The new row's id is used
      // only for the log line, which names the user but leaves the feedback text out.
      const id = ctx.db
        .prepare('INSERT INTO support_feedback (users_id, question_id, content, imgs, create_time) VALUES (?, ?, ?, ?, ?)')
        .run(ctx.viewer!.id, ctx.params.question_id, content, JSON.stringify(images), dateTimeText(ctx.now())).lastInsertRowid;
      ctx.log(`feedback ${id} received from user ${ctx.viewer!.id}`);
      return null;
    },
  },

  indexphone: { access: 'none', handle: () => servicePhone },

  version: { access: 'none', handle: () => latestVersion() },
});

/**
 * Expects empty tables: a second run would add the guides again and then fail on the question ids,
 * which are primary keys.
 */
function seed({ db, config }: ModuleDeps): void {
  // Raster forms of the guide SVGs (scripts/make-guide-images.ts): the page shows them full
  // screen, and Chromium takes only pictures with enough bytes per pixel as the largest paint.
  const addGuide = db.prepare('INSERT INTO support_guides (cover_image, sort) VALUES (?, ?)');
  // Only the number of entries in guideLines matters here: the first gives guide-1.webp with sort
  // 0, the second guide-2.webp with sort 1. Each picture must exist in server/assets, or reading
  // it throws. The row keeps what saveFile returns.
  guideLines.forEach((_lines, index) => {
    const name = `guide-${index + 1}.webp`;
    addGuide.run(saveFile(config.filesDir, `guide/${name}`, fs.readFileSync(path.join(rootDir, 'server/assets', name))), index);
  });
  const addQuestion = db.prepare('INSERT INTO support_questions (id, title, content, sort) VALUES (?, ?, ?, ?)');
  // The ids come from the texts instead of being assigned by the database, because clients send
  // them back as question_id; the position in the list sets only the display order.
  questions.forEach((q, index) => addQuestion.run(q.id, q.title, q.content, index));
}

export const support: ServiceModule = { name: 'support', migrations, ops: table, seed };
