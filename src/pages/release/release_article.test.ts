/*
 * Drives the article release form on a fake host, starting from the address the editing page hands
 * on. That address carries title, body and, for a new article, the character count and the
 * threshold for originality; for a changed article the form also loads the stored work to get
 * covers, categories and time. The open helpers replace the shared host and page, so each test
 * begins with one of them. Covers are uploaded through the fake picker and answered by path, which
 * lets a test choose the order in which they finish. The tests then submit and compare the
 * request, the toasts and the navigation.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { articleHandOffUrl } from './kit/articleHandOff';
import { createReleaseArticlePage, type ReleaseArticlePage } from './release_article';
import { at, EDIT, EDIT_INDEX, expectSubmitLock, seconds, sentTo, useReleaseClock } from './kit/releaseTesting';

useReleaseClock();

const RELEASE = '/index/article_release';
// "&", "%", "#" and an entity: the body must arrive as written.
const BODY = '<p>春天&nbsp;来了 100% #1 &amp; 更多</p><img src="http://h/files/uploads/x.png">';
/**
 * The "&" would end the title early if the address were built without encoding it.
 */
const TITLE = '标题 A&B';

let fake: FakeHost;
let page: ReleaseArticlePage;

/**
 * No settings reply is served: the originality threshold arrives in the address instead. The ids
 * are text here, while some tests tap with numbers, so both forms have to select the same
 * category.
 */
function serveLists(): void {
  fake.serve('/index/article_cates', { code: 200, data: [{ id: '1', name: '资讯' }, { id: '2', name: '生活' }, { id: '3', name: '科技' }, { id: '4', name: '体育' }] });
  fake.serve('/index/activity_label', { code: 200, data: [{ id: 9, name: '夏日挑战' }] });
  fake.serve('/index/original_description', { code: 200, data: '<p>说明</p>' });
}

/**
 * The defaults, 320 characters against a threshold of 300, let a new article declare originality
 * unless a test says otherwise.
 */
function openNew(options: { chang?: number; articletime?: number; activity_id?: string } = {}): void {
  fake = installFakeHost({ storage: { token: 'tok' } });
  fake.stack.relaunch('/pages/video/video');
  fake.stack.push('/pages/release/articlerelease');
  serveLists();
  page = fake.mountPage(
    articleHandOffUrl({
      kind: 'new',
      id: 0,
      title: TITLE,
      content: BODY,
      activity_id: options.activity_id ?? '',
      articletime: options.articletime ?? 300,
      chang: options.chang ?? 320,
    }),
    createReleaseArticlePage,
  );
}

/**
 * Has no title or body, because those come with the address and not from the stored work. The
 * covers are one comma-separated text that the form has to split.
 */
const storedWork = {
  cover_images: 'http://h/files/uploads/c1.png,http://h/files/uploads/c2.png',
  category_id: '2',
  activity_id: 9,
  original_description: 0,
  start_time: '2027-01-02 08:30',
};

/**
 * An empty activity_id means that the editing page handed none on, so the stored activity 9
 * applies.
 */
async function openEdit(work: Record<string, unknown> = storedWork, activity_id = ''): Promise<void> {
  fake = installFakeHost({ storage: { token: 'tok' } });
  fake.stack.relaunch('/pages/mine/mine');
  fake.stack.push('/pages/release/articlerelease?id=8');
  serveLists();
  fake.serve(EDIT_INDEX, { code: 200, data: work });
  page = fake.mountPage(
    articleHandOffUrl({ kind: 'changed', id: 8, title: TITLE, content: BODY, activity_id, is_yuan: 'n', articletime: 300 }),
    createReleaseArticlePage,
  );
  await fake.flush();
}

/**
 * Leaves the uploads unanswered, so a test can look at the form while they are still on their way.
 */
async function pickCovers(...paths: string[]): Promise<void> {
  fake.queuePicker('image', paths);
  await page.covers.add();
  await fake.flush();
}
/**
 * Finds the upload by its path rather than its position, so uploads can be finished in any order.
 * It throws if no upload with that path is waiting.
 */
function finish(path: string): void {
  fake.pendingUploads.find((upload) => upload.filePath === path)!.reply({ code: 200, url: `https://img/${path}.png` } as never);
}
/**
 * Finishes the uploads in the order given, so the covers end up in the same order as the
 * arguments.
 */
async function uploaded(...paths: string[]): Promise<void> {
  await pickCovers(...paths);
  paths.forEach(finish);
  await fake.flush();
}

const sent = (path: string) => sentTo(fake, path);

