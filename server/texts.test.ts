// Text the service stores: refused when it is not well-formed Unicode, whatever field it is
// sent in; C0 controls but tab and newline dropped; nicknames that show as something.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Operation } from '../src/common/endpoints';
import { malformedTextMessage } from './core/text';
import { demoPhone, testService, type TestService } from './test/helpers';
import { postObject, uploadImage } from './test/forms';

let t: TestService;
let viewer: string;
let cover: string;
let video: string;
let videoId: number;

beforeAll(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month 0 is January, so the clock stands at 10:00 on 4 January 2027, the day in the video key's
  // folder; it is set before the service is built, so the demo data is seeded on that date.
  vi.setSystemTime(new Date(2027, 0, 4, 10, 0, 0));
  t = await testService();
  viewer = await t.login();
  cover = (await uploadImage(t, viewer)).body.url!;
  const key = 'uploads/20270104/172000000000012345.mp4';
  expect((await postObject(t, { key, content: Buffer.alloc(2000, 7) })).statusCode).toBe(200);
  video = `${t.service.deps.origin()}/oss/${key}`;
  // Someone else's online video: the viewer is user 1, the default of login().
  videoId = t.service.db.prepare("SELECT id FROM works WHERE kind = 'video' AND status = 'online' AND users_id != 1 ORDER BY id").pluck().get() as number;
});
afterAll(async () => {
  await t.close();
  vi.useRealTimers();
});

const category = (kind: 'video' | 'article') =>
  String(t.service.db.prepare('SELECT id FROM categories WHERE kind = ? AND is_follow = 0 ORDER BY id').pluck().get(kind));
/**
 * Returns a function, so the query runs when a test asks for the stored value; t is still unset
 * while the fields table is built.
 */
const lastOf = (sql: string) => () => t.service.db.prepare(sql).pluck().get() as string;
/**
 * SQLite's running count of rows inserted, updated or deleted on this connection; two equal
 * readings mean no row was written through it in between.
 */
const writes = () => t.service.db.prepare('SELECT total_changes()').pluck().get() as number;

/**
 * One text parameter of one operation. params supplies the rest of the call and is a function
 * because some entries read values set in beforeAll; without stored, a field is tested for refusal
 * only.
 */
interface TextField {
  op: Operation;
  field: string;
  params: () => Record<string, unknown>;
  /** The value as stored after a call that is taken. */
  stored?: () => string;
  /** Where the text goes inside the parameter, for one that is a record. */
  within?: string;
}

const fields: TextField[] = [
  {
    op: 'reply',
    field: 'content',
    params: () => ({ works_id: videoId, type: 1, works_type: 2 }),
    stored: lastOf('SELECT content FROM comments ORDER BY id DESC LIMIT 1'),
  },
  { op: 'updateuserinfo', field: 'user_name', params: () => ({}), stored: lastOf('SELECT user_name FROM users WHERE id = 1') },
  { op: 'updateuserinfo', field: 'address', params: () => ({}), stored: lastOf('SELECT address FROM users WHERE id = 1') },
  ...(['title', 'video_describe'] as const).map(
    (field): TextField => ({
      op: 'videorelease',
      field,
      // The tested field's default is replaced by withText and the other stays: when the field is
      // title, 海边日落 gives way to the test's text and 日落 is sent as it is.
      params: () => ({ video_file: video, cover_image: cover, title: '海边日落', video_describe: '日落', category_ids: category('video') }),
      stored: lastOf(`SELECT ${field} FROM works ORDER BY id DESC LIMIT 1`),
    }),
  ),
  ...(['title', 'content'] as const).map(
    (field): TextField => ({
      op: 'articlerelease',
      field,
      params: () => ({ title: '一篇文章', content: '<p>正文</p>', cover_images: cover, category_ids: category('article') }),
      stored: lastOf(`SELECT ${field} FROM works ORDER BY id DESC LIMIT 1`),
    }),
  ),
  ...(['title', 'content'] as const).map(
    (field): TextField => ({
      op: 'report',
      field,
      params: () => ({ id: videoId, type: 1, title: '标题', content: '内容不实', imgs: cover }),
      stored: lastOf(`SELECT ${field} FROM reports ORDER BY id DESC LIMIT 1`),
    }),
  ),
  {
    op: 'userspushquestion',
    field: 'content',
    params: () => ({ question_id: 1, imgs: cover }),
    stored: lastOf('SELECT content FROM support_feedback ORDER BY id DESC LIMIT 1'),
  },
  {
    op: 'withdraw',
    field: 'name',
    params: () => ({ price: '10', id_card: '44030519950618001x', bank: '招商银行', bank_num: '6225880000000000', bank_phone: demoPhone(1), code: '123456' }),
  },
  {
    op: 'applelogin',
    field: 'fullName',
    within: 'givenName',
    params: () => ({ openId: 'sim-apple-texts', identityToken: 'sim-apple-token', authorizationCode: 'sim' }),
    stored: lastOf("SELECT user_name FROM users WHERE apple_openid = 'sim-apple-texts'"),
  },
  { op: 'search', field: 'key_word', params: () => ({ type: 'video', offset: 1 }) },
];

