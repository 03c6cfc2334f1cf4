// Numeric parameters over HTTP: only finite numbers in plain decimal form pass, integers
// must be whole, and a refusal names the parameter. Every numeric parameter of every
// operation table is covered, so a new one is too.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints, type Operation } from '@shared/endpoints';
import { apiPrefix } from './app';
import type { ParamSchema } from './core/ops';
import { modules } from './modules';
import { testService, type Envelope, type TestService } from './test/helpers';
import { uploadImage } from './test/forms';

/** A value sent as it is written: JSON text for a body, text for a query. */
type Written = { json: string } | { text: string };

/**
 * Assigned in beforeAll, so code that runs while the tests are being collected must not read it.
 * The same goes for the token and the picture below.
 */
let t: TestService;
let token: string;
/** A picture the viewer uploaded, the proof a report takes. */
let evidence: string;
// The order matters: logging in needs the running service, and the upload needs the token. If the
// upload brought back no url1, the non-null assertion would hide it and the report cases further
// down would send no proof.
beforeAll(async () => {
  t = await testService();
  token = await t.login();
  evidence = (await uploadImage(t, token)).body.url1!;
});
// The optional call covers a setup that failed before the service was assigned, so that the setup
// error is not followed by a second one from here.
afterAll(() => t?.close());

/** A value each schema takes, so that only the parameter under test is wrong. */
function validValue(schema: ParamSchema): string | number {
  // The first listed value wins over type and minimum. The minimum is tested by its type and not
  // for truth, so a minimum of 0 is used as 0 and does not fall through to 1.
  if (Array.isArray(schema.enum)) return schema.enum[0] as string | number;
  if (schema.type === 'integer' || schema.type === 'number') return typeof schema.minimum === 'number' ? schema.minimum : 1;
  return 'a';
}

/**
 * Built at import time because it.each needs its rows before any hook has run. Each row keeps the
 * operation's whole schema table, since a call needs the other parameters too. Operations without
 * parameters add no rows.
 */
const numericParams = modules.flatMap((module) =>
  Object.entries(module.ops ?? {}).flatMap(([op, def]) => {
    const schemas = (def?.params ?? {}) as Record<string, ParamSchema>;
    return Object.keys(schemas)
      .filter((key) => schemas[key].type === 'integer' || schemas[key].type === 'number')
      .map((key) => ({ op: op as Operation, key, schemas }));
  }),
);

/** Calls `op` with `params`, one of them written exactly as `written`. */
async function send(op: Operation, params: Record<string, unknown>, key: string, written: Written): Promise<Envelope> {
  // In a query everything is text, so both written forms go out as bare characters. In a body they
  // differ: { text: '1.5' } becomes the JSON string "1.5" and { json: '1.5' } the number 1.5. The
  // body is built with an "@" placeholder whose first occurrence is then replaced, so no parameter
  // placed before the tested one may have the value "@". Putting Infinity through JSON.stringify
  // would yield null instead.
  const { path, method } = endpoints[op];
  const url = apiPrefix + encodeURI(path);
  const headers = { token, 'content-type': 'application/json' };
  const response =
    method === 'GET'
      ? await t.service.app.inject({
          method,
          url,
          headers,
          query: { ...Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])), [key]: 'text' in written ? written.text : written.json },
        })
      : await t.service.app.inject({
          method,
          url,
          headers,
          // The value goes in as it is written, so that 1e400 reaches the parser as a number.
          payload: JSON.stringify({ ...params, [key]: '@' }).replace('"@"', 'json' in written ? written.json : JSON.stringify(written.text)),
        });
  // The HTTP status is spread last, so it replaces any status field of the reply's own body.
  return { ...(response.json() as Omit<Envelope, 'status'>), status: response.statusCode };
}

/**
 * Includes the parameter under test as well; send overwrites that one.
 */
const baseline = (schemas: Record<string, ParamSchema>) =>
  Object.fromEntries(Object.entries(schemas).map(([key, schema]) => [key, validValue(schema)]));

/**
 * Many of these would slip through a plain Number(): ' 7 ' gives 7, '0x10' gives 16, '1e2' gives
 * 100, '' and null give 0, and true gives 1. 1e400 is valid JSON but exceeds the range of a
 * double, so it parses to Infinity.
 */
