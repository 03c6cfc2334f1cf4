/*
 * Tests the list of the user's own works: what it asks for, which marks and controls an entry
 * gets, where an entry leads, how deletion goes, and how the screen shows it. Tests of the page
 * object go through open, those of the screen through mountView, and both put a new fake host into
 * the shared variable. List requests are either served in advance or answered by hand, which makes
 * late replies possible to stage. After a deletion the reload waits on a timer, so those tests
 * also move the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { mountPageView } from '@/testing/pageView';
import { pageUrl } from '@/routes';
import type { OwnWork } from '@/common/records';
import { canEdit, canPromote, createMyWorkPage, releaseText, statusMark, type MyWorkPage } from './mywork';
import MyWorkView from './mywork.vue';

// The reload after a deletion comes a full second later; with fake timers the tests can stop one
// millisecond before it.
beforeEach(() => vi.useFakeTimers());
// Views are attached to the document, and the dialog is looked up with document.querySelector.
// Markup left from an earlier test could be found in place of the current dialog.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const WORKS = '/my/my_works';
const DELETE = '/my/del_work';

/**
 * By default a work is published and already out, so a test names only the fields in which its
 * work differs. There is no type among them: whether an entry is an article or a video comes from
 * the list it was loaded in.
 */
function work(id: number, fields: Partial<OwnWork> = {}): OwnWork {
  return {
    id,
    status: 2,
    start_time: 1,
    title: `作品${id}`,
    original_description: 0,
    create_time: '2026-12-30 10:00:00',
    cover_image: `https://img/v${id}.png`,
    cover_images: '',
    show_num: 0,
    glance_num: 0,
    like_num: 0,
    comment_num: 0,
    ...fields,
  };
}

let fake: FakeHost;

/** Opens my works over the mine tab; its requests stay pending unless `served`. */
function open(query: Record<string, string | number> = {}, served?: OwnWork[]): MyWorkPage {
  fake = installFakeHost({ storage: { token: 'tok' } });
  fake.stack.relaunch('/pages/mine/mine');
  // An empty array is truthy and would be served as an empty page; only a missing argument leaves
  // the requests pending.
  if (served) fake.serve(WORKS, { code: 200, data: served });
  return fake.mountPage(pageUrl('pages/mine/mywork', query), createMyWorkPage);
}

/**
 * Holds every list request sent so far, answered or not, and so serves for counting reloads. The
 * pending list next to it shrinks with each reply.
 */
const listRequests = () => fake.requests.filter((request) => request.path === WORKS);
const pendingList = () => fake.pending.filter((request) => request.path === WORKS);
const ids = (page: MyWorkPage) => page.works.items.map((entry) => entry.id);

