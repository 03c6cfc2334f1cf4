/*
 * Drives the video release form on a fake host, from the query it is opened with to the request it
 * sends and the page it leaves for. Each test opens a new video or a stored work, which installs a
 * fresh host and mounts a fresh page into the two shared variables, so an open helper must run
 * before anything reads them. Replies are served or given by hand and take effect in the form at
 * the next flush. Tests then act through the page's own methods and read back its state, the
 * toasts, the recorded requests and the navigations. Timers are stepped by hand to check the
 * submit lock and the delay before leaving.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { pageUrl } from '@/routes';
import { createReleasePage, type ReleasePage } from './release';
import { at, EDIT, EDIT_INDEX, expectSubmitLock, seconds, sentTo, useReleaseClock } from './kit/releaseTesting';

// The expected texts further down count from 2026-12-30 10:00 local time: at(30) must read 10:30
// that day. Changing the clock's start means changing those texts too.
useReleaseClock();

const RELEASE = '/index/video_release';
const VIDEO = 'http://127.0.0.1:8750/oss/uploads/20261230/1798624800000123456.mp4';

let fake: FakeHost;
let page: ReleasePage;

/**
 * Passing null leaves the settings request without a reply, so the page's threshold stays at its
 * initial 0. The category ids are numbers here while the form keeps them as text, so the tests
 * also cover that conversion.
 */
function serveLists(videotime: number | null = 60): void {
  fake.serve('/index/video_cates', { code: 200, data: [{ id: 1, name: '搞笑' }, { id: 2, name: '美食' }, { id: 3, name: '旅行' }, { id: 4, name: '科技' }] });
  fake.serve('/index/activity_label', { code: 200, data: [{ id: 9, name: '夏日挑战' }, { id: 10, name: '美食节' }] });
  fake.serve('/index/original_description', { code: 200, data: '<p>原创说明</p>' });
  if (videotime !== null) fake.serve('/index/base_setting', { code: 200, data: { videotime, articletime: 300 } });
}

/** A new video handed over by the upload page. */
function openNew(query: { chang?: number; activity_id?: string; videoUrl?: string } = {}, videotime: number | null = 60): void {
  fake = installFakeHost({ storage: { token: 'tok' } });
  fake.stack.relaunch('/pages/video/video');
  fake.stack.push('/pages/release/videorelease?videoUrl=local.mp4');
  serveLists(videotime);
  // The query carries a videotime, but onLoad does not read it: the threshold comes from the
  // settings reply alone. A test that needs another threshold must therefore pass it as the second
  // argument of openNew.
  page = fake.mountPage(
    pageUrl('pages/release/release', {
      videoUrl: query.videoUrl ?? VIDEO,
      chang: query.chang ?? 75,
      activity_id: query.activity_id ?? '',
      is_yuan: 'y',
      videotime: 60,
    }),
    createReleasePage,
  );
}

/**
 * Chosen so that a loaded value differs from the form's default wherever it can: cate 0 turns off
 * the 16:9 choice, which starts on, and original_description 1 turns on the declaration, which
 * starts off. The ids come as "3,1" and the number 10 and must end up as text. The non-empty
 * start_time keeps the time picker shut.
 */
const storedWork = {
  video_file: 'http://127.0.0.1:8750/oss/uploads/old.mp4',
  cover_image: 'http://127.0.0.1:8750/files/uploads/cover.png',
  title: '旧标题',
  video_describe: '旧描述',
  category_id: '3,1',
  activity_id: 10,
  cate: 0,
  original_description: 1,
  start_time: '2027-01-02 08:30',
};

/**
 * Returns after the flush, so the stored work is already in the form. A test that edits a field
 * straight after this call is not overwritten by the load.
 */
async function openEdit(work: Record<string, unknown> = storedWork): Promise<void> {
  fake = installFakeHost({ storage: { token: 'tok' } });
  fake.stack.relaunch('/pages/mine/mine');
  fake.stack.push('/pages/mine/mywork?type=2');
  serveLists();
  fake.serve(EDIT_INDEX, { code: 200, data: work });
  page = fake.mountPage(pageUrl('pages/release/release', { id: 5 }), createReleasePage);
  await fake.flush();
}

