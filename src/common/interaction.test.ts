/*
 * Exercises the login gate, the tap lock, time and count formatting, the toasts and the search
 * store against a fake host under a faked clock. A new fake host goes in before each test; a test
 * sets up its storage or page stack, calls the function, then reads back the modals, navigations
 * and toasts the host recorded. What follows a modal's answer runs in a promise callback, so those
 * tests flush before they look. The search store is one imported object shared by the whole
 * module, so its test empties it at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { barCount, formatTime, numFormat, type NumFormatVariant } from './format';
import { GATE_CONTINUE, GATE_CONTINUE_VIEWING, GATE_FOLLOW_LIST, GATE_MINE, isLoggedIn, loginGate, loginGateWithToken } from './login';
import { toastNone, toastSuccess } from './messages';
import { createTapLock, TAP_LOCK_MS } from './tapLock';
import { searchStore, setSearch } from './store';

let fake: FakeHost;
// The clock is faked before the host is installed, and the tap lock tests move it by hand instead
// of waiting for seconds.
beforeEach(() => {
  vi.useFakeTimers();
  fake = installFakeHost();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('login state and gate', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['abc', true],
  ])('token %j means logged in: %s', (token, expected) => {
    // With `undefined` the key is not written at all, so that row covers an absent token and the
    // '' row a stored but empty one; both mean logged out.
    if (token !== undefined) fake.storage.set('token', token);
    expect(isLoggedIn()).toBe(expected);
  });

  it('lets a logged-in user go on without a modal', () => {
    fake.storage.set('token', 't');
    expect(loginGate()).toBe(true);
    expect(fake.modals).toEqual([]);
  });

  it('stops a guest with the modal; confirming pushes the login page on top', async () => {
    // Gives the stack a known page underneath, so the assertion on two routes can tell a push from
    // a replace, which would leave the login page alone.
    fake.stack.relaunch('/pages/video/video');
    expect(loginGate()).toBe(false);
    expect(fake.lastModal()).toMatchObject({ title: '温馨提示', content: '登录后可继续操作，是否登录？', showCancel: true });
    fake.lastModal()!.confirm();
    // `loginGate` has already returned false by now; the login page opens in the modal promise's
    // callback, which needs the flush to run.
    await fake.flush();
    expect(fake.navigations).toEqual([{ mode: 'push', url: '/pages/login/login' }]);
    expect(fake.stack.pages().map((p) => p.route)).toEqual(['pages/video/video', 'pages/login/login']);
  });

  it('cancelling leaves the page as it was', async () => {
    expect(loginGate(GATE_FOLLOW_LIST)).toBe(false);
    fake.lastModal()!.cancel();
    // Without this flush the empty navigation list would prove nothing, because the callback that
    // could open the login page would not have run yet.
    await fake.flush();
    expect(fake.navigations).toEqual([]);
  });

  it('reads the token at the moment of the tap', () => {
    expect(loginGate()).toBe(false);
    fake.storage.set('token', 't');
    expect(loginGate()).toBe(true);
    // The second call found the token and returned before reaching the modal, so the count stays
    // at the one the guest tap opened.
    expect(fake.modals).toHaveLength(1);
  });

  it.each([
    [GATE_CONTINUE, '登录后可继续操作，是否登录？', true],
    [GATE_FOLLOW_LIST, '登录后可查看关注列表，是否登录？', true],
    [GATE_CONTINUE_VIEWING, '登录后可继续查看，是否登录？', true],
    [GATE_MINE, '请登录以继续查看', false],
  ])('shows %s', (constant, text, showCancel) => {
    // The wording is spelled out in the table, so changing a constant's text fails here even
    // though the modal would still show that constant.
    expect(constant).toBe(text);
    loginGate(constant, showCancel);
    expect(fake.lastModal()).toMatchObject({ content: text, showCancel });
  });

  it('the detail pages gate on the token copy they read at load', () => {
    // A stored token must make no difference here: the gate judges the argument alone, so '' is
    // refused and 'copy' passes even though neither is the stored value.
    fake.storage.set('token', 'now-logged-in');
    expect(loginGateWithToken('')).toBe(false);
    expect(fake.lastModal()!.content).toBe(GATE_CONTINUE);
    expect(loginGateWithToken('copy', GATE_CONTINUE_VIEWING)).toBe(true);
    expect(fake.modals).toHaveLength(1);
  });
});

describe('tap lock', () => {
  it('has the three durations', () => {
    expect(TAP_LOCK_MS).toEqual({ toggle: 1000, submit: 2000, claim: 3000 });
  });

  // The bound is inclusive: a lock taken for 1000 ms still refuses at 999 ms and accepts again at
  // exactly 1000 ms.
  it.each([
    [999, false],
    [1000, true],
    [1001, true],
  ])('a second tap %i ms after a 1000 ms action is accepted: %s', (after, accepted) => {
    const lock = createTapLock();
    expect(lock.tryTake(TAP_LOCK_MS.toggle)).toBe(true);
    vi.advanceTimersByTime(after);
    expect(lock.tryTake(TAP_LOCK_MS.toggle)).toBe(accepted);
  });

  // `tryTake` is given a duration and no action name, so the lock cannot tell one item from
  // another; at 500 of 1000 ms any action is refused.
  it('is shared by every guarded action: a different action 500 ms later is ignored', () => {
    const lock = createTapLock();
    expect(lock.tryTake(TAP_LOCK_MS.toggle)).toBe(true); // like item A
    vi.advanceTimersByTime(500);
    expect(lock.tryTake(TAP_LOCK_MS.toggle)).toBe(false); // favourite item B
    expect(lock.allowTap).toBe(false);
  });

  // Refused at 2500 ms, free at 2500 + 500 = 3000 ms. Had the refused tap started its own 3000 ms,
  // the lock would hold until 5500 ms.
  it('an ignored tap does not extend the lock', () => {
    const lock = createTapLock();
    lock.tryTake(TAP_LOCK_MS.claim);
    vi.advanceTimersByTime(2500);
    expect(lock.tryTake(TAP_LOCK_MS.claim)).toBe(false);
    vi.advanceTimersByTime(500);
    expect(lock.allowTap).toBe(true);
  });

  it('each lock is its own: a new page or component starts free', () => {
    createTapLock().tryTake(TAP_LOCK_MS.submit);
    expect(createTapLock().tryTake(TAP_LOCK_MS.submit)).toBe(true);
  });
});

describe('relative time', () => {
  const created = '2022-12-08 10:00:00';
  // Takes the month as 1 to 12 and builds a local time. `created` names no zone, so `base` equals
  // it in every zone only if `formatTime` reads the text as local time too.
  const at = (...parts: [number, number, number, number, number, number]) =>
    new Date(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5]).getTime();
  const base = at(2022, 12, 8, 10, 0, 0);
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const d = 24 * h;

  // Units are cut down, not rounded: 59.999 s is still "刚刚" and 23 h 59 min is 23 hours. Days
  // count up to 30; from 31 days on the original text comes back unchanged. A time ahead of the
  // clock, as with a device running 5 minutes behind, reads "刚刚" rather than a negative count.
  it.each([
    ['59 s', base + 59 * s, '刚刚'],
    ['59.999 s', base + 59 * s + 999, '刚刚'],
    ['60 s', base + 60 * s, '1分钟前'],
    ['59 min', base + 59 * min, '59分钟前'],
    ['1 h', base + h, '1小时前'],
    ['23 h 59 min', base + 23 * h + 59 * min, '23小时前'],
    ['24 h (the next day)', at(2022, 12, 9, 10, 0, 0), '1天前'],
    ['30 days 23 h', base + 30 * d + 23 * h, '30天前'],
    ['31 days', at(2023, 1, 8, 10, 0, 0), created],
    ['45 days 5 min', base + 45 * d + 5 * min, created],
    ['the future', base - 5 * min, '刚刚'],
  ])('%s after reads %s', (_case, now, text) => {
    expect(formatTime(created, now)).toBe(text);
  });

  // Text that gives no valid date, such as month 13, is returned untouched, so a row shows what
  // the service sent instead of NaN.
  it.each([
    ['', ''],
    ['unknown', 'unknown'],
    ['2022-13-45 99:00:00', '2022-13-45 99:00:00'],
  ])('an unreadable time %j shows as it came', (text, shown) => {
    expect(formatTime(text, base)).toBe(shown);
  });

  it('reads a date with "/" as well', () => {
    expect(formatTime('2022/12/08 09:00:00', base)).toBe('1小时前');
  });
});

describe('count abbreviation', () => {
  // Below 10000 the value comes back as it was given, number or text, and `toBe` checks the type
  // too. From 10000 on, the two-decimal variants round and drop a second decimal of zero: 123456
  // is 12.3456, so "12.35万", and 12000 is "1.2万". 10050 is 1.005, which floating point holds
  // slightly lower, hence "1.0万". Text that is no number passes through.
  it.each<[number | string, NumFormatVariant, number | string]>([
    [9999, 'wan2', 9999],
    ['9999', 'wan2', '9999'],
    [0, 'wan2', 0],
    [10000, 'wan2', '1.0万'],
    [10050, 'wan2', '1.0万'],
    [12000, 'wan2', '1.2万'],
    [12345, 'wan2', '1.23万'],
    [123456, 'wan2', '12.35万'],
    ['12345', 'wan2', '1.23万'],
    [9999, 'wanWhole', 9999],
    [10000, 'wanWhole', '1万'],
    [12000, 'wanWhole', '1万'],
    [12345, 'wanWhole', '1万'],
    [123456, 'wanWhole', '12万'],
    [10000, 'w2', '1.0W'],
    [12000, 'w2', '1.2W'],
    [12345, 'w2', '1.23W'],
    ['9999', 'w2', '9999'],
    ['', 'w2', ''],
    ['abc', 'wan2', 'abc'],
  ])('numFormat(%j, %s) is %j', (count, variant, shown) => {
    expect(numFormat(count, variant)).toBe(shown);
  });
});

describe('comment bar counts', () => {
  // 999 is the last count shown in full. Zero must read "0", so it may not be treated like the
  // missing values '' and undefined, which give an empty text.
  it.each([
    [999, '999'],
    [1000, '999+'],
    ['1200', '999+'],
    [0, '0'],
    ['', ''],
    [undefined, ''],
  ])('%s reads %s', (value, shown) => expect(barCount(value)).toBe(shown));
});

describe('message conventions', () => {
  it('a refusal toast has no icon, a completion toast the success icon', () => {
    toastNone('请输入关键字搜索');
    toastSuccess('已取消关注');
    expect(fake.toasts).toEqual([
      { title: '请输入关键字搜索', icon: 'none' },
      { title: '已取消关注', icon: 'success' },
    ]);
  });
});

describe('search history store', () => {
  it('starts empty and is replaced by setSearch (a copy is kept)', () => {
    expect(searchStore.searchList).toEqual([]);
    const words = ['猫', '狗'];
    setSearch(words);
    // Changes the caller's array after the call; if the store held that same array, "鱼" would show
    // up in the next assertion.
    words.push('鱼');
    expect(searchStore.searchList).toEqual(['猫', '狗']);
    setSearch([...searchStore.searchList, '鱼']);
    expect(searchStore.searchList).toEqual(['猫', '狗', '鱼']);
    // Leaves the shared store empty, the state this test's first assertion relies on.
    setSearch([]);
  });
});
