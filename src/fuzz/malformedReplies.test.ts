// Every page of the registry, answered with generated malformed replies: wrong types for
// the record fields, empty and huge lists, deep nesting, odd texts, bodies that are no
// JSON, HTTP error statuses, no reply at all, an expired login, refusals, replies out of
// order. The page may show errors, but it never throws, never leaves a rejection other
// than a reported failure, never keeps the loading indicator up once every reply is in,
// and still answers the next pull-down or show. Drawn by its view, it keeps its frame: the
// back control, the title and the tab bar it draws before any reply are still there after
// the replies, whatever they held.
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import fc from 'fast-check';
import { installFakeHost, type Answer, type FakeHost, type FakeRequest, type FakeUpload } from '@/testing/fakeApp';
import { isReported } from '@/common/reported';
import { mountPageView } from '@/testing/pageView';
import { routeRegistry } from '@/routes';
import { views } from '@/views';
import { pageEntries, urlOf, type PageEntry } from './pageTable';

/** Fixed, so that a failure repeats; FUZZ_SEED explores other cases. */
const SEED = Number(process.env.FUZZ_SEED ?? 20261230);
const RUNS_PER_PAGE = 130;
const MIN_REPLIES = 10000;

// ---- what a reply can be ----

// The records' sources, by file in path order.
const recordsSource = Object.values(
  import.meta.glob<string>('../common/records/*.ts', { query: '?raw', import: 'default', eager: true }),
).join('\n');

/** The field names of the service's records: generated objects carry these keys. */
const recordKeys = [
  ...new Set(
    [...recordsSource.matchAll(/^\s+([A-Za-z_][A-Za-z0-9_]*)\??:/gm)].map((m) => m[1]),
  ),
  'list', 'data', 'total', 'count', 'id', 'msg', 'code', 'url',
];

// Long texts, huge lists and deep nesting are generated as small markers and made at
// reply time, so that a failing case prints short.
const HUGE = 3000;
const LONG = { x: 'x'.repeat(100000), han: '中'.repeat(20000) };
type Marker = { $huge: unknown } | { $nest: [number, unknown, boolean] } | { $long: keyof typeof LONG } | { $dense: number };

const oddTexts = [
  '', ' ', '0', '-1', '1e309', 'NaN', 'null', 'undefined', 'true', '[]', '{}',
  '😀👨‍👩‍👧‍👦🏳️‍🌈', '\u202E\u200Fمرحبا\u202C', '\u0000\u0000', 'a\u0000b', '\uD800', '\n\t\r',
  '<b>粗</b><img src=x onerror=alert(1)>', '١٢٣', '2026-13-45 99:99:99', 'https://', '/pages/none/none?id=',
];
const oddText = fc.oneof(
  { arbitrary: fc.constantFrom(...oddTexts), weight: 4 },
  { arbitrary: fc.string({ maxLength: 40, unit: 'grapheme' }), weight: 2 },
  { arbitrary: fc.constantFrom<Marker>({ $long: 'x' }, { $long: 'han' }), weight: 1 },
);
const oddNumber = fc.oneof(
  fc.constantFrom(0, -1, 1, 2, 3, NaN, Infinity, -Infinity, -0, 2 ** 53 + 1, 0.5),
  fc.integer({ min: -1e9, max: 1e9 }),
);
const scalar = fc.oneof(fc.constant(null), fc.constant(undefined), oddText, oddNumber, fc.boolean(), fc.constant({}), fc.constant([]));

const { value } = fc.letrec<{ value: unknown; record: Record<string, unknown> }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    { arbitrary: scalar, weight: 4 },
    { arbitrary: fc.array(tie('value'), { maxLength: 6 }), weight: 2 },
    { arbitrary: fc.array(tie('record'), { maxLength: 6 }), weight: 3 },
    { arbitrary: tie('record'), weight: 3 },
    // A huge list of one record (the same object, cheap to make).
    { arbitrary: tie('record').map((item): Marker => ({ $huge: item })), weight: 1 },
    { arbitrary: fc.tuple(fc.integer({ min: 50, max: 2000 }), scalar, fc.boolean()).map((nest): Marker => ({ $nest: nest })), weight: 1 },
    // Every field name of the records at once, each of a wrong type.
    { arbitrary: fc.nat().map((seed): Marker => ({ $dense: seed })), weight: 2 },
  ),
  record: fc.dictionary(fc.constantFrom(...recordKeys), tie('value'), { maxKeys: 24 }),
}));

