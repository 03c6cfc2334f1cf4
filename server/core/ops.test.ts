// The operation tables: parameters a request must carry, defaults, and the type-level hold
// of the catalogue's keys on every table.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Operation } from '@shared/endpoints';
import { testService, type TestService } from '../test/helpers';
import { P, isNeeded, need, ops, withDefault } from './ops';

describe('parameter schemas', () => {
  it('marks a needed parameter without changing the schema the validator reads', () => {
    const needed = need(P.text(20));
    expect(isNeeded(needed)).toBe(true);
    expect(isNeeded(P.text(20))).toBe(false);
    // The mark sits under a symbol key, which JSON text leaves out, so the comparison sees the
    // plain schema; minLength 0 is the default that P.text fills in.
    expect(JSON.parse(JSON.stringify(needed))).toEqual({ type: 'string', maxLength: 20, minLength: 0 });
  });

  it('gives a default without touching the schema it starts from', () => {
    const base = P.oneOf(1, 2);
    expect(JSON.parse(JSON.stringify(withDefault(base, 1)))).toEqual({ type: 'integer', enum: [1, 2], default: 1 });
    // withDefault returns a spread copy. If it wrote to its argument, a default given for one
    // operation would leak into the others that share a schema such as P.id.
    expect(base).not.toHaveProperty('default');
  });
});

describe('tables hold to the catalogue', () => {
  it('type-checks only the catalogue operations and their parameter keys', () => {
    // The compiler reports an expected-error comment that has no error under it, so loosening the
    // types of ops or OpDef shows up in the type-check, not in the assertion below.
    const table = ops({
      follow: { access: 'required', params: { follow_id: need(P.id) }, handle: ({ params }) => params.follow_id + 1 },
      // @ts-expect-error an operation the catalogue does not have
      folow: { access: 'required', handle: () => null },
      // @ts-expect-error a parameter key that the callers of `like` never send
      like: { access: 'required', params: { work_id: P.id }, handle: () => null },
      black: {
        access: 'required',
        params: { black_id: P.id },
        // @ts-expect-error a handler reading a parameter its schemas do not declare
        handle: ({ params }) => params.status,
      },
    });
    // At run time ops hands back the table it was given, so the entries that the types refuse are
    // still there, in the order written.
    expect(Object.keys(table)).toEqual(['follow', 'folow', 'like', 'black']);
  });
});

describe('needed parameters and defaults over HTTP', () => {
  let t: TestService;
  let token: string;
  beforeAll(async () => {
    t = await testService();
    token = await t.login();
  });
  afterAll(() => t.close());

  it.each<[Operation, Record<string, unknown>, string]>([
    ['follow', { status: 1 }, 'follow_id'],
    ['follow', { follow_id: 2 }, 'status'],
    ['search', { type: 'video' }, 'key_word'],
    ['userwork', { id: 2 }, 'type'],
    ['videodetail', {}, 'video_id'],
  ])('%s without a needed parameter (%o) is refused naming %s', async (op, params, missing) => {
    // A refusal travels in the reply's own code, 400 by default, while the HTTP status stays 200.
    expect(await t.call(op, params, token)).toMatchObject({ status: 200, code: 400, msg: `参数错误：${missing}` });
  });

  it('a parameter with a default may be left out', async () => {
    // pluck makes get return the bare id instead of a row object.
    const activity = t.service.db.prepare('SELECT id FROM activities ORDER BY id').pluck().get();
    expect(await t.call('activityinfo', { activity_id: activity }, token)).toMatchObject({ code: 200 });
  });
});