describe('loading', () => {
  it('a new article: title and body decoded as written, no edit load, the three lists', async () => {
    openNew({ activity_id: '9' });
    await fake.flush();
    // Three requests and no edit load: a new article has no stored work to ask for. The body is
    // compared with the constant below, so any damage to "&", "%" or "#" on the way fails here.
    expect(fake.requests.map((request) => request.path)).toEqual(['/index/article_cates', '/index/activity_label', '/index/original_description']);
    expect(page.state).toMatchObject({ title: TITLE, content: BODY, chang: 320, articletime: 300, selectedActivitycate: '9', changed: false });
    expect(page.lists.state.ruleInfo).toBe('<p>说明</p>');
    expect(page.submitText).toBe('确定发布');
  });

  it('a changed article: covers, categories, activity, declaration and time from the stored work', async () => {
    await openEdit();
    expect(sent(EDIT_INDEX).map((request) => request.data)).toEqual([{ works_id: '8', type: 1 }]);
    expect(page.covers.imageList).toEqual(['http://h/files/uploads/c1.png', 'http://h/files/uploads/c2.png']);
    expect(page.state).toMatchObject({ selectedArticlecate: ['2'], selectedActivitycate: '9', original: false, releaseTime: '2027-01-02 08:30' });
    expect(page.submitText).toBe('确定修改');
    // The stored work brought a time, so it stays fixed and pickTime opens nothing.
    expect(page.canPickTime).toBe(false);
    await page.pickTime();
    expect(fake.lastPicker('dateTime')).toBeUndefined();
  });

  // The address says 12 and the stored work says 9. The load finishes last, so it has to leave a
  // handed-on activity alone.
  it('an activity handed on by the editing page wins over the stored one', async () => {
    await openEdit(storedWork, '12');
    expect(page.state.selectedActivitycate).toBe('12');
  });
});

describe('originality', () => {
  // The rows with 80 and 500 would turn round if compared as text, where "80" comes after "500". A
  // new article with a count of 0 gets the too-few text, not the locked one, which is kept for
  // changed articles. The two numbers in the changed row are not used.
  it.each([
    ['a changed article', 'changed', 0, 300, '原创声明不可编辑', false],
    ['500 of 500', 'new', 500, 500, '立即开通领取收益', true],
    ['499 of 500', 'new', 499, 500, '文章字数少于500不能开通原创', false],
    ['compared as numbers: 80 of 500', 'new', 80, 500, '文章字数少于500不能开通原创', false],
    ['compared as numbers: 500 of 80', 'new', 500, 80, '立即开通领取收益', true],
    ['Latin text only counts 0', 'new', 0, 300, '文章字数少于300不能开通原创', false],
  ])('%s: "%s"', async (_case, kind, chang, articletime, text, canSwitch) => {
    if (kind === 'new') openNew({ chang, articletime });
    else await openEdit();
    expect(page.rule.text).toBe(text);
    page.setOriginal(true);
    expect(page.originalShown).toBe(canSwitch);
  });

  it('a changed article shows and sends its stored declaration, which cannot be altered', async () => {
    await openEdit({ ...storedWork, original_description: 1 });
    // Tries to switch the stored declaration off. The call has no effect, so 1 is both shown and
    // sent.
    page.setOriginal(false);
    expect(page.originalShown).toBe(true);
    page.submit();
    expect(sent(EDIT)[0].data?.original_description).toBe(1);
  });
});

describe('covers', () => {
  it('three picked at once upload side by side, appear in the order they finish, and hide the add control', async () => {
    openNew();
    await pickCovers('a', 'b', 'c');
    expect(fake.lastPicker('image')!.options).toMatchObject({ count: 3 });
    // Uploads on their way already fill the three places.
    expect(page.covers.canAdd).toBe(false);
    fake.pendingUploads.find((upload) => upload.filePath === 'b')!.progress(50);
    // Pending uploads are listed in the order picked, each with its own progress: only "b" moves
    // to 50.
    expect(page.covers.state.pending.map((item) => item.progress)).toEqual([0, 50, 0]);
    for (const path of ['c', 'a', 'b']) finish(path);
    await fake.flush();
    expect(page.covers.imageList).toEqual(['https://img/c.png', 'https://img/a.png', 'https://img/b.png']);
    expect(page.covers.canAdd).toBe(false);
    // Removes the middle cover. Two covers and no pending upload leave one of the three places
    // free, so the add control returns.
    page.covers.remove(1);
    expect(page.covers.canAdd).toBe(true);
  });

  it('with one cover and two uploads on their way, no picker is offered', async () => {
    openNew();
    await uploaded('a');
    await pickCovers('b', 'c');
    const second = fake.lastPicker('image');
    // The picker is limited to the places left: three minus the one finished cover gives 2.
    expect(second!.options).toMatchObject({ count: 2 });
    expect(page.covers.canAdd).toBe(false);
    // Calls add directly although the control is hidden. The last picker is still the same object
    // afterwards, so the limit holds in the method itself and not just in what is shown.
    await page.covers.add();
    expect(fake.lastPicker('image')).toBe(second);
  });

  it('a tap on a cover previews all covers from that one', async () => {
    openNew();
    await uploaded('a', 'b');
    page.covers.preview(1);
    expect(fake.previews).toEqual([{ urls: ['https://img/a.png', 'https://img/b.png'], current: 1 }]);
  });
});