const wrongTypes: unknown[] = [null, '', 'x', '0', -1, 0, 1, NaN, 1.5, true, false, {}, [], [null], [1, 'a'], { '0': 1 }, '😀\u202E', '\u0000', '2026-13-45'];

/** A record with every field name, each a wrong-typed value. */
function dense(seed: number): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  recordKeys.forEach((key, i) => {
    const pick = (seed * 31 + i * 7919) % (wrongTypes.length + 1);
    if (pick < wrongTypes.length) record[key] = wrongTypes[pick];
  });
  return record;
}

/**
 * The value a marker stands for; a missing field (undefined) stays missing in JSON. Within a
 * huge list, markers make small values, so that a reply stays a few megabytes at most.
 */
function made(value: unknown, inHuge = false): unknown {
  if (Array.isArray(value)) return value.map((item) => (item === undefined ? null : made(item, inHuge)));
  if (typeof value !== 'object' || value === null) return value;
  if ('$dense' in value) return dense((value as { $dense: number }).$dense);
  if ('$long' in value) return inHuge ? 'x'.repeat(100) : LONG[(value as { $long: keyof typeof LONG }).$long];
  if ('$huge' in value) {
    const item = made((value as { $huge: unknown }).$huge, true);
    return inHuge ? [item] : Array.from({ length: HUGE }, () => item);
  }
  if ('$nest' in value) {
    const [depth, leaf, asList] = (value as { $nest: [number, unknown, boolean] }).$nest;
    let nested = made(leaf, inHuge);
    for (let i = 0; i < (inHuge ? Math.min(depth, 5) : depth); i++) nested = asList ? [nested] : { data: nested };
    return nested;
  }
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined).map(([k, v]) => [k, made(v, inHuge)]));
}

/** A generated reply: an envelope or raw HTTP reply still holding markers, or no reply. */
type Reply = { kind: 'answer'; answer: object } | { kind: 'fail' };

const envelope = fc.record({ code: fc.constant(200), msg: oddText, data: value }, { requiredKeys: ['code'] });
const reply: fc.Arbitrary<Reply> = fc.oneof(
  { arbitrary: envelope.map((answer) => ({ kind: 'answer' as const, answer })), weight: 10 },
  // code 200 as a text, and with no data at all
  { arbitrary: fc.constantFrom<Answer>({ code: '200' as unknown as number, data: null }, { code: 200 }).map((answer) => ({ kind: 'answer' as const, answer })), weight: 1 },
  // expired login and refusals
  {
    arbitrary: fc
      .record({ code: fc.constantFrom(202, 0, 1, 201, 400, 403, 500, -1), msg: fc.oneof(oddText, scalar), data: value })
      .map((answer) => ({ kind: 'answer' as const, answer: answer as Answer })),
    weight: 3,
  },
  // HTTP error statuses
  {
    arbitrary: fc
      .record({ statusCode: fc.constantFrom(400, 401, 403, 404, 413, 429, 500, 502, 503, 504), data: fc.oneof(oddText, value) })
      .map((answer) => ({ kind: 'answer' as const, answer })),
    weight: 2,
  },
  // status 200 with a body that is no envelope (HTML, empty, a bare list or number)
  {
    arbitrary: fc
      .constantFrom<unknown>('<html><body>502 Bad Gateway</body></html>', '', 'null', null, [], 200, '{"code":200,"data":')
      .map((data) => ({ kind: 'answer' as const, answer: { statusCode: 200, data } })),
    weight: 2,
  },
  // no reply at all
  { arbitrary: fc.constant<Reply>({ kind: 'fail' }), weight: 2 },
);

// ---- what the page is made to do ----

const LIFECYCLE = ['onShow', 'onHide', 'onReachBottom', 'onPullDownRefresh', 'onPageScroll'] as const;
/** Probes of the next user action: each asks the service again on an idle page. */
const PROBES = ['onPullDownRefresh', 'onShow'] as const;
/** Zero-argument members that are no user action. */
const NOT_ACTIONS = new Set(['onLoad', 'onUnload', 'back']);