const badForAny: Written[] = [
  { text: 'Infinity' },
  { text: '-Infinity' },
  { text: '1e400' },
  { text: 'NaN' },
  { text: '0x10' },
  { text: ' 7 ' },
  { text: '1e2' },
  { text: '' },
  { json: '1e400' },
  { json: '-1e400' },
  { json: 'true' },
  { json: 'null' },
];
/**
 * 9007199254740993 is 2^53 + 1, which a double cannot hold: it would silently become
 * 9007199254740992.
 */
const badForIntegers: Written[] = [{ text: '1.5' }, { json: '1.5' }, { text: '9007199254740993' }, { text: '07' }];

describe('numeric parameters', () => {
  it('are found in the operation tables', () => {
    const ops = new Set(numericParams.map((param) => param.op));
    // it.each over an empty table runs no tests and still passes, so these lower bounds catch a
    // filter that stops finding parameters.
    expect(ops.size).toBeGreaterThan(30);
    expect(numericParams.filter((param) => param.key === 'offset').length).toBeGreaterThan(15);
    expect(numericParams.map(({ op, key }) => `${op}.${key}`)).toEqual(expect.arrayContaining(['report.type', 'browsetime.browse_time']));
  });

  it.each(numericParams)('$op takes $key as plain decimal text and as a JSON number', async ({ op, key, schemas }) => {
    const value = validValue(schemas[key]);
    for (const written of [{ text: String(value) }, { json: String(value) }]) {
      const reply = await send(op, baseline(schemas), key, written);
      // Refusals also arrive with HTTP status 200, so the message is what tells them apart. The
      // call itself may still fail for another reason, as its text parameters are just 'a'; only a
      // refusal naming this parameter counts.
      expect(reply.status, `${op} ${JSON.stringify(written)}`).toBe(200);
      expect(reply.msg, `${op} ${JSON.stringify(written)}`).not.toBe(`参数错误：${key}`);
    }
  });

  it.each(numericParams)('$op refuses $key written as no finite number of its kind', async ({ op, key, schemas }) => {
    const bad = schemas[key].type === 'integer' ? [...badForAny, ...badForIntegers] : badForAny;
    for (const written of bad) {
      const reply = await send(op, baseline(schemas), key, written);
      expect(reply, `${op} ${JSON.stringify(written)}`).toMatchObject({ status: 200, code: 400, msg: `参数错误：${key}` });
    }
  });
});

describe('what a refused number leaves behind', () => {
  // Functions, so that each call reads the tables anew and a snapshot before a request can be
  // compared with one after it.
  const rows = () => ({
    reports: t.service.db.prepare('SELECT * FROM reports ORDER BY id').all(),
    footprints: t.service.db.prepare('SELECT * FROM footprints ORDER BY id').all(),
  });
  // The lowest id among works that are online, not deleted and without a start time. The cast
  // hides the undefined that comes back when there is no such work.
  const visible = (kind: string) =>
    t.service.db
      .prepare("SELECT id FROM works WHERE kind = ? AND deleted = 0 AND status = 'online' AND COALESCE(start_time, '') = '' ORDER BY id")
      .pluck()
      .get(kind) as number;
  // Called inside the tests, because it needs the database and the uploaded picture that beforeAll
  // provides.
  const cases = () => {
    const article = visible('article');
    return [
      {
        op: 'report' as const,
        key: 'type',
        params: { id: article, type: 1, content: '内容不实', imgs: evidence },
      },
      { op: 'browsetime' as const, key: 'browse_time', params: { article_id: article, browse_time: 7, type: 1 } },
    ];
  };

  it.each(['Infinity', '-Infinity', '1e400', '1.5', '0x10', ' 7 '])('nothing, for %j in report and browsetime', async (text) => {
    for (const { op, key, params } of cases()) {
      const before = rows();
      expect(await send(op, params, key, { text }), op).toMatchObject({ code: 400, msg: `参数错误：${key}` });
      expect(rows(), op).toEqual(before);
    }
  });

  // The counterpart of the test above: without it, calls that store nothing for some other reason
  // would pass there unnoticed.
  it('while the same calls with a finite number are stored', async () => {
    for (const { op, key, params } of cases()) {
      const before = rows();
      expect(await send(op, params, key, { text: '2' }), op).toMatchObject({ code: 200 });
      expect(rows(), op).not.toEqual(before);
    }
  });
});