describe('the checks, in order', () => {
  // The third and fourth columns say whether a cover is uploaded and a category tapped. The first
  // row lacks both and must name the cover, which fixes the order. The release time is checked for
  // a changed article only, and last.
  it.each([
    ['new: no cover', 'new', 0, false, '请添加文章封面'],
    ['new: no category', 'new', 1, false, '请选择文章分类'],
    ['changed: no cover', 'changed', 0, true, '请添加文章封面'],
    ['changed: no category', 'changed', 1, false, '请选择文章分类'],
    ['changed: no release time', 'changed', 1, true, '请选择发布时间'],
  ])('%s: "%s", nothing sent', async (_case, kind, covers, category, toast) => {
    if (kind === 'new') openNew();
    else await openEdit({ ...storedWork, cover_images: '', category_id: '', start_time: '' });
    if (covers) await uploaded('a');
    if (category) page.tapCategory('1');
    page.submit();
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none' }]);
    // Adds up both kinds of request, so one sent to the wrong address would be noticed as well.
    expect(sent(RELEASE).length + sent(EDIT).length).toBe(0);
  });

  it('a cover still uploading is no cover yet', async () => {
    openNew();
    // The upload is left waiting. It takes up a place in the list but has no url to send, so the
    // cover check still fails.
    await pickCovers('a');
    page.tapCategory('1');
    page.submit();
    expect(fake.toasts).toEqual([{ title: '请添加文章封面', icon: 'none' }]);
  });
});

describe('sending', () => {
  it('a new article with every value encoded, "发布成功！" and My works’ article list 1000 ms later', async () => {
    openNew({ activity_id: '9' });
    await uploaded('a', 'b');
    page.tapCategory(3);
    page.tapCategory(1);
    // Accepted because 320 characters reach the threshold of 300; with fewer the request would
    // carry 0.
    page.setOriginal(true);
    fake.queuePicker('dateTime', at(120));
    await page.pickTime();
    page.submit();
    expect(sent(RELEASE).map((request) => request.data)).toEqual([
      {
        title: TITLE,
        content: BODY,
        cover_images: 'https://img/a.png,https://img/b.png',
        category_ids: '3,1',
        activity_id: '9',
        start_time: seconds(at(120)),
        original_description: 1,
      },
    ]);
    sent(RELEASE)[0].reply({ code: 200, data: { id: 3 } });
    await fake.flush();
    expect(fake.toasts).toEqual([{ title: '发布成功！', icon: 'success', duration: 1000, mask: true }]);
    // Steps to 1 ms before the delay ends and then over it, which pins the wait at exactly 1000 ms
    // after the handled reply.
    vi.advanceTimersByTime(999);
    expect(fake.navigations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.navigations).toEqual([{ mode: 'replace', url: '/pages/mine/mywork?type=1' }]);
  });

  it('a new article without a time sends start_time 0', async () => {
    openNew();
    await uploaded('a');
    page.tapCategory(1);
    page.submit();
    expect(sent(RELEASE)[0].data?.start_time).toBe(0);
  });

  it('a change sends works_id, type 1, the stored time in whole seconds; "修改成功！" then My works', async () => {
    await openEdit();
    // Drops the first stored cover, so the request must carry the second one alone, without a
    // leftover comma.
    page.covers.remove(0);
    page.submit();
    expect(sent(EDIT).map((request) => request.data)).toEqual([
      {
        works_id: '8',
        type: 1,
        title: TITLE,
        content: BODY,
        cover_images: 'http://h/files/uploads/c2.png',
        category_ids: '2',
        activity_id: '9',
        start_time: seconds(new Date(2027, 0, 2, 8, 30)),
        original_description: 0,
      },
    ]);
    sent(EDIT)[0].reply({ code: 200, data: null });
    await fake.flush();
    expect(fake.lastToast()).toMatchObject({ title: '修改成功！', icon: 'success' });
    vi.advanceTimersByTime(1000);
    expect(fake.navigations).toEqual([{ mode: 'replace', url: '/pages/mine/mywork?type=1' }]);
  });

  it('a changed article stored without a release time opens the picker and sends the picked time', async () => {
    await openEdit({ ...storedWork, start_time: '' });
    expect(page.canPickTime).toBe(true);
    // Tries both limits before a valid time: 20 minutes is under the 30 required, and 8 days is
    // 11520 minutes against 10080. A refused pick does not shut the picker, so the third try, 90
    // minutes ahead, is taken and sent.
    fake.queuePicker('dateTime', at(20));
    await page.pickTime();
    expect(fake.lastToast()).toEqual({ title: '发布时间仅可选半小时后到七天内', icon: 'none' });
    fake.queuePicker('dateTime', at(8 * 1440));
    await page.pickTime();
    expect(fake.lastToast()).toEqual({ title: '发布时间仅可选半小时到七天内', icon: 'none' });
    fake.queuePicker('dateTime', at(90));
    await page.pickTime();
    page.submit();
    expect(sent(EDIT)[0].data?.start_time).toBe(seconds(at(90)));
  });

  it('a second tap within 2000 ms sends nothing; at 2000 ms it sends again', async () => {
    openNew();
    await uploaded('a');
    page.tapCategory(1);
    // Passes functions rather than values, because the number of requests has to be read again
    // after each tap.
    expectSubmitLock(() => page.submit(), () => sent(RELEASE).length);
  });
});