/**
 * Answers the first waiting upload, so no other upload may be waiting when this is called. The
 * cover's url is set only once the reply has been flushed.
 */
async function uploadCover(url = 'http://127.0.0.1:8750/files/uploads/a.png'): Promise<void> {
  fake.queuePicker('image', ['cover.jpg']);
  await page.cover.pick();
  fake.pendingUploads[0].reply({ code: 200, url } as never);
  await fake.flush();
}

/** A new form that passes every check. */
async function fillNew(): Promise<void> {
  // Lets the list and settings replies land first, so the duration rule already uses the served
  // threshold when a test goes on to switch originality.
  await fake.flush();
  await uploadCover();
  page.state.videoTitle = '我的视频';
  page.state.videoDesc = '描述';
  page.tapCategory(2);
}

/**
 * Reads the shared host at call time, so it follows the host that the latest open helper
 * installed.
 */
const sent = (path: string) => sentTo(fake, path);

describe('loading', () => {
  it('a new video: the four lists side by side and no edit load; the query fills video, duration and activity', async () => {
    openNew({ activity_id: '77' });
    // Checked before the flush: the four paths are recorded although no reply has been handled
    // yet, so none of the requests waits for another.
    expect(fake.requests.map((request) => request.path)).toEqual([
      '/index/video_cates',
      '/index/activity_label',
      '/index/original_description',
      '/index/base_setting',
    ]);
    await fake.flush();
    // Activity 77 is not among the served ones, 9 and 10, and stays selected after the lists have
    // arrived.
    expect(page.state).toMatchObject({ videoUrl: VIDEO, chang: 75, videotime: 60, selectedActivitycate: '77', id: '' });
    expect(page.lists.state.categories.map((category) => category.name)).toEqual(['搞笑', '美食', '旅行', '科技']);
    expect(page.lists.state.ruleInfo).toBe('<p>原创说明</p>');
    expect(page.submitText).toBe('确定发布');
  });

  it('an edit: the stored work fills the form, ids compared as text, and the button reads "确定修改"', async () => {
    await openEdit();
    // The id was given as the number 5 but travels through the page's address, so it comes back as
    // the text "5" and is sent that way.
    expect(sent(EDIT_INDEX).map((request) => request.data)).toEqual([{ works_id: '5', type: 2 }]);
    expect(page.state).toMatchObject({
      videoUrl: storedWork.video_file,
      videoTitle: '旧标题',
      videoDesc: '旧描述',
      selectedVideocate: ['3', '1'],
      selectedActivitycate: '10',
      checked: false,
      original: true,
      releaseTime: '2027-01-02 08:30',
      chang: 0,
    });
    expect(page.cover.state.url).toBe(storedWork.cover_image);
    expect(page.submitText).toBe('确定修改');
    // The rule locks the switch showing the stored declaration; the time is locked too.
    expect(page.rule.text).toBe('原创声明不可编辑');
    // Locked does not mean off: setOriginal would be ignored here, yet the stored declaration is
    // still shown and will be sent again with the change.
    expect(page.originalShown).toBe(true);
    // The duration is 0 on an edit and the work brought its own time, so neither condition for
    // opening the picker holds.
    expect(page.canPickTime).toBe(false);
    await page.pickTime();
    expect(fake.lastPicker('dateTime')).toBeUndefined();
  });

  it('the lists may answer after the edit load without undoing it', async () => {
    // The page is mounted before anything is served. Serving the edit load and flushing settles
    // that request first; the lists are served afterwards, which gives the reverse of the usual
    // order of replies.
    fake = installFakeHost({ storage: { token: 'tok' } });
    fake.stack.relaunch('/pages/mine/mine');
    page = fake.mountPage(pageUrl('pages/release/release', { id: 5 }), createReleasePage);
    fake.serve(EDIT_INDEX, { code: 200, data: storedWork });
    await fake.flush();
    serveLists();
    await fake.flush();
    expect(page.state.selectedVideocate).toEqual(['3', '1']);
    expect(page.lists.state.activities).toHaveLength(2);
  });
});

