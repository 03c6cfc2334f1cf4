// Walks the whole endpoint catalogue against the seeded service: every operation must
// answer over HTTP 200 with the envelope, never a bug (500) or a missing route (404).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints, type Operation } from '@shared/endpoints';
import { apiPrefix } from './app';
import { maxPage } from './core/ops';
import { demoPassword, demoPhone, testService, type Envelope, type TestService } from './test/helpers';

/**
 * One service and one database serve the whole suite. Writes made during the walk stay, so the
 * later blocks run against whatever the walk left behind.
 */
let t: TestService;
/**
 * Login of the demo user with id 1, as the profile checks at the end confirm. Lookups such as
 * `ownWork` rely on that id.
 */
let token: string;
/**
 * A second viewer, for the operations that end a login. A fresh WeChat account: a
 * cancellation removes the account's data, and the walk's ids point at the demo users' data.
 */
let secondToken: string;
/**
 * Filled in `beforeAll`, so it is still undefined while vitest collects the tests. Code that runs
 * at collection time, such as the `it.each` tables, must not read it.
 */
let params: Record<Operation, Record<string, unknown>>;

/**
 * Runs a query and takes the first column of its first row as a number. An empty result gives
 * `fallback`, so a missing seed row shows up as an answer to check and not as a crash here.
 */
function firstId(sql: string, fallback = 1): number {
  const id = t.service.db.prepare(sql).pluck().get();
  // Tests for undefined (no row) and null (an SQL NULL) by name, because a plain truthiness test
  // would also replace a real 0.
  return id === undefined || id === null ? fallback : Number(id);
}

