/*
 * Runs the script that shows the last stored screen before the app starts, and checks when it
 * shows the picture, how it holds taps, and how a held tap is replayed on the live screen. A test
 * usually opens the real video tab on a fake host, takes a picture of it, empties the document and
 * runs the script against a storage map holding that picture. The script leaves its markup in #app
 * and a handle on its window. Calling the handle's end() lifts the hold and yields the last tap,
 * which replayTap then tries on the live screen.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { LAST_FIRST_SCREEN_KEY, takePicture, viewerOf, type FirstScreenPicture } from './firstScreenPicture';
import { BUILD, VIEWPORT, freshDocument, openVideoTab, runRestoringScript, videos, type ScriptEnv } from './firstScreenFixture';
import { placeOf, replayTap } from './restoredScreen';

const HOUR = 3600000;
/**
 * Values are JSON texts, as localStorage holds them: "true", a number of milliseconds and "7". The
 * one-hour-old curTime keeps the guide from being due; the cases that want it due use 25 hours
 * instead.
 */
const returning = { isLaunch: 'true', curTime: String(Date.now() - HOUR), videoOpeningCate: '7' };

/** Storage's values from their JSON texts, as the fake host takes them. */
const parsed = (storage: Record<string, string>) => Object.fromEntries(Object.entries(storage).map(([key, text]) => [key, JSON.parse(text)]));

/** A picture of the video tab taken as the app takes it, with the storage it was taken in (JSON texts). */
async function pictureOf(storage: Record<string, string>, items = videos([11, 12, 13])) {
  const tab = await openVideoTab(parsed(storage), items);
  const picture = takePicture(tab.host, { document, innerWidth: VIEWPORT.width, innerHeight: VIEWPORT.height } as never)!;
  expect(picture).not.toBeNull();
  // The picture is a plain record by now, so the live tab can go; the script must later fill #app
  // from the stored markup alone.
  tab.wrapper.unmount();
  return picture;
}

/** localStorage's texts: this storage and the picture under its key. */
const storeOf = (storage: Record<string, string>, picture: unknown) =>
  new Map([...Object.entries(storage), [LAST_FIRST_SCREEN_KEY, typeof picture === 'string' ? picture : JSON.stringify(picture)]]);

/** What the script left: #app's markup (less the inert marks), whether its parts are inert and #app busy, and its handle. */
function shown(win: ReturnType<typeof runRestoringScript>) {
  const app = document.getElementById('app')!;
  // The inert marks are stripped from a copy, so that the markup can be compared with picture.html
  // while the real parts keep theirs for the check below.
  const copy = app.cloneNode(true) as HTMLElement;
  for (const part of copy.children) part.removeAttribute('inert');
  // The length check matters because every() is true for an empty list: an empty #app would
  // otherwise count as inert.
  return { html: copy.innerHTML, busy: app.getAttribute('aria-busy'), inert: app.children.length > 0 && [...app.children].every((part) => part.hasAttribute('inert')), handle: !!win.__venmiroRestored };
}