describe('the checks, in order', () => {
  const complete = { videoUrl: VIDEO, cover: true, videoTitle: '标题', videoDesc: '描述', category: true };
  // Several rows break two fields at once to pin the order. The row without a cover also has an
  // empty title, for example, and must name the cover. The length rows sit just outside the range:
  // 1 and 31 against the allowed 2 to 30.
  it.each([
    ['no video', { ...complete, videoUrl: '' }, '请添加视频'],
    ['no cover', { ...complete, cover: false, videoTitle: '' }, '请添加视频封面'],
    ['empty title', { ...complete, videoTitle: '', videoDesc: '' }, '请添加视频标题'],
    ['one-character title', { ...complete, videoTitle: '视', videoDesc: '' }, '视频标题须为2-30个字'],
    ['31-character title', { ...complete, videoTitle: '视'.repeat(31) }, '视频标题须为2-30个字'],
    ['empty description', { ...complete, videoDesc: '', category: false }, '请添加视频描述'],
    ['no category', { ...complete, category: false }, '请选择视频分类'],
  ])('%s: "%s", nothing sent, no lock taken', async (_case, form, toast) => {
    // An empty address gets through openNew because its default replaces only null and undefined,
    // not "".
    openNew({ videoUrl: form.videoUrl });
    await fake.flush();
    if (form.cover) await uploadCover();
    page.state.videoTitle = form.videoTitle;
    page.state.videoDesc = form.videoDesc;
    if (form.category) page.tapCategory(1);
    page.submit();
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(sent(RELEASE)).toHaveLength(0);
  });

  it('a title of 2 and of 30 characters passes', async () => {
    openNew();
    await fillNew();
    page.state.videoTitle = '视频';
    page.submit();
    // The submit lock lasts 2000 ms, so without this step the second title would never be sent.
    // The first request is left unanswered, so no leave timer is running meanwhile.
    vi.advanceTimersByTime(2000);
    page.state.videoTitle = '视'.repeat(30);
    page.submit();
    expect(sent(RELEASE).map((request) => request.data?.title)).toEqual(['视频', '视'.repeat(30)]);
  });

  // The change check runs the six shared checks first and looks at the time only when they find
  // nothing. The stored work passes them all, so the empty time is what remains.
  it('an edit of a work without a release time asks for one, as its seventh check', async () => {
    await openEdit({ ...storedWork, start_time: '' });
    page.submit();
    expect(fake.toasts).toEqual([{ title: '请选择发布时间', icon: 'none' }]);
    expect(sent(EDIT)).toHaveLength(0);
  });

  // Both the title and the time are missing here. The shared checks win, so one toast appears and
  // it is the title's.
  it('an edit with an emptied title shows the title check before the release time', async () => {
    await openEdit({ ...storedWork, start_time: '' });
    page.state.videoTitle = '';
    page.submit();
    expect(fake.toasts).toEqual([{ title: '请添加视频标题', icon: 'none' }]);
  });
});