/** Plausible parameters for every operation, from the seeded data where ids are needed. */
function catalogueParams(): Record<Operation, Record<string, unknown>> {
  const video = firstId("SELECT id FROM works WHERE kind = 'video' AND deleted = 0 ORDER BY id");
  const article = firstId("SELECT id FROM works WHERE kind = 'article' AND deleted = 0 ORDER BY id");
  // `video` has been through `Number`, so it can be put straight into the SQL text.
  const videoAuthor = firstId(`SELECT users_id FROM works WHERE id = ${video}`, 3);
  const articleAuthor = firstId(`SELECT users_id FROM works WHERE id = ${article}`, 3);
  // Must belong to user 1, whose token edits and deletes it. Taking the highest id, where `video`
  // takes the lowest, keeps the deletion away from the work the other operations use as soon as
  // there are two videos.
  const ownWork = firstId("SELECT id FROM works WHERE users_id = 1 AND kind = 'video' ORDER BY id DESC");
  const videoCategory = firstId("SELECT id FROM categories WHERE kind = 'video' ORDER BY sort, id");
  const articleCategory = firstId("SELECT id FROM categories WHERE kind = 'article' ORDER BY sort, id");
  const activity = firstId('SELECT id FROM activities ORDER BY id');
  // `wxlogin` and `bindphone` share this openid, so both speak of the same WeChat account.
  const wx = { access_token: 'sim-wx-catalogue', openid: 'sim-openid-catalogue' };
  // Used for a release and, spread after `works_id` and `type`, for an edit. Category ids travel
  // as comma-joined text, so a single category 4 is sent as "4".
  const videoFields = {
    video_file: '/oss/video/catalogue.webm',
    cover_image: '/files/cover.svg',
    title: '目录巡检视频',
    video_describe: '巡检用的视频描述',
    category_ids: String(videoCategory),
    activity_id: '',
    cate: 0,
    start_time: 0,
    original_description: 1,
  };
  const articleFields = {
    title: '目录巡检文章',
    content: '<p>巡检用的正文</p>',
    cover_images: '',
    category_ids: String(articleCategory),
    activity_id: '',
    start_time: '',
    original_description: 1,
  };
  // The return type makes the compiler ask for an entry per operation. The values need not lead to
  // success: a refusal passes the walk too, provided it comes in the envelope with a Chinese
  // message.
  return {
    guidepage: {},
    sdkconfig: {},
    getcode: { phone: demoPhone(3) },
    logincode: { phone: demoPhone(3), code: '123456' },
    passwordlogin: { phone: demoPhone(1), password: demoPassword },
    wxlogin: wx,
    applelogin: {
      openId: 'sim-apple-catalogue',
      fullName: { familyName: '巡', givenName: '检' },
      authorizationCode: 'sim-code',
      identityToken: 'sim-apple-token',
      realUserStatus: 1,
    },
    binddevice: { device_id: 'catalogue-device' },
    bindphone: { phone: demoPhone(4), code: '123456', open_id: wx.openid },
    signinlist: {},
    signin: {},
    getindexinfo: { offset: 1, key_word: '', cate_id: articleCategory },
    articlecate: {},
    articledetail: { article_id: article },
    articledetail1: { article_id: article },
    articlecomment: { article_id: article, offset: 1, auth_user_id: articleAuthor },
    articlecomment1: { article_id: article, offset: 1, auth_user_id: articleAuthor },
    articlereplydetail: { comment_id: 1, offset: 1, article_user_id: articleAuthor, retype: 1 },
    reply: { works_id: video, content: '巡检评论', type: 1, works_type: 2, works_auth_id: videoAuthor },
    delcomment: { comment_id: 1, type: 1 },
    like: { works_id: video, type: 2, status: 1 },
    favorite: { works_id: video, type: 2, status: 1, works_auth_id: videoAuthor },
    commentlike: { comment_id: 1, comment_type: 1, type: 2, status: 1 },
    report: { id: video, title: '内容违规', type: 2, content: '巡检举报', imgs: '' },
    follow: { follow_id: 3, status: 1 },
    black: { black_id: 12, status: 1 },
    originaldescription: {},
    articlecates: {},
    activitylabel: {},
    articlerelease: articleFields,
    videorelease: videoFields,
    videocates: {},
    search: { offset: 1, key_word: '美食', type: 'video' },
    searchuser: { offset: 1, key_word: '用户' },
    browsetime: { article_id: video, browse_time: 5, type: 2 },
    workrate: { id: video, type: 2 },
    getindexvideo: { offset: 1, key_word: '', cate_id: videoCategory },
    videocate: {},
    videodetail: { video_id: video },
    videodetail1: { video_id: video },
    videocomment: { video_id: video, offset: 1, auth_user_id: videoAuthor },
    videocomment1: { video_id: video, offset: 1, auth_user_id: videoAuthor },
    videoreplydetail: { comment_id: 1, offset: 1 },
    share: { works_id: video, type: 2 },
    myindex: {},
    myuserinfo: {},
    updateuserinfo: { user_name: '演示用户', sex: 2, address: '', industry: '', birth: '' },
    messagelis: { type: 1, offset: 1 },
    messagedetail: { id: 1 },
    allread: { type: 1 },
    allclear: { type: 1 },
    mywxbind: { access_token: 'sim-wx-catalogue-2', openid: 'sim-openid-catalogue-2' },
    accountsecurity: {},
    mygetcode: { phone: demoPhone(1) },
    updatepassword: { phone: demoPhone(1), code: '123456', type: 1, password: demoPassword },
    cancellation: {},
    feedbacklist: {},
    feedbackdetail: { id: 1 },
    userspushquestion: { question_id: 1, content: '巡检反馈', imgs: '' },
    agreement: { type: 1 },
    myworks: { status: 0, type: 2, offset: 1 },
    editworkindex: { works_id: ownWork, type: 2 },
    editwork: { works_id: ownWork, type: 2, ...videoFields },
    delwork: { id: ownWork, type: 2 },
    myfollow: {},
    myblack: {},
    myfans: {},
    myfavorite: { type: 2, offset: 1 },
    userindex: { id: 3 },
    userwork: { id: 3, type: 2, offset: 1 },
    history: { offset: 1 },
    flowrecord: { date: '2026-03', offset: 1 },
    buyflowa: {},
    buyflowb: { flow_packet_id: 1, type: 1, price: 6, num: 600 },
    launcha: {},
    launchb: { type: 1, flow_num: 100, works_id: video, works_type: 2 },
    clearhistory: { offset: 1 },
    myincome: { type: 1 },
    withdraw: {
      price: 1,
      name: '张三',
      id_card: '110101199003070011',
      bank: '中国银行北京分行',
      bank_num: '6216610100001234567',
      bank_phone: demoPhone(1),
      code: '000000',
    },
    withdrawrecord: { offset: 1 },
    withdrawtime: {},
    withdrawallow: {},
    withdrawsetting: {},
    goldtbn: {},
    creditrecord: { offset: 1 },
    activity: { type: 1, offset: 1 },
    activityinfo: { offset: 1, type: 1, activity_id: activity },
    moreactivity: {},
    version: {},
    powerindex: {},
    powermiddle: { code: '' },
    powerfans: { code: '' },
    powercode: { code: 'VMKB26' },
    indexphone: {},
    basesetting: {},
    seturl: {},
  };
}