// Spies on document, such as readyState and elementFromPoint, outlive a test unless restored, and
// would feed their fixed answers to the next one.
afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe("index.html's first script", () => {
  it.each([
    ['the entry page, for a returning visitor', ''],
    ['the video tab opened directly', '#/pages/video/video'],
  ])('shows the picture when everything matches (%s): at once, inert, #app busy', async (_case, hash) => {
    const picture = await pictureOf(returning);
    freshDocument();
    const win = runRestoringScript({ store: storeOf(returning, picture), hash });
    expect(shown(win)).toEqual({ html: picture.html, busy: 'true', inert: true, handle: true });
    expect(document.querySelector('.contents-item--work')?.textContent).toContain('视频11');
  });

  it('run while the page is still being parsed, shows the picture once it is (before the entry chunk runs)', async () => {
    const picture = await pictureOf(returning);
    freshDocument();
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const win = runRestoringScript({ store: storeOf(returning, picture) });
    expect(shown(win).handle).toBe(false);
    expect(document.getElementById('app')!.innerHTML).toBe('');
    // Changing the mocked value fires nothing, so the event is dispatched by hand, as the browser
    // would on leaving "loading".
    readyState.mockReturnValue('interactive');
    document.dispatchEvent(new Event('readystatechange'));
    expect(shown(win)).toEqual({ html: picture.html, busy: 'true', inert: true, handle: true });
    // Only once: the document's later change to "complete" leaves it as it is.
    readyState.mockReturnValue('complete');
    document.dispatchEvent(new Event('readystatechange'));
    // The expected count comes from parsing the picture's markup apart from the page; a second
    // insertion would leave more works in the document than that.
    expect(document.querySelectorAll('.contents-item--work').length).toBe(new DOMParser().parseFromString(picture.html, 'text/html').querySelectorAll('.contents-item--work').length);
  });

  it('shows a signed-in viewer their own screen only', async () => {
    // The inner quotes belong to the stored JSON text; viewerOf gets the bare token, tok-a.
    const signedIn = { ...returning, token: '"tok-a"' };
    const picture = await pictureOf(signedIn);
    expect(picture.user).toBe(viewerOf('tok-a'));
    // The picture stays that of tok-a while the storage changes: the same token shows it, another
    // token or none does not.
    for (const [storage, expected] of [
      [signedIn, true],
      [{ ...returning, token: '"tok-b"' }, false],
      [returning, false],
    ] as const) {
      freshDocument();
      expect(shown(runRestoringScript({ store: storeOf(storage, picture) })).handle).toBe(expected);
    }
  });

  it.each<[string, Partial<ScriptEnv> & { storage?: Record<string, string>; picture?: Partial<FirstScreenPicture> }]>([
    ['no service worker controls the page (an empty cache, a first open)', { controlled: false }],
    ['the picture is of another build', { picture: { build: 'http://app.test/app/assets/index-old.js' } }],
    ['the guide is due this time', { storage: { ...returning, curTime: String(Date.now() - 25 * HOUR) } }],
    ['the address names another page', { hash: '#/pages/mine/mine' }],
    ['the feed opens at another category now', { storage: { ...returning, videoOpeningCate: '9' } }],
    ['the viewport is another (the phone turned)', { viewport: { width: 667, height: 375 } }],
    ['a guest picture and a viewer signed in since', { storage: { ...returning, token: '"tok-new"' } }],
    ['the picture is of another route', { picture: { route: 'pages/index/index' } }],
    ['the picture is empty', { picture: { html: '' } }],
  ])('shows nothing, and keeps the picture, when %s', async (_case, { storage = returning, picture: change = {}, ...env }) => {
    // The picture is always taken under the returning guest's storage and altered afterwards. A
    // case's own storage reaches only the script, so it stands for what changed between the two
    // visits.
    const picture = { ...(await pictureOf(returning)), ...change };
    freshDocument();
    const store = storeOf(storage, picture);
    const win = runRestoringScript({ ...env, store });
    // A null busy means that the attribute is absent, so #app is left as if the script had not
    // run.
    expect(shown(win)).toEqual({ html: '', busy: null, inert: false, handle: false });
    // A picture that merely does not fit this launch stays stored, unlike a malformed one, which
    // is removed.
    expect(store.has(LAST_FIRST_SCREEN_KEY)).toBe(true);
  });

  it.each([
    ['a returning visitor on the entry page', returning, ''],
    ['the video tab named', returning, '#/pages/video/video?from=share'],
    ['the entry page named', returning, '#/pages/index/init'],
    ['the guide due', { ...returning, curTime: String(Date.now() - 25 * HOUR) }, ''],
    ['a first launch', { videoOpeningCate: '7' }, ''],
    ['another page named', returning, '#/pages/mine/mine'],
    ['the news tab named', returning, '#/pages/index/index'],
  ])("goes by firstCalls.js's first route (%s)", async (_case, storage: Record<string, string>, hash) => {
    // firstCalls.js asks for the video feed's first page exactly when the launch goes to the video tab.
    const firstCalls = fs.readFileSync(path.resolve(__dirname, '../public/firstCalls.js'), 'utf8');
    const sent: string[] = [];
    // Each address is recorded before the reply. The settings reply names the service host, and
    // every other call gets an empty record.
    const fetch = (url: string) => (sent.push(url), Promise.resolve(new Response(url === 'settings.json' ? '{"serviceHost":"http://svc.test"}' : '{}')));
    // The parameters shadow the globals of the same names, so the script sees only these fakes. As
    // with real storage, a missing key reads as null.
    new Function('window', 'localStorage', 'location', 'fetch', 'Image', firstCalls)({}, { getItem: (key: string) => storage[key] ?? null }, { hash }, fetch, class {});
    // Lets the promise chains begun by the script run on before the recorded addresses are read.
    await flushPromises();
    const toVideoTab = sent.some((url) => url.endsWith('/index/get_index_video1'));

    freshDocument();
    // Written by hand to fit every row in category, viewport and guest viewer, which leaves the
    // route of the launch to decide whether it is shown.
    const picture = { build: BUILD, route: 'pages/video/video', cate: 7, width: VIEWPORT.width, height: VIEWPORT.height, user: '', html: '<div class="host-root">推荐</div>' };
    expect(shown(runRestoringScript({ store: storeOf(storage, picture), hash })).handle).toBe(toVideoTab);
  });

  it('removes a picture that is malformed, and shows nothing; storage that fails is no crash', async () => {
    const good = await pictureOf(returning);
    // The first text does not parse, the next three parse to something other than a picture
    // record, and the last three have one field of the wrong type. storeOf stores strings as they
    // are, so each reaches the script unchanged.
    for (const text of ['{"build": ', 'null', '[]', '"text"', JSON.stringify({ ...good, html: 5 }), JSON.stringify({ ...good, width: '375' }), JSON.stringify({ ...good, cate: null })]) {
      freshDocument();
      const store = storeOf(returning, text);
      expect(shown(runRestoringScript({ store })).handle).toBe(false);
      expect(store.has(LAST_FIRST_SCREEN_KEY)).toBe(false);
    }
    freshDocument();
    expect(() => runRestoringScript({ store: storeOf(returning, good), storageFails: true })).not.toThrow();
    expect(document.getElementById('app')!.innerHTML).toBe('');
  });

  it("holds taps while it is up: nothing else sees them, the take-over gets the last one with what it landed on", async () => {
    const picture = await pictureOf(returning);
    freshDocument();
    const win = runRestoringScript({ store: storeOf(returning, picture) });
    const titles = [...document.querySelectorAll('.work-title-text')];
    const seen = vi.fn();
    document.addEventListener('click', seen);
    // An inert part gives its taps to #app; the script finds what lies at the place itself.
    const at = vi.spyOn(document, 'elementFromPoint');
    // Two taps at different heights show that the later one replaces the earlier: end() must give
    // y 420 and the second title.
    for (const [index, y] of [[0, 120], [1, 420]] as const) {
      at.mockReturnValue(titles[index]);
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false.
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true, clientX: 40, clientY: y });
      document.getElementById('app')!.dispatchEvent(tap);
      expect(tap.defaultPrevented).toBe(true);
    }
    expect(seen).not.toHaveBeenCalled();

    expect(win.__venmiroRestored!.end()).toEqual({ x: 40, y: 420, target: titles[1] });
    expect(document.getElementById('app')!.hasAttribute('aria-busy')).toBe(false);
    // After end() a click reaches the document listener again, and it is the first one that
    // listener sees.
    document.getElementById('app')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(seen).toHaveBeenCalledTimes(1);
    // A held tap is handed over once; asking again gives null.
    expect(win.__venmiroRestored!.end()).toBeNull();
  });
});