describe('chips', () => {
  // Traced through: 2, 4, 1 fills the three places and 3 is ignored. Tapping 4 again leaves 2, 1,
  // and 3 then goes to the end, giving 2, 1, 3. The request joins them in that order, so the order
  // of taps reaches the service.
  it('keeps at most three categories in the order chosen; a chosen one frees its place', async () => {
    openNew();
    await fillNew(); // chose 2
    page.tapCategory(4);
    page.tapCategory(1);
    page.tapCategory(3); // a fourth: nothing
    expect(page.state.selectedVideocate).toEqual(['2', '4', '1']);
    page.tapCategory(4);
    page.tapCategory(3);
    expect(page.state.selectedVideocate).toEqual(['2', '1', '3']);
    page.submit();
    expect(sent(RELEASE)[0].data?.category_ids).toBe('2,1,3');
  });

  // No flush is needed, because a tap changes the page's own selection without looking it up in
  // the loaded activities.
  it('one activity: another chip replaces it, the same chip clears it', () => {
    openNew();
    page.tapActivity(9);
    page.tapActivity(10);
    expect(page.state.selectedActivitycate).toBe('10');
    page.tapActivity(10);
    expect(page.state.selectedActivitycate).toBe('');
  });

  it('an activity preselected by the query is sent even when not listed', async () => {
    openNew({ activity_id: '77' });
    await fillNew();
    page.submit();
    expect(sent(RELEASE)[0].data?.activity_id).toBe('77');
  });
});

describe('originality', () => {
  // Columns are duration, threshold, text and whether the switch works. Equal to the threshold is
  // enough. The row 9 against 10 guards the comparison as numbers, since as text "9" would come
  // after "10". A duration of 0 gets the locked text rather than the too-short one, although it is
  // also below 60.
  it.each([
    [60, 60, '立即开通领取收益', true],
    [59, 60, '时长少于60秒不能开原创', false],
    [120, 60, '立即开通领取收益', true],
    [9, 10, '时长少于10秒不能开原创', false],
    [0, 60, '原创声明不可编辑', false],
  ])('duration %i against %i: "%s", switchable %s', async (chang, videotime, text, canSwitch) => {
    openNew({ chang }, videotime);
    await fillNew();
    expect(page.rule.text).toBe(text);
    // Where the rule forbids switching, this call changes nothing. The shown switch and the sent
    // value come from the same function, so both must agree with the last column.
    page.setOriginal(true);
    expect(page.originalShown).toBe(canSwitch);
    page.submit();
    expect(sent(RELEASE)[0].data?.original_description).toBe(canSwitch ? 1 : 0);
  });

  // The settings request stays unanswered, so 5 seconds is compared with 0 and passes.
  it('before seturl answers the threshold is 0, so any measured duration may declare', async () => {
    openNew({ chang: 5 }, null);
    await fake.flush();
    expect(page.rule.text).toBe('立即开通领取收益');
  });

  it('switched on and then turned off is sent as 0', async () => {
    openNew();
    await fillNew();
    page.setOriginal(true);
    page.setOriginal(false);
    page.submit();
    expect(sent(RELEASE)[0].data?.original_description).toBe(0);
  });
});