/**
 * The tested text comes after the spread and so wins over a default of the same name; for the
 * Apple login it becomes fullName: { givenName: text }.
 */
const withText = (field: TextField, text: string) => ({
  ...field.params(),
  [field.field]: field.within ? { [field.within]: text } : text,
});

const badTexts = [
  ['a lone high surrogate', 'ab\ud800cd'],
  ['a lone low surrogate', 'ab\udc00cd'],
  ['a high surrogate at the end', 'abcd\udbff'],
  ['a pair the wrong way round', 'ab\ude00\ud83dcd'],
  ['half an emoji beside a whole one', '好\ud83d\ude00\ud83d'],
] as const;

describe('text that is not well-formed Unicode', () => {
  it.each(fields.map((field) => ({ ...field, name: `${field.op} ${field.field}` })))('is refused in $name, and nothing is written', async (field) => {
    for (const [what, text] of badTexts) {
      // Counted anew for each text, so a write is pinned to the call that made it.
      const before = writes();
      const reply = await t.call(field.op, withText(field, text), viewer);
      // A refusal travels as code 400 in the envelope under HTTP 200; a 500 here would mean the
      // service itself failed.
      expect(reply, what).toMatchObject({ status: 200, code: 400, msg: malformedTextMessage });
      expect(writes(), what).toBe(before);
    }
  });
});

describe('control characters', () => {
  it.each(fields.filter((field) => field.stored).map((field) => ({ ...field, name: `${field.op} ${field.field}` })))(
    'are dropped from $name but tab and newline',
    async (field) => {
      // The NUL, bell and escape characters go, but the printable [1m after the escape stays; \r\n
      // loses its \r and the tab is kept.
      const reply = await t.call(field.op, withText(field, '好\u0000的\u0007文\u001b[1m字\r\n第\t二行'), viewer);
      expect(reply.code, reply.msg).toBe(200);
      expect(field.stored!()).toBe('好的文[1m字\n第\t二行');
    },
  );
});

describe('nicknames', () => {
  const nameOf = () => t.service.db.prepare('SELECT user_name FROM users WHERE id = 1').pluck().get();

  it.each([
    ['\u202Eevil\u202C', 'evil'],
    ['\u2066林\u2069小夏', '林小夏'],
    ['  \u202A新昵称\u202C  ', '新昵称'],
    ['林\u0007夏', '林夏'],
    ['emoji 😀 名', 'emoji 😀 名'],
  ])('%j is stored as %j', async (sent, stored) => {
    expect((await t.call('updateuserinfo', { user_name: sent }, viewer)).code).toBe(200);
    expect(nameOf()).toBe(stored);
  });

  it.each([
    ['\u202E', '请输入用户昵称'],
    ['\u2066 \u2069', '请输入用户昵称'],
    ['\u200b\u200b', '用户昵称不能只有空白或看不见的字符'],
    [' \u200d\ufeff ', '用户昵称不能只有空白或看不见的字符'],
    ['\u3164', '用户昵称不能只有空白或看不见的字符'],
    ['\u2060\u00ad\ufe0f', '用户昵称不能只有空白或看不见的字符'],
  ])('%j is refused with "%s"', async (sent, msg) => {
    const before = nameOf();
    expect(await t.call('updateuserinfo', { user_name: sent }, viewer)).toMatchObject({ code: 400, msg });
    expect(nameOf()).toBe(before);
  });

  it('a stored name sent back unchanged with another change stays as it is', async () => {
    // Written straight to the table, as the service refuses such a name when it is new; the call
    // below shows that sending it back unchanged does not block the change of sex.
    t.service.db.prepare("UPDATE users SET user_name = '\u200b' WHERE id = 1").run();
    expect((await t.call('updateuserinfo', { user_name: '\u200b', sex: 2 }, viewer)).code).toBe(200);
    expect(t.service.db.prepare('SELECT user_name, sex FROM users WHERE id = 1').get()).toEqual({ user_name: '\u200b', sex: 2 });
  });

  it('from an Apple login fall back to the default when they show nothing', async () => {
    const login = await t.call('applelogin', {
      openId: 'sim-apple-blank1',
      identityToken: 'sim-apple-token',
      fullName: { familyName: '\u202E', givenName: '\u200b' },
    });
    expect(login.code).toBe(200);
    // The family name is a lone direction mark and the given name a zero-width space, so the
    // default is used; its end, ank1, is the last four characters of the openId.
    expect(t.service.db.prepare("SELECT user_name FROM users WHERE apple_openid = 'sim-apple-blank1'").pluck().get()).toBe('Apple用户ank1');
  });
});