type Model = Record<string, unknown>;

/** The page's lifecycle hooks it has, then its zero-argument actions. */
function drivers(model: Model): string[] {
  const hooks = LIFECYCLE.filter((name) => typeof model[name] === 'function');
  const actions = Object.keys(model).filter(
    (name) => typeof model[name] === 'function' && (model[name] as () => unknown).length === 0 && !NOT_ACTIONS.has(name) && !hooks.includes(name as never),
  );
  return [...hooks, ...actions];
}

type Step =
  | { kind: 'answer'; pick: number; reply: Reply }
  | { kind: 'drive'; pick: number }
  | { kind: 'tick'; ms: number };

const step: fc.Arbitrary<Step> = fc.oneof(
  { arbitrary: fc.record({ kind: fc.constant('answer' as const), pick: fc.nat(), reply }), weight: 6 },
  { arbitrary: fc.record({ kind: fc.constant('drive' as const), pick: fc.nat() }), weight: 3 },
  { arbitrary: fc.record({ kind: fc.constant('tick' as const), ms: fc.constantFrom(10, 500, 1000, 3000, 60000) }), weight: 1 },
);

const scenario = fc.record({
  modalPolicy: fc.constantFrom('pending' as const, 'confirm' as const),
  loggedIn: fc.boolean(),
  steps: fc.array(step, { minLength: 1, maxLength: 12 }),
  /** Answers for whatever is still on its way at the end, taken in turn. */
  drain: fc.array(reply, { minLength: 1, maxLength: 8 }),
});

// ---- running one scenario ----

let replies = 0;
const pagesRun = new Set<string>();
/** Pages whose next pull-down or show is checked to ask the service again. */
const probed = new Set<string>();
const realImmediate = globalThis.setImmediate;
/** Lets a macrotask pass, so that Node reports rejections nobody handled. */
const macrotask = () => new Promise<void>((resolve) => realImmediate(resolve));

const faults: string[] = [];
/** A fault as it prints: its message and where in the app it came from. */
function fault(error: unknown): string {
  const where = error instanceof Error ? (error.stack ?? '').split('\n').filter((line) => line.includes('/src/') && !line.includes('/src/fuzz/')).slice(0, 3) : [];
  return [String(error), ...where.map((line) => line.trim())].join(' | ');
}
const onRejection = (reason: unknown) => {
  if (!isReported(reason)) faults.push(fault(reason));
};
process.on('unhandledRejection', onRejection);
afterAll(() => {
  process.off('unhandledRejection', onRejection);
});

/** Calls and uploads still on their way. */
const onTheirWay = (fake: FakeHost): Array<FakeRequest | FakeUpload> => [...fake.pending, ...fake.pendingUploads];

function answer(request: FakeRequest | FakeUpload, given: Reply): void {
  replies++;
  if (given.kind === 'fail') request.fail();
  else request.reply(made(given.answer) as Answer);
}

/** Runs a hook or action; a throw or a rejection other than a reported failure is a fault. */
function drive(model: Model, name: string): void {
  const member = model[name] as (...args: unknown[]) => unknown;
  let result: unknown;
  try {
    result = name === 'onPageScroll' ? member({ scrollTop: 400 }) : member();
  } catch (error) {
    faults.push(fault(error));
    return;
  }
  if (result instanceof Promise) {
    result.catch((error: unknown) => {
      if (!isReported(error)) faults.push(fault(error));
    });
  }
}

async function settle(fake: FakeHost, drain: Reply[]): Promise<void> {
  for (let round = 0, turn = 0; round < 30; round++) {
    await fake.flush();
    vi.advanceTimersByTime(1000);
    await fake.flush();
    const pending = onTheirWay(fake);
    if (pending.length === 0) return;
    // The latest first: replies arrive out of order.
    for (const request of pending.reverse()) answer(request, drain[turn++ % drain.length]);
  }
  throw new Error(`still waiting for ${onTheirWay(fake).map((r) => r.path).join(', ')} after 30 rounds`);
}

function open(entry: PageEntry, options: { modalPolicy: 'pending' | 'confirm'; loggedIn: boolean }) {
  const fake = installFakeHost({ modalPolicy: options.modalPolicy, storage: options.loggedIn ? { token: 'tok', uid: 1 } : {} });
  const model = fake.mountPage(urlOf(entry), entry.create) as unknown as Model;
  return { fake, model };
}