describe('release time', () => {
  // The two limits have different texts, one with "后到" and one with "到", so the rows must not
  // share a string. Seven days are 10080 minutes: 10081 is refused here, while 10080 is accepted
  // in the next table.
  it.each([
    ['20 minutes ahead', 20, '发布时间仅可选半小时后到七天内'],
    ['29 minutes ahead', 29, '发布时间仅可选半小时后到七天内'],
    ['8 days ahead', 8 * 1440, '发布时间仅可选半小时到七天内'],
    ['7 days and a minute ahead', 7 * 1440 + 1, '发布时间仅可选半小时到七天内'],
  ])('%s: "%s" and nothing kept', async (_case, minutes, toast) => {
    openNew();
    fake.queuePicker('dateTime', at(minutes));
    await page.pickTime();
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(page.state.releaseTime).toBe('');
  });

  // Both ends of the range are included: exactly 30 minutes and exactly 10080 minutes are kept.
  // The last row also crosses into the next year.
  it.each([
    ['30 minutes', 30, '2026-12-30 10:30'],
    ['2 hours', 120, '2026-12-30 12:00'],
    ['exactly 7 days', 7 * 1440, '2027-01-06 10:00'],
  ])('%s ahead is kept as year-month-day hour:minute', async (_case, minutes, text) => {
    openNew();
    fake.queuePicker('dateTime', at(minutes));
    await page.pickTime();
    expect(fake.toasts).toEqual([]);
    expect(page.state.releaseTime).toBe(text);
  });

  it('seconds of the picked time are dropped', async () => {
    openNew();
    // Picks 12:00:45. The form keeps "2026-12-30 12:00", and the sent time is computed from that
    // text, so the 45 seconds are gone.
    fake.queuePicker('dateTime', new Date(at(120).getTime() + 45_000));
    await page.pickTime();
    await fillNew();
    page.submit();
    expect(sent(RELEASE)[0].data?.start_time).toBe(seconds(at(120)));
  });

  it('a cancelled picker keeps the time set before', async () => {
    openNew();
    fake.queuePicker('dateTime', at(120));
    await page.pickTime();
    // A queued null stands for a closed picker. pickTime assigns the result only when it is not
    // null, so the first time survives.
    fake.queuePicker('dateTime', null);
    await page.pickTime();
    expect(page.state.releaseTime).toBe('2026-12-30 12:00');
  });

  // A new video never sets needsReleaseTime, so the duration alone decides whether the picker may
  // open.
  it('the picker stays shut while the duration is 0', async () => {
    openNew({ chang: 0 });
    await page.pickTime();
    expect(fake.lastPicker('dateTime')).toBeUndefined();
  });

  it('an edit of a work stored without a release time opens the picker, and the picked time is sent', async () => {
    await openEdit({ ...storedWork, start_time: '' });
    // The duration is still 0 on this edit; the picker opens because the load found no stored
    // time. Picking one does not clear that flag, so the user can choose again before submitting.
    expect(page.canPickTime).toBe(true);
    fake.queuePicker('dateTime', at(120));
    await page.pickTime();
    page.submit();
    expect(sent(EDIT)[0].data?.start_time).toBe(seconds(at(120)));
  });

  // The table is built while the tests are being collected, before any test hook runs. So at(120)
  // must give the same moment there as it does inside the test.
  it.each([
    ['no time', null, 0],
    ['a scheduled time', 120, seconds(at(120))],
  ])('a new video with %s sends start_time %s', async (_case, minutes, startTime) => {
    openNew();
    await fillNew();
    if (minutes !== null) {
      fake.queuePicker('dateTime', at(minutes));
      await page.pickTime();
    }
    page.submit();
    expect(sent(RELEASE)[0].data?.start_time).toBe(startTime);
  });

  // The expected values are built from local date parts, with month 0 for January, so the test
  // holds in whatever time zone it runs. A stored text with seconds keeps them, unlike a picked
  // time.
  it.each([
    ['2027-01-02 08:30', seconds(new Date(2027, 0, 2, 8, 30, 0))],
    ['2027-01-02 08:30:15', seconds(new Date(2027, 0, 2, 8, 30, 15))],
  ])('an edit sends the stored time %s read as local time in whole seconds', async (stored, startTime) => {
    await openEdit({ ...storedWork, start_time: stored });
    expect(page.state.releaseTime).toBe(stored);
    page.submit();
    expect(sent(EDIT)[0].data?.start_time).toBe(startTime);
  });
});