describe('loading', () => {
  // Values from the query may be text, so "1" and "3" have to arrive as the numbers 1 and 3. Those
  // that are not known, such as "x" and "9", fall back to type 2 and status 0.
  it.each([
    [{}, { status: 0, type: 2 }],
    [{ status: 2 }, { status: 2, type: 2 }],
    [{ type: 1 }, { status: 0, type: 1 }],
    [{ type: '1', status: '3' }, { status: 3, type: 1 }],
    [{ type: 'x', status: '9' }, { status: 0, type: 2 }],
  ])('query %o asks page 1 with %o', (query, expected) => {
    const page = open(query);
    // Nothing is served here, so the request is still open and the indicator has to be showing.
    expect(fake.loading).toBe('加载中...');
    expect(fake.lastRequest(WORKS)!.data).toEqual({ ...expected, offset: 1 });
    expect(page.state).toMatchObject({ selectedType: expected.type, selectedStatus: expected.status });
  });

  it('hides the indicator on the reply; the bottom appends pages, and after an empty page asks for the next one', async () => {
    const page = open();
    pendingList()[0]!.reply({ code: 200, data: [work(1), work(2)] });
    await fake.flush();
    expect(fake.loading).toBeNull();
    page.onReachBottom();
    expect(fake.lastRequest(WORKS)!.data).toMatchObject({ offset: 2 });
    // Index 0 again, because the answered first page has left the pending list.
    pendingList()[0]!.reply({ code: 200, data: [work(3)] });
    await fake.flush();
    expect(ids(page)).toEqual([1, 2, 3]);
    page.onReachBottom();
    // Page 3 is empty, yet the counter moves on: the next request asks for page 4 and the three
    // works listed stay.
    pendingList()[0]!.reply({ code: 200, data: [] });
    await fake.flush();
    page.onReachBottom();
    expect(fake.lastRequest(WORKS)!.data).toMatchObject({ offset: 4 });
    expect(ids(page)).toEqual([1, 2, 3]);
  });

  // The third case keeps the same filter, so a shortcut that ignores a tap on the current tab
  // would fail it.
  it.each([
    ['type tab', (page: MyWorkPage) => page.selectType(1), { type: 1, status: 0 }],
    ['filter tab', (page: MyWorkPage) => page.selectStatus(3), { type: 2, status: 3 }],
    ['current filter tapped again', (page: MyWorkPage) => page.selectStatus(0), { type: 2, status: 0 }],
  ])('a %s empties the list and asks page 1 again', async (_case, change, expected) => {
    const page = open({}, [work(1), work(2)]);
    await fake.flush();
    // Goes to page 2 first. From page 1 a counter that was not set back could not be told from one
    // that was.
    page.onReachBottom();
    await fake.flush();
    change(page);
    // The new request is not flushed yet, so the list has to be emptied by the change itself and
    // not by the reply.
    expect(page.works.items).toEqual([]);
    expect(fake.lastRequest(WORKS)!.data).toEqual({ ...expected, offset: 1 });
  });

  // A late reply for the tab left must not land in the list shown.
  it('drops a late reply of the type left', async () => {
    const page = open();
    const videos = pendingList()[0]!;
    page.selectType(1);
    // The videos request is still unanswered at index 0, so the articles request is the second
    // one.
    const articles = pendingList()[1]!;
    // The articles are answered before the videos, so a page that took whichever reply came last
    // would end up with works 1 and 2.
    articles.reply({ code: 200, data: [work(10, { cover_images: 'https://img/a.png' })] });
    videos.reply({ code: 200, data: [work(1), work(2)] });
    await fake.flush();
    expect(ids(page)).toEqual([10]);
    page.onReachBottom();
    // Page 2 follows, not page 3: the dropped reply must not have moved the counter of the new
    // list either.
    expect(fake.lastRequest(WORKS)!.data).toEqual({ status: 0, type: 1, offset: 2 });
  });
});

describe('the marks and controls by review state', () => {
  // Status 2 alone does not decide the mark: with start_time 1 the work is published, with 0 it is
  // scheduled. In these cases only a failed work can be edited and only one that is out can be
  // promoted. The codes also come as text, where "0" has to count as failed although it is a
  // truthy string.
  it.each([
    ['failed', { status: 0, start_time: 0 }, 'failed', true, false],
    ['under review', { status: 1, start_time: 0 }, 'review', false, false],
    ['published and out', { status: 2, start_time: 1 }, 'published', false, true],
    ['published, release time ahead', { status: 2, start_time: 0 }, 'scheduled', false, false],
    ['codes as text', { status: '0', start_time: '' }, 'failed', true, false],
    ['published and out, as text', { status: '2', start_time: '1' }, 'published', false, true],
  ])('%s: mark %s, edit %s, 投放 %s', (_case, fields, mark, edit, promote) => {
    const entry = work(1, fields);
    expect([statusMark(entry), canEdit(entry), canPromote(entry)]).toEqual([mark, edit, promote]);
  });

  // The year and the seconds are dropped, so "2027-01-03 23:05:00" reads "01-03 23:05". A text of
  // another form is kept whole after the label, and an empty or absent time gives null instead of
  // a bare label.
  it.each([
    ['a release time ahead', '2027-01-03 23:05:00', '定时发布 01-03 23:05'],
    ['one without seconds', '2027-01-03 23:05', '定时发布 01-03 23:05'],
    ['none', '', null],
    ['none sent', undefined, null],
    ['a text of another form, as it came', '明天 10:00', '定时发布 明天 10:00'],
  ])('release time: %s reads %s', (_case, release_time, text) => {
    expect(releaseText(work(1, { status: 2, start_time: 0, release_time }))).toBe(text);
  });
});

