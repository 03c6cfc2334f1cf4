/*
 * Drives the activity tab's page object through a fake host, with no view rendered. A test opens
 * the page, answers the list request it sent, flushes the pending promises, then reads the page's
 * state or what the host recorded: requests, navigations, toasts, modals and pickers. The page and
 * the host are bindings shared with the fixture, so a helper that opens the page has to run before
 * they are read. The first group covers loading, paging, switching and showing the lists, the
 * second contributions and the activity card.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GATE_CONTINUE, GATE_CONTINUE_VIEWING } from '@/common/login';
import { activityOpen, LIST_ACTIVITIES, LIST_MINE } from './activity';
import { activities, entry, video, fake, page, lastList, reply, open, onMine } from './activityFixture';

// contribute() reads the clock itself with new Date(), so the date cases only hold while the
// system time is fixed.
beforeEach(() => {
  vi.useFakeTimers();
  // Local time: the end rule counts from local midnight.
  vi.setSystemTime(new Date(2026, 11, 30, 15, 30, 0));
});
afterEach(() => vi.useRealTimers());

describe('the lists', () => {
  it('opens on "热门活动" page 1 under the loading indicator, and pages on at the bottom', async () => {
    const first = open();
    expect(fake.loading).toBe('加载中...');
    expect(first.data).toEqual({ type: 1, offset: 1 });
    reply(first, activities(1, 10));
    await fake.flush();
    expect(fake.loading).toBeNull();
    expect(page.activities.items.map((a) => a.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);

    page.onReachBottom();
    expect(lastList().data).toEqual({ type: 1, offset: 2 });
    reply(lastList(), activities(11, 3));
    await fake.flush();
    expect(page.activities.items).toHaveLength(13);

    // An empty page 3 sets footStatus to 3 but does not stop the paging: the next reach asks for
    // offset 4.
    page.onReachBottom();
    reply(lastList(), []);
    await fake.flush();
    expect(page.activities.footStatus).toBe(3);
    page.onReachBottom();
    expect(lastList().data).toEqual({ type: 1, offset: 4 });
  });

  it('"我参与的" asks a guest to log in and changes nothing', async () => {
    reply(open(), activities(1, 2));
    await fake.flush();
    // Counted after page 1 has been answered, so an equal count later shows that selectList()
    // returned at the gate before show() could reset or reload a list.
    const before = fake.requests.length;
    page.selectList(LIST_MINE);
    expect(fake.lastModal()).toMatchObject({ title: '温馨提示', content: GATE_CONTINUE_VIEWING });
    expect(fake.requests).toHaveLength(before);
    expect(page.state.selectedList).toBe(LIST_ACTIVITIES);
    expect(page.activities.items).toHaveLength(2);
    fake.lastModal()!.confirm();
    await fake.flush();
    expect(fake.navigations.at(-1)).toEqual({ mode: 'push', url: '/pages/login/login' });
  });

  it('logged in, "我参与的" empties both lists and loads its page 1; reaching the bottom pages it', async () => {
    reply(open(true), activities(1, 2));
    await fake.flush();
    page.selectList(LIST_MINE);
    expect(page.state.selectedList).toBe(LIST_MINE);
    expect(page.activities.items).toEqual([]);
    // Both lists use the same call and differ in type: 2 asks for the viewer's works, counted from
    // their own page 1.
    expect(lastList().data).toEqual({ type: 2, offset: 1 });
    expect(lastList().header.token).toBe('tok');
    reply(lastList(), [entry(), video()]);
    await fake.flush();
    expect(page.works.items.map((w) => w.works_id)).toEqual([21, 31]);
    page.onReachBottom();
    expect(lastList().data).toEqual({ type: 2, offset: 2 });
  });

  it.each([
    ['the activities, after a switch to "我参与的"', LIST_ACTIVITIES, LIST_MINE],
    ['"我参与的", after a switch back to the activities', LIST_MINE, LIST_ACTIVITIES],
  ] as const)('drops a late reply for %s', async (_case, from, to) => {
    reply(open(true), activities(1, 2));
    await fake.flush();
    // The page opens on the activities, so the second case first has to switch and load page 1 of
    // the works. In both cases the late request is then page 2 of the list being left.
    if (from === LIST_MINE) {
      page.selectList(LIST_MINE);
      reply(lastList(), [entry()]);
      await fake.flush();
    }
    page.onReachBottom();
    const stale = lastList();
    page.selectList(to);
    const current = lastList();
    expect(current.data).toEqual({ type: to, offset: 1 });
    reply(current, to === LIST_MINE ? [entry({ works_id: 50 })] : activities(50, 1));
    await fake.flush();
    // The old request is answered last, when the new list is already filled, so only the
    // generation started by show() can keep 99 out.
    reply(stale, from === LIST_MINE ? [entry({ works_id: 99 })] : activities(99, 1));
    await fake.flush();
    const shown = to === LIST_MINE ? page.works.items.map((w) => w.works_id) : page.activities.items.map((a) => a.id);
    expect(shown).toEqual([50]);
    // Each list has its own state, so a late 99 would land in the list that was left, not in the
    // one shown. That is why both are checked.
    expect((from === LIST_MINE ? page.works : page.activities).items).toEqual([]);
  });

  it('every showing goes back to "热门活动" page 1; hiding sets the page back to 1', async () => {
    await onMine([entry()]);
    page.onReachBottom();
    // The page number moves to 2 when the request goes out, before its reply, so hiding has a
    // value to set back.
    expect(page.works.page).toBe(2);
    page.onHide();
    expect(page.works.page).toBe(1);
    expect(page.activities.page).toBe(1);
    // A page that answers while the tab is hidden is not taken.
    reply(lastList(), [entry({ works_id: 77 })]);
    await fake.flush();

    page.onShow();
    expect(fake.loading).toBe('加载中...');
    expect(page.state.selectedList).toBe(LIST_ACTIVITIES);
    expect(page.works.items).toEqual([]);
    expect(lastList().data).toEqual({ type: 1, offset: 1 });
    reply(lastList(), activities(1, 3));
    await fake.flush();
    expect(page.activities.items).toHaveLength(3);
    expect(fake.loading).toBeNull();
  });

  it.each([
    ['a logout', ''],
    ['another account', 'tok-b'],
  ])('after %s, showing again lists nothing of the viewer before and asks as the new one', async (_case, token) => {
    // The works are loaded for the first account, so there is something of that viewer's to clear.
    await onMine([entry({ like_id: 1, favorite_id: 1 })]);
    fake.stack.push('/pages/mine/setup/setup');
    if (token) fake.storage.set('token', token);
    else fake.storage.remove('token');
    // Returning from the pushed page is what shows the tab again. The token has to change before
    // this, since the list request sent by the showing carries the token of that moment.
    fake.stack.back();
    expect(page.state.selectedList).toBe(LIST_ACTIVITIES);
    expect(page.works.items).toEqual([]);
    expect(lastList().data).toEqual({ type: 1, offset: 1 });
    // After a logout a missing token header counts as the empty text, which is what that row
    // expects.
    expect(lastList().header.token ?? '').toBe(token);
  });

  it('a failed page hides the loading indicator and is asked again at the next reach', async () => {
    open().reply({ code: 0, msg: '服务繁忙' });
    await fake.flush();
    expect(fake.loading).toBeNull();
    // Page 1 failed, so the reach repeats offset 1 instead of moving on to 2.
    page.onReachBottom();
    expect(lastList().data).toEqual({ type: 1, offset: 1 });
  });
});

describe('the contribution', () => {
  it('asks a guest to log in', async () => {
    reply(open(), activities(1, 1));
    await fake.flush();
    // contribute() passes no text to the gate, which then shows GATE_CONTINUE. The gate runs
    // before the end date is looked at.
    page.contribute(page.activities.items[0]);
    expect(fake.lastModal()).toMatchObject({ content: GATE_CONTINUE });
    expect(page.state.contributionOpen).toBe(false);
  });

  // Now is 2026-12-30 15:30 local time; an activity ends at 00:00 of its end date.
  it.each([
    ['tomorrow', '2026-12-31', true],
    ['a month ahead, one-digit parts', '2027-1-3', true],
    ['today', '2026-12-30', false],
    ['yesterday', '2026-12-29', false],
    ['a date that does not exist', '2026-02-30', false],
    ['a date with a time', '2026-12-31 10:00:00', false],
    ['a date with "/"', '2026/12/31', false],
    ['empty', '', false],
    ['missing', undefined, false],
  ])('an activity ending %s (%s) opens the mask: %s', async (_case, endTime, opens) => {
    // The cast lets the row with no end time through the fixture's type. '2027-1-3' matches
    // because month and day may have one digit, and gives midnight of 3 January 2027. '2026-12-30'
    // gives a midnight 15.5 hours before the fixed time, so it is closed.
    reply(open(true), activities(7, 1, { end_time: endTime as string }));
    await fake.flush();
    page.contribute(page.activities.items[0]);
    expect(page.state.contributionOpen).toBe(opens);
    if (opens) {
      expect(page.state.activityId).toBe(7);
      expect(fake.toasts).toEqual([]);
    } else {
      expect(fake.lastToast()).toMatchObject({ title: '活动已结束', icon: 'none' });
    }
  });

  // Passes its own times, independent of the fixed clock. At 23:59:59 one second is left; at
  // 00:00:00 now equals the end, and the strict comparison makes that closed.
  it('the end date closes at its first second', () => {
    expect(activityOpen('2026-12-31', new Date(2026, 11, 30, 23, 59, 59))).toBe(true);
    expect(activityOpen('2026-12-31', new Date(2026, 11, 31, 0, 0, 0))).toBe(false);
  });

  // Leaves the mask open for activity 7 with a signed-in viewer. The fixture's default end date
  // has to lie after the fixed clock, or contribute() would stop at the toast and activityId would
  // stay empty.
  async function mask(): Promise<void> {
    reply(open(true), activities(7, 1));
    await fake.flush();
    page.contribute(page.activities.items[0]);
  }

  it('"发布文章" opens the article release with the activity', async () => {
    await mask();
    page.releaseArticle();
    expect(fake.navigations.at(-1)).toEqual({ mode: 'push', url: '/pages/release/articlerelease?activity_id=7' });
  });

  it('"发布视频" picks a video, uncompressed from album or camera, then opens the video release with it', async () => {
    await mask();
    page.releaseVideo();
    // The options are compared as a whole, so a further option with a value, such as one for
    // compression, would fail here.
    expect(fake.lastPicker('video')!.options).toEqual({ sourceType: ['album', 'camera'] });
    // The push happens in the promise's handler, hence the flush before the navigation is read.
    // The space in the path shows the encoding: it must arrive as %20.
    fake.lastPicker('video')!.answer({ tempFilePath: 'blob:http://app.test/v 1', duration: 12, size: 1, width: 1, height: 1 } as never);
    await fake.flush();
    expect(fake.navigations.at(-1)).toEqual({
      mode: 'push',
      url: '/pages/release/videorelease?activity_id=7&videoUrl=' + encodeURIComponent('blob:http://app.test/v 1'),
    });
  });

  it('a cancelled video pick opens nothing', async () => {
    await mask();
    const before = fake.navigations.length;
    page.releaseVideo();
    // releaseVideo() pushes only from a pick that yields a tempFilePath, and its rejection handler
    // swallows a failed one, so the count stays the same.
    fake.lastPicker('video')!.cancel();
    await fake.flush();
    expect(fake.navigations).toHaveLength(before);
  });

  it('a tap on the mask or a scroll of the page hides it', async () => {
    await mask();
    page.closeContribution();
    expect(page.state.contributionOpen).toBe(false);
    // Opened again because closeContribution() has already hidden the mask; otherwise the scroll
    // would have nothing to close.
    page.contribute(page.activities.items[0]);
    page.onPageScroll();
    expect(page.state.contributionOpen).toBe(false);
  });

  it('a card opens its activity page with its name; no login needed', async () => {
    // The name holds an "&", which would end the name early in the query if it were not encoded.
    reply(open(), activities(3, 1, { name: '冬日 & 随拍' }));
    await fake.flush();
    page.openActivity(page.activities.items[0]);
    expect(fake.navigations.at(-1)).toEqual({
      mode: 'push',
      url: '/pages/activity/activityDetail?id=3&name=' + encodeURIComponent('冬日 & 随拍'),
    });
  });
});