describe('sending', () => {
  it('a new release with every value encoded, then "提交成功，审核通过后可发布！" and My works’ video list 1000 ms later', async () => {
    openNew({ activity_id: '9' });
    await fillNew();
    page.tapCategory(1);
    page.state.checked = false;
    page.submit();
    // Compares the whole list of bodies, so a second request or an additional field with a value
    // fails the test. The "2,1" is the category chosen by fillNew followed by the one tapped here.
    expect(sent(RELEASE).map((request) => request.data)).toEqual([
      {
        video_file: VIDEO,
        cover_image: 'http://127.0.0.1:8750/files/uploads/a.png',
        title: '我的视频',
        video_describe: '描述',
        category_ids: '2,1',
        activity_id: '9',
        cate: 0,
        start_time: 0,
        original_description: 0,
      },
    ]);
    sent(RELEASE)[0].reply({ code: 200, data: { id: 1 } });
    await fake.flush();
    expect(fake.toasts).toEqual([{ title: '提交成功，审核通过后可发布！', icon: 'success', duration: 1000, mask: true }]);
    vi.advanceTimersByTime(999);
    // The pages put on the stack by openNew do not count as navigations, so an empty list means
    // the form has not moved yet. The 1000 ms start when the reply is handled, not at the tap.
    expect(fake.navigations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.navigations).toEqual([{ mode: 'replace', url: '/pages/mine/mywork?type=2' }]);
  });

  it('a change sends works_id, type 2 and the nine values, then "修改成功！" and My works', async () => {
    await openEdit();
    page.state.videoTitle = '新标题';
    page.submit();
    expect(sent(EDIT).map((request) => request.data)).toEqual([
      {
        works_id: '5',
        type: 2,
        video_file: storedWork.video_file,
        cover_image: storedWork.cover_image,
        title: '新标题',
        video_describe: '旧描述',
        category_ids: '3,1',
        activity_id: '10',
        cate: 0,
        start_time: seconds(new Date(2027, 0, 2, 8, 30)),
        original_description: 1,
      },
    ]);
    // A reply without data is still a success: the page leaves once the request resolves and does
    // not look at the result.
    sent(EDIT)[0].reply({ code: 200, data: null });
    await fake.flush();
    expect(fake.lastToast()).toMatchObject({ title: '修改成功！', icon: 'success' });
    vi.advanceTimersByTime(1000);
    expect(fake.navigations).toEqual([{ mode: 'replace', url: '/pages/mine/mywork?type=2' }]);
  });

  it('a second tap within 2000 ms sends nothing; at 2000 ms it sends again', async () => {
    openNew();
    await fillNew();
    // No reply is given to the release, so it is the passing of time that frees the lock and not
    // the end of the request.
    expectSubmitLock(() => page.submit(), () => sent(RELEASE).length);
  });

  it('a refused release keeps the form and leaves nowhere', async () => {
    openNew();
    await fillNew();
    page.submit();
    sent(RELEASE)[0].reply({ code: 500, msg: '封面地址无效，请重新上传封面' });
    await fake.flush();
    // Waits well past the 1000 ms leave delay, so a leave timer started by mistake would have
    // shown up as a navigation.
    vi.advanceTimersByTime(3000);
    expect(fake.navigations).toEqual([]);
    expect(page.state.videoTitle).toBe('我的视频');
  });

  // The address comes from the query, so the preview works before any list has answered. The
  // expected url goes through the same builder as the page's, which keeps the encoding out of the
  // comparison.
  it('"预览视频" pushes the preview with the video’s address', () => {
    openNew();
    page.preview();
    expect(fake.navigations).toEqual([{ mode: 'push', url: pageUrl('pages/release/videopreview', { videoUrl: VIDEO }) }]);
  });
});

describe('the cover', () => {
  it('shows the upload’s progress and takes the reply’s url', async () => {
    openNew();
    fake.queuePicker('image', ['c.jpg']);
    await page.cover.pick();
    expect(fake.lastPicker('image')!.options).toMatchObject({ count: 1 });
    fake.pendingUploads[0].progress(40);
    expect(page.cover.state.progress).toBe(40);
    fake.pendingUploads[0].reply({ code: 200, url: 'https://img/c.png' } as never);
    await fake.flush();
    // A null progress means that no upload is running, which is different from an upload at 0. The
    // whole state is compared, so the url and the reset must both be right.
    expect(page.cover.state).toEqual({ url: 'https://img/c.png', progress: null });
  });

  it('a failed upload leaves the previous cover', async () => {
    openNew();
    await uploadCover('https://img/first.png');
    fake.queuePicker('image', ['d.jpg']);
    await page.cover.pick();
    fake.pendingUploads[0].reply({ code: 500, msg: '上传失败，请重新上传' } as never);
    await fake.flush();
    // The refused upload clears its progress but must not touch the url, or a user replacing a
    // cover would lose the one that had worked.
    expect(page.cover.state).toEqual({ url: 'https://img/first.png', progress: null });
  });
});