describe('taking over from a restored screen', () => {
  /**
   * The restored screen up with a tap held on the element `pick` gives, then the live app's
   * video tab (its first page `liveItems`) in its place, and the tap replayed where the
   * browser's hit test finds `pick`'s element of the live screen (drawn alike, same place).
   */
  async function tapThenTakeOver(pick: (root: Element) => Element, liveItems = videos([11, 12, 13])) {
    const picture = await pictureOf(returning);
    freshDocument();
    const win = runRestoringScript({ store: storeOf(returning, picture) });
    const app = document.getElementById('app')!;
    const target = pick(app);
    vi.spyOn(document, 'elementFromPoint').mockReturnValue(target);
    app.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: 50, clientY: 300 }));

    // The live app mounts in the same #app (its first task replaces the restored screen).
    const tab = await openVideoTab(parsed(returning), liveItems);
    const tap = win.__venmiroRestored!.end()!;
    // The tapped element left the document when the live screen replaced it, so the replay has to
    // compare places and cannot click the old element.
    expect(tap.target.isConnected).toBe(false);
    vi.spyOn(document, 'elementFromPoint').mockReturnValue(pick(document.getElementById('app')!));
    // The frame callback runs at once, so the replay does not wait for a real frame.
    const replayed = await replayTap(tap, { document, MouseEvent, requestAnimationFrame: (run: FrameRequestCallback) => (run(0), 0) });
    return { replayed, tab };
  }

  // Index 1 is the second work: 12 in the default list, 14 in the changed one.
  const secondTitle = (root: Element) => root.querySelectorAll('.work-title-text')[1];

  it('replays the tap on the same work of the live screen: its detail opens', async () => {
    const { replayed, tab } = await tapThenTakeOver(secondTitle);
    expect(replayed).toBe(true);
    expect(tab.fake.navigations).toEqual([{ mode: 'push', url: '/pages/video/videoDetail?id=12' }]);
  });

  it('replays a tap outside the works when the place shows the same (a category)', async () => {
    const food = (root: Element) => root.querySelectorAll('[aria-label="分类"] [role="tab"]')[2];
    const { replayed, tab } = await tapThenTakeOver(food);
    expect(replayed).toBe(true);
    expect(tab.wrapper.get('[aria-label="分类"] [aria-selected="true"]').text()).toBe('美食');
  });

  it.each([
    ["the second work's title", secondTitle],
    // The same text in every work: only the work tells them apart.
    ["the second work's share button", (root: Element) => root.querySelectorAll('.tool-share')[1]],
  ])('drops a tap on %s when the place holds another work now', async (_case, pick) => {
    const { replayed, tab } = await tapThenTakeOver(pick, videos([11, 14, 13]));
    expect(replayed).toBe(false);
    expect(tab.fake.navigations).toEqual([]);
    // The two feed-loading calls are expected from opening the tab. Any other request would mean
    // that the tap had acted on work 14 although it was made on 12.
    expect(tab.fake.requests.filter((request) => request.path !== '/index/video_cate' && request.path !== '/index/get_index_video1')).toEqual([]);
  });

  it('tells places apart by their step from the screen root, their work, or their text', () => {
    document.body.innerHTML = `<div id="app"><div class="root"><p data-work="1"><b>a</b><i>b</i></p><p data-work="2"><b>a</b></p><button>推荐</button><button>美食</button></div></div>`;
    // Both elements are a b with the text "a", in works 1 and 2, so tag and text alone cannot
    // separate them.
    const [first, second] = [...document.querySelectorAll('b')];
    const [recommended, food] = [...document.querySelectorAll('button')];
    expect(placeOf(first)).not.toBe(placeOf(second));
    expect(placeOf(first)).not.toBe(placeOf(document.querySelector('i')!));
    expect(placeOf(recommended)).not.toBe(placeOf(food));
    // The same tree detached from #app (a replaced screen) reads the same.
    const copy = document.querySelector('.root')!.cloneNode(true) as Element;
    expect(placeOf(copy.querySelector('b')!)).toBe(placeOf(first));
    expect(placeOf(copy.querySelectorAll('button')[1])).toBe(placeOf(food));
  });
});