describe('where an entry leads', () => {
  it.each([
    [2, 'open', pageUrl('pages/video/videoDetail', { id: 5 })],
    [1, 'open', pageUrl('pages/index/articleDetail', { id: 5 })],
    [2, 'edit', pageUrl('pages/release/release', { id: 5 })],
    [1, 'edit', pageUrl('pages/release/articlerelease', { id: 5 })],
    [2, 'promote', pageUrl('pages/mine/flow/releaseWorks', { works_id: 5, works_type: 2 })],
    [2, 'openData', pageUrl('pages/mine/detailedData', { id: 5, type: 2 })],
    [1, 'openData', pageUrl('pages/mine/detailedData', { id: 5, type: 1 })],
  ] as const)('type %i, %s pushes %s', async (type, action, url) => {
    // The type is given only in the opening query, and the entry is then taken from the loaded
    // list. The addresses therefore show that the list's type reaches the entry's actions.
    const page = open({ type }, [work(5, { status: 0 })]);
    await fake.flush();
    page[action](page.works.items[0]!);
    expect(fake.navigations.at(-1)).toEqual({ mode: 'push', url });
  });
});

describe('deleting', () => {
  // Two things are checked about the delay: the reload comes at exactly one second, and it uses
  // the filter current at that moment, not the one in force when the deletion was confirmed.
  it('sends delwork, shows "删除成功" and a second later starts the current list again from page 1', async () => {
    const page = open({}, [work(1), work(2)]);
    await fake.flush();
    fake.serve(DELETE, { code: 200, data: null });
    page.askDelete(page.works.items[1]!);
    page.confirmDelete();
    await fake.flush();
    // The id is that of the second entry, so the request follows the entry asked about and not the
    // first one in the list.
    expect(fake.lastRequest(DELETE)!.data).toEqual({ id: 2, type: 2 });
    expect(fake.toasts).toEqual([{ title: '删除成功', icon: 'success' }]);
    // The timer reloads whatever tab is current when it fires.
    page.selectStatus(1);
    await fake.flush();
    // The change of filter has sent a request of its own, so the count is taken after it and only
    // the reload can raise it.
    const before = listRequests().length;
    vi.advanceTimersByTime(999);
    expect(listRequests()).toHaveLength(before);
    vi.advanceTimersByTime(1);
    expect(listRequests()).toHaveLength(before + 1);
    expect(fake.lastRequest(WORKS)!.data).toEqual({ status: 1, type: 2, offset: 1 });
    expect(page.works.page).toBe(1);
  });

  it('leaves the list as it was and reloads nothing when delwork is refused', async () => {
    const page = open({}, [work(1), work(2)]);
    await fake.flush();
    fake.serve(DELETE, { code: 400, msg: '作品不存在' });
    page.askDelete(page.works.items[0]!);
    page.confirmDelete();
    await fake.flush();
    // Well past the second after which a successful deletion reloads, so a reload that was merely
    // delayed would show up here.
    vi.advanceTimersByTime(5000);
    expect(ids(page)).toEqual([1, 2]);
    expect(listRequests()).toHaveLength(1);
    expect(fake.toasts).toEqual([]);
  });

  // The delete names the type of the list its entry came in, not the tab current at "确定".
  it('sends the entry’s own type', async () => {
    const page = open({ type: 2 }, [work(7)]);
    await fake.flush();
    page.askDelete(page.works.items[0]!);
    // Changes the tab between the question and the confirmation. A type read at confirmation would
    // be 1, while the entry came in with the videos, type 2.
    page.selectType(1);
    page.confirmDelete();
    expect(fake.lastRequest(DELETE)!.data).toEqual({ id: 7, type: 2 });
  });

  it('does not fire its reload into a page that has gone', async () => {
    const page = open({}, [work(1)]);
    await fake.flush();
    fake.serve(DELETE, { code: 200, data: null });
    page.askDelete(page.works.items[0]!);
    page.confirmDelete();
    await fake.flush();
    // Leaves the page before the second is over. The timer has to end with the page, or the count
    // below would rise to 2.
    fake.stack.back();
    vi.advanceTimersByTime(1000);
    expect(listRequests()).toHaveLength(1);
  });
});