/** Which probe asks the service again on an idle page that has only seen failures. */
const probeOf = new Map<string, string | null>();
async function findProbe(entry: PageEntry): Promise<string | null> {
  if (probeOf.has(entry.route)) return probeOf.get(entry.route)!;
  const { fake, model } = open(entry, { modalPolicy: 'pending', loggedIn: true });
  const failure: Reply = { kind: 'answer', answer: { statusCode: 500, data: '' } };
  await settle(fake, [failure]);
  vi.advanceTimersByTime(5000);
  let found: string | null = null;
  for (const name of PROBES) {
    if (typeof model[name] !== 'function') continue;
    const before = fake.requests.length;
    drive(model, name);
    await fake.flush();
    if (fake.requests.length > before) {
      found = name;
      break;
    }
  }
  await settle(fake, [failure]);
  probeOf.set(entry.route, found);
  return found;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('malformed replies never crash a page or leave it stuck', () => {
  it.each(pageEntries.map((entry) => [entry.route, entry] as const))('%s', async (_route, entry) => {
    vi.useFakeTimers();
    const probe = await findProbe(entry);
    if (probe) probed.add(entry.route);
    faults.length = 0;
    await fc.assert(
      fc.asyncProperty(scenario, async ({ modalPolicy, loggedIn, steps, drain }) => {
        const { fake, model } = open(entry, { modalPolicy, loggedIn });
        const names = drivers(model);
        for (const s of steps) {
          if (s.kind === 'answer') {
            const pending = onTheirWay(fake);
            if (pending.length > 0) answer(pending[s.pick % pending.length], s.reply);
          } else if (s.kind === 'drive') {
            if (names.length > 0) drive(model, names[s.pick % names.length]);
          } else {
            vi.advanceTimersByTime(s.ms);
          }
          await fake.flush();
        }
        await settle(fake, drain);
        await macrotask();
        expect(faults, 'thrown or rejected').toEqual([]);
        expect(fake.loading, 'loading indicator left up').toBeNull();

        // The next user action: once the tap locks have passed, the page asks again (a
        // page without login may send its user to the login page instead).
        vi.advanceTimersByTime(5000);
        if (probe && loggedIn) {
          const before = fake.requests.length;
          drive(model, probe);
          await fake.flush();
          expect(fake.requests.length, `${probe} sent nothing`).toBeGreaterThan(before);
          await settle(fake, drain);
          await macrotask();
          expect(faults, 'thrown or rejected').toEqual([]);
          expect(fake.loading, 'loading indicator left up').toBeNull();
        }
        vi.clearAllTimers();
      }),
      { seed: SEED, numRuns: RUNS_PER_PAGE, endOnFailure: true },
    );
    pagesRun.add(entry.route);
  }, 30000);

  afterAll(() => {
    console.log(
      `malformed replies: seed ${SEED}, ${replies} replies generated over ${pagesRun.size} pages (${probed.size} of them checked to answer the next pull-down or show)`,
    );
    if (pagesRun.size === pageEntries.length) expect(replies).toBeGreaterThanOrEqual(MIN_REPLIES);
  });
});

// ---- the frame every page keeps ----

/** Runs per page with its view drawn: fewer than the model's, each draws the whole page. */
const FRAME_RUNS_PER_PAGE = 50;

/** What a page draws of its frame: its back controls, its navigation bar's title, its headings, its tab bar. */
interface Frame {
  backs: number;
  title: string | null;
  headings: string[];
  tabBar: boolean;
}

function frameOf(root: Element): Frame {
  return {
    backs: root.querySelectorAll('button[aria-label="返回"]').length,
    title: root.querySelector('.navbar-title')?.textContent?.trim() ?? null,
    headings: [...root.querySelectorAll('h1')].map((heading) => heading.textContent?.trim() ?? '').filter(Boolean),
    tabBar: root.querySelector('nav.tab-bar') !== null,
  };
}

/** The start pages draw only their picture (the splash and the launch advertisement): no frame to keep. */
const FRAMELESS = new Set<string>(['pages/index/init', 'pages/index/loading']);

const hasFrame = (frame: Frame) => frame.backs > 0 || frame.title !== null || frame.headings.length > 0 || frame.tabBar;

/** What of the frame drawn before any reply is gone after them. */
function lostOf(before: Frame, after: Frame): string[] {
  const lost: string[] = [];
  if (after.backs < before.backs) lost.push(`back controls ${before.backs} → ${after.backs}`);
  if (after.title !== before.title) lost.push(`title ${JSON.stringify(before.title)} → ${JSON.stringify(after.title)}`);
  for (const heading of before.headings) if (!after.headings.includes(heading)) lost.push(`heading "${heading}"`);
  if (before.tabBar && !after.tabBar) lost.push('tab bar');
  return lost;
}

/** What the user does meanwhile: opens a page on top and comes back, pulls down, scrolls to the bottom. */
type FrameStep = { kind: 'answer'; pick: number; reply: Reply } | { kind: 'tick'; ms: number } | { kind: 'show' | 'pull' | 'bottom' };

const frameStep: fc.Arbitrary<FrameStep> = fc.oneof(
  { arbitrary: fc.record({ kind: fc.constant('answer' as const), pick: fc.nat(), reply }), weight: 8 },
  { arbitrary: fc.record({ kind: fc.constant('tick' as const), ms: fc.constantFrom(10, 1000, 3000) }), weight: 1 },
  { arbitrary: fc.constantFrom<FrameStep>({ kind: 'show' }, { kind: 'pull' }, { kind: 'bottom' }), weight: 1 },
);

const frameScenario = fc.record({
  modalPolicy: fc.constantFrom('pending' as const, 'confirm' as const),
  loggedIn: fc.boolean(),
  steps: fc.array(frameStep, { minLength: 1, maxLength: 10 }),
  drain: fc.array(reply, { minLength: 1, maxLength: 8 }),
});

/** A page a non-tab page is opened over, so that its back control has somewhere to go. */
const BELOW = '/pages/mine/setup/setup';

describe('malformed replies never take a page\'s frame', () => {
  it.each(pageEntries.map((entry) => [entry.route, entry] as const))('%s', async (_route, entry) => {
    vi.useFakeTimers();
    const view = (await views[entry.route]()).default;
    const tab = routeRegistry.find(entry.route)?.tab === true;
    await fc.assert(
      fc.asyncProperty(frameScenario, async ({ modalPolicy, loggedIn, steps, drain }) => {
        const errors: string[] = [];
        const fake = installFakeHost({ modalPolicy, storage: loggedIn ? { token: 'tok', uid: 1 } : {} });
        if (!tab) fake.stack.relaunch(BELOW);
        const wrapper = mountPageView(fake, urlOf(entry), view, {
          tab,
          attach: true,
          // Props of the wrong type are what this test sends: no warning for each.
          config: { errorHandler: (error) => void errors.push(fault(error)), warnHandler: () => {} },
        });
        const pageId = fake.stack.top()!.id;
        const root = () => (wrapper.element as Node).parentElement!;
        try {
          await flushPromises();
          const before = frameOf(root());
          expect(hasFrame(before), 'a frame before any reply').toBe(!FRAMELESS.has(entry.route));
          for (const s of steps) {
            if (s.kind === 'answer') {
              const pending = onTheirWay(fake);
              if (pending.length > 0) answer(pending[s.pick % pending.length], s.reply);
            } else if (s.kind === 'tick') {
              vi.advanceTimersByTime(s.ms);
            } else if (fake.stack.top()?.id === pageId) {
              if (s.kind === 'show') {
                fake.stack.push('/pages/mine/setup/feedback');
                fake.stack.back();
              } else if (s.kind === 'pull') {
                fake.stack.pullDownRefresh();
              } else {
                fake.stack.reachBottom();
              }
            }
            await flushPromises();
          }
          await settle(fake, drain);
          await flushPromises();
          expect(errors, 'errors while drawing').toEqual([]);
          // A page that led elsewhere (the login page for an expired login) is judged as it was left.
          expect(lostOf(before, frameOf(root())), 'frame lost').toEqual([]);
        } finally {
          wrapper.unmount();
          document.body.innerHTML = '';
          vi.clearAllTimers();
        }
      }),
      { seed: SEED, numRuns: FRAME_RUNS_PER_PAGE, endOnFailure: true },
    );
  }, 60000);
});