/** The envelope of a refusal or success, as the client's request layer reads it. */
function expectEnvelope(op: Operation, reply: Envelope) {
  // Goes with each assertion below, so a failure names the operation and its answer. The reply's
  // data is left out to keep that line short.
  const context = `${op}: HTTP ${reply.status} ${JSON.stringify({ code: reply.code, msg: reply.msg })}`;
  expect(reply.status, context).toBe(200);
  expect(typeof reply.code, context).toBe('number');
  // 200 is success and 202 an expired or absent login, which the client recognises by number.
  // Other codes reach the user as text, so their message is checked.
  if (reply.code !== 200 && reply.code !== 202) {
    // One character from the range U+4E00 to U+9FFF is enough: "参数错误：offset" passes, an
    // untranslated "Not Found" fails.
    expect(reply.msg, context).toMatch(/[\u4e00-\u9fff]/);
  }
}

/**
 * Read at module load because `it.each` needs its rows before any hook has run. Its order is also
 * the order of the walk.
 */
const operations = Object.keys(endpoints) as Operation[];

// The order matters: the service must be up before a login, and `catalogueParams` reads ids from
// its database.
beforeAll(async () => {
  t = await testService();
  token = await t.login();
  secondToken = (await t.call('wxlogin', { access_token: 'sim-wx-walk', openid: 'sim-openid-walk' })).data.session_num;
  params = catalogueParams();
});
// If start-up failed, `t` is undefined; the `?.` keeps a second error from covering the first.
afterAll(() => t?.close());

describe('every operation of the catalogue', () => {
  it('has plausible parameters in this walk', () => {
    // Repeats at run time what the type demands, since vitest strips types without checking them.
    // `sort` works in place, so a copy is sorted and the walk keeps its order.
    expect(Object.keys(params).sort()).toEqual([...operations].sort());
  });

  it.each(operations)('%s answers a logged-in viewer with the envelope', async (op) => {
    // `token` has to outlive this test, because the blocks below send it as well.
    const reply = await t.call(op, params[op], op === 'cancellation' ? secondToken : token);
    expectEnvelope(op, reply);
    // The viewer's token stays valid through the walk, so no operation may call it expired.
    expect(reply.code, `${op}: ${reply.msg}`).not.toBe(202);
  });

  // Sends no token and no parameters, so this covers missing input as well as missing login. A
  // success, a 202 or a Chinese refusal all pass.
  it.each(operations)('%s answers a guest with the envelope', async (op) => {
    expectEnvelope(op, await t.call(op, {}));
  });
});

describe('paged lists', () => {
  // Every list that takes a page number; clearhistory sends one too but lists nothing.
  const paged = () => operations.filter((op) => 'offset' in params[op] && op !== 'clearhistory');

  it('are all walked here', () => {
    // Guards the loops below, which would pass without checking anything if the filter came back
    // empty. The present parameters give 20 lists.
    expect(paged().length).toBeGreaterThan(15);
  });

  // A huge but finite number, an integer past the exact range of doubles (9007199254740994, where
  // 2 ** 53 + 1 would round away), and the first page over the limit.
  it.each([1e308, 2 ** 53 + 2, maxPage + 1])('refuse the page number %s with a message, not a bug', async (offset) => {
    for (const op of paged()) {
      // `offset` comes after the spread and so replaces the walk's page number, while the other
      // parameters stay as they were. The refusal can then be put down to the page alone.
      const reply = await t.call(op, { ...params[op], offset }, token);
      expectEnvelope(op, reply);
      expect(reply, op).toMatchObject({ code: 400, msg: '参数错误：offset' });
    }
  });

  // Together with the `maxPage + 1` case above, this pins the limit from both sides.
  it('answer the highest page number they take with an empty page', async () => {
    for (const op of paged()) {
      const reply = await t.call(op, { ...params[op], offset: maxPage }, token);
      expect(reply.code, `${op}: ${reply.msg}`).toBe(200);
      // the credit page keeps its score beside the list
      expect(op === 'creditrecord' ? reply.data.list : reply.data, op).toEqual([]);
    }
  });
});