describe('the screen', () => {
  async function mountView(query: Record<string, number>, list: OwnWork[]) {
    fake = installFakeHost({ storage: { token: 'tok' } });
    fake.stack.relaunch('/pages/mine/mine');
    // Puts another page between the mine tab and this one. The test of the back arrow depends on
    // it: a plain step back would land here and not on the mine tab.
    fake.stack.push('/pages/index/report');
    fake.serve(WORKS, { code: 200, data: list });
    // The dialog is searched for in the document and clicked there, so the view has to be attached
    // to it.
    const wrapper = mountPageView(fake, pageUrl('pages/mine/mywork', query), MyWorkView, { attach: true });
    await flushPromises();
    return wrapper;
  }
  const rows = (wrapper: Awaited<ReturnType<typeof mountView>>) => wrapper.findAll('.work');
  // Returns the texts of the selected tabs as a list, so a group with no selected tab or with two
  // fails the comparison as well.
  const marked = (wrapper: Awaited<ReturnType<typeof mountView>>, selector: string) =>
    wrapper.findAll(selector).filter((tab) => tab.attributes('aria-selected') === 'true').map((tab) => tab.text());

  it('opened by a release form with type 1: "文章" and "全部" are current', async () => {
    const wrapper = await mountView({ type: 1 }, []);
    expect(wrapper.get('h1').text()).toBe('我的作品');
    expect(marked(wrapper, '[aria-label="作品类型"] [role="tab"]')).toEqual(['文章']);
    expect(marked(wrapper, '[aria-label="审核状态"] [role="tab"]')).toEqual(['全部']);
    expect(wrapper.findAll('[aria-label="审核状态"] [role="tab"]').map((tab) => tab.text())).toEqual(['全部', '已发布', '审核中', '未通过']);
    expect(wrapper.text()).toContain('暂无数据');
  });

  // The three works cover failed, under review and published. Deletion is offered for each of
  // them, while editing and promoting belong to one state each.
  it('shows per state the mark and the controls, the 原创 tag, the counts in 万 and 详细数据', async () => {
    const wrapper = await mountView({}, [
      work(1, { status: 0, start_time: 0, original_description: 1, show_num: 15000, glance_num: 9999 }),
      work(2, { status: 1, start_time: 0 }),
      work(3, { status: 2, start_time: 1 }),
    ]);
    const [failed, review, published] = rows(wrapper);
    // The order is edit, delete, promote; the expected triples below follow it.
    const controls = (row: typeof failed) => [row!.find('[aria-label="编辑"]').exists(), row!.find('[aria-label="删除"]').exists(), row!.find('.work-promote').exists()];
    expect(controls(failed)).toEqual([true, true, false]);
    expect(controls(review)).toEqual([false, true, false]);
    expect(controls(published)).toEqual([false, true, true]);
    expect([failed, review, published].map((row) => row!.get('.work-mark').text())).toEqual(['未通过', '审核中', '已发布']);
    expect(failed!.get('.work-original').text()).toBe('原创');
    expect(review!.find('.work-original').exists()).toBe(false);
    // 15000 is shown as 1万, so the fraction is cut off and not rounded up to 2, while 9999 stays
    // below the unit and is written out. The two zeros are the default likes and comments.
    expect(failed!.findAll('.work-count').map((count) => count.text())).toEqual(['1万', '9999', '0', '0']);
    expect(failed!.get('.work-data').text()).toBe('详细数据');
    expect(failed!.find('.work-play').exists()).toBe(true);
  });

  it('shows a scheduled work with 待发布, its release time for the creation time, and no 投放', async () => {
    // Both works have the same release time and differ only in status, so the mark has to come
    // from the status and the time line from the release time.
    const wrapper = await mountView({}, [
      work(1, { status: 2, start_time: 0, release_time: '2026-12-31 20:30:00' }),
      work(2, { status: 1, start_time: 0, release_time: '2026-12-31 20:30:00' }),
    ]);
    const [approved, review] = rows(wrapper);
    expect([approved, review].map((row) => row!.get('.work-mark').text())).toEqual(['待发布', '审核中']);
    expect([approved, review].map((row) => row!.get('.work-time').text())).toEqual(['定时发布 12-31 20:30', '定时发布 12-31 20:30']);
    expect([approved, review].map((row) => row!.find('.work-promote').exists())).toEqual([false, false]);
  });

  it('a control does not also open the work', async () => {
    const wrapper = await mountView({}, [work(3, { status: 2 })]);
    await rows(wrapper)[0]!.get('.work-promote').trigger('click');
    await rows(wrapper)[0]!.get('.work-data').trigger('click');
    // The whole list of navigations is compared. A click that also reached the row would add the
    // work's own detail page as a further entry.
    expect(fake.navigations.map((navigation) => navigation.url)).toEqual([
      pageUrl('pages/mine/flow/releaseWorks', { works_id: 3, works_type: 2 }),
      pageUrl('pages/mine/detailedData', { id: 3, type: 2 }),
    ]);
  });

  // A dialog that is in the document but hidden by its style counts as closed, so looking for the
  // element alone would not be enough.
  const dialogOpen = () => {
    const popup = document.querySelector('.dialog') as HTMLElement | null;
    return !!popup && popup.style.display !== 'none';
  };

  it('"取消" closes the confirmation and sends nothing; "确定" closes it and deletes', async () => {
    const wrapper = await mountView({}, [work(1), work(2)]);
    await rows(wrapper)[0]!.get('[aria-label="删除"]').trigger('click');
    await flushPromises();
    expect(dialogOpen()).toBe(true);
    expect(document.querySelector('.dialog-content')!.textContent).toBe('您正在删除作品，为避免收益受损， 请确认是否删除？');
    (document.querySelector('.dialog-cancel') as HTMLElement).click();
    await flushPromises();
    expect(dialogOpen()).toBe(false);
    // Cancelling sends no request, and the empty navigation list after it shows that the delete
    // control did not open the work either.
    expect(fake.requests.filter((request) => request.path === DELETE)).toHaveLength(0);
    expect(fake.navigations).toEqual([]);
    await rows(wrapper)[1]!.get('[aria-label="删除"]').trigger('click');
    await flushPromises();
    fake.serve(DELETE, { code: 200, data: null });
    (document.querySelector('.dialog-confirm') as HTMLElement).click();
    await flushPromises();
    // Id 2 shows that the second question replaced the entry of the cancelled first one.
    expect(fake.lastRequest(DELETE)!.data).toEqual({ id: 2, type: 2 });
    expect(dialogOpen()).toBe(false);
  });

  // Pins the limit from both sides: five works are still too few for the foot line, the sixth
  // brings it.
  it.each([
    [5, false],
    [6, true],
  ])('%i works: the foot line shows: %s', async (length, shows) => {
    const wrapper = await mountView({}, Array.from({ length }, (_, index) => work(index + 1)));
    expect(wrapper.text().includes('~上滑加载更多~')).toBe(shows);
  });

  it('the back arrow switches to the mine tab', async () => {
    const wrapper = await mountView({}, []);
    await wrapper.get('[aria-label="返回"]').trigger('click');
    // The arrow leads to the mine tab by a tab switch, although another page lies directly below
    // this one on the stack.
    expect(fake.navigations).toEqual([{ mode: 'switchTab', url: '/pages/mine/mine' }]);
  });
});