describe('how operations are reached', () => {
  // These tests use `inject` directly, which passes a request through Fastify without a socket,
  // because `t.call` takes an operation name and leaves no say over path, query or body.
  it('reads a GET operation’s parameters from the query', async () => {
    const response = await t.service.app.inject({
      method: 'GET',
      url: `${apiPrefix}/power/middle?code=`,
      headers: { token },
    });
    expect(response.statusCode).toBe(200);
    expect(typeof response.json().code).toBe('number');
    const security = await t.service.app.inject({
      method: 'GET',
      url: `${apiPrefix}/my/account_security?unused=1`,
      headers: { token },
    });
    // The unknown `unused=1` does no harm, and the phone shows that the token header was read.
    expect(security.json()).toMatchObject({ code: 200, data: { phone: demoPhone(1) } });
  });

  // An object payload is sent as JSON, so the default is the body "{}" and not an empty one; the
  // empty body has its own test below.
  const post = (path: string, payload: Record<string, unknown> = {}) =>
    t.service.app.inject({ method: 'POST', url: apiPrefix + path, headers: { token }, payload });

  it('routes a path that ends in a blank when the blank arrives as %20, and not without it', async () => {
    const withBlank = await post('/my/withdraw_setting%20');
    expect(withBlank.statusCode).toBe(200);
    expect(typeof withBlank.json().code).toBe('number');
    // An unknown path answers a real 404, unlike a refused operation, which stays at HTTP 200.
    expect((await post('/my/withdraw_setting')).statusCode).toBe(404);
  });

  // Fastify's stock JSON parser refuses an empty body, so the service has to handle this case
  // itself.
  it('takes an empty JSON body as no parameters', async () => {
    const response = await t.service.app.inject({
      method: 'POST',
      url: `${apiPrefix}/my/index`,
      headers: { token, 'content-type': 'application/json' },
      payload: '',
    });
    expect(response.json()).toMatchObject({ code: 200, data: { user: { id: 1 } } });
  });

  // Each row holds a name, the raw body, its content type and the expected message. The last body
  // carries 2,097,152 characters of content, so it tests the limit just as long as that stays
  // below 2 MiB.
  it.each([
    ['a body that is no JSON', '{"works_id":', 'application/json', '请求内容格式不正确'],
    ['a poisoned body', '{"__proto__":{"admin":1}}', 'application/json', '请求内容格式不正确'],
    ['a form body', 'works_id=1&type=2&status=1', 'application/x-www-form-urlencoded', '请求格式不支持'],
    ['a body over the limit', JSON.stringify({ content: 'x'.repeat(2 * 1024 * 1024) }), 'application/json', '请求内容过大'],
  ])('refuses %s in words the user reads', async (_case, payload, type, msg) => {
    const response = await t.service.app.inject({
      method: 'POST',
      url: `${apiPrefix}/index/like`,
      headers: { token, 'content-type': type },
      payload,
    });
    expect(response.statusCode).toBe(200);
    // `toEqual` also rules out extra fields, so no parser detail may leak into the reply.
    expect(response.json()).toEqual({ code: 400, msg });
  });

  it('answers the profile read and write on one path by method', async () => {
    const read = await t.service.app.inject({ method: 'GET', url: `${apiPrefix}/my/update_user_info`, headers: { token } });
    expect(read.statusCode).toBe(200);
    // A status of 200 is enough here, as a method without a route would answer 404.
    expect((await post('/my/update_user_info', { user_name: '演示用户' })).statusCode).toBe(200);
  });
});
