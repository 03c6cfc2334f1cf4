/*
 * Exercises the profile editing page: its model through loading, the pickers, the avatar upload
 * and saving, and its view through the rendered text. `open` answers the first read, after which a
 * test edits `page.state.userInfo` directly or through a picker whose answer was queued
 * beforehand. Edits stay local until `save` sends the whole record, and a granted save is followed
 * by a fresh read 1000 ms later. Reads and saves share one path, so the helpers tell them apart by
 * method.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { pageBindingKey } from '@/host/page';
import { pageUrl } from '@/routes';
import { createDataModificationPage, type DataModificationPage } from './datamodification';
import DataModificationView from './datamodification.vue';

// Months count from 0, so this is 30 December 2026 local time. The clock has to be fixed because
// the birth picker ends at today, expected below as 2026-12-30.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 11, 30, 12, 0, 0) }));
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const PROFILE_PATH = '/my/update_user_info';
const url = pageUrl('pages/mine/setup/datamodification');

/**
 * Holds more than the screen edits, such as `id`, `phone` and `invite_code`, so that the saving
 * test can show these fields travel back unchanged.
 */
const storedUser = {
  id: 1,
  avatar: 'https://svc/files/avatars/me.png',
  user_name: '小鱼',
  sex: 2,
  address: '浙江省杭州市西湖区',
  industry: '金融',
  birth: '1995-06-18',
  credit_score: 95,
  phone: '13800000001',
  invite_code: 'AB12',
};
/**
 * The position matters as well as the name: "金融", the stored industry, is at index 1, which is
 * where the list picker has to open.
 */
const industry = [
  { id: 1, name: '互联网/IT' },
  { id: 2, name: '金融' },
  { id: 3, name: '学生' },
];

let fake: FakeHost;
let page: DataModificationPage;

/**
 * Evaluated at each call, so the count grows as the test runs; the read made on opening is always
 * the first.
 */
const reads = () => fake.requests.filter((r) => r.path === PROFILE_PATH && r.method === 'GET');
const saves = () => fake.requests.filter((r) => r.path === PROFILE_PATH && r.method === 'POST');

/** Opens the page over the mine tab; the first read is answered with `user` unless told otherwise. */
async function open(user: unknown = storedUser, list: unknown = industry): Promise<void> {
  fake = installFakeHost({ storage: { token: 'tok' } });
  fake.stack.switchTab('/pages/mine/mine');
  page = fake.mountPage(url, createDataModificationPage);
  // The defaults apply only when an argument is left out, so a test can pass null as the user and
  // have it reach the page.
  reads()[0].reply({ code: 200, data: { user, industry: list } });
  await fake.flush();
}

describe('loading', () => {
  it('shows the defaults and "加载中..." until the reply, then the stored profile and the industries in order', async () => {
    // Does not use `open`, which would already have answered the read, because the state before
    // the reply is what counts here.
    fake = installFakeHost({ storage: { token: 'tok' } });
    page = fake.mountPage(url, createDataModificationPage);
    // A partial match: the other default fields are left unpinned. The default score is the string
    // '0', while the service sends a number.
    expect(page.state.userInfo).toMatchObject({ user_name: '默认用户', sex: '', address: '', industry: '', birth: '', credit_score: '0' });
    expect(fake.loading).toBe('加载中...');
    expect(reads().map((r) => [r.method, r.header.token])).toEqual([['GET', 'tok']]);
    reads()[0].reply({ code: 200, data: { user: storedUser, industry } });
    await fake.flush();
    expect(fake.loading).toBeNull();
    expect(page.state.userInfo).toEqual(storedUser);
    // The list keeps just the names, in the order received, since the picker works with positions
    // in it.
    expect(page.state.industryList).toEqual(['互联网/IT', '金融', '学生']);
  });

  // A user that is not a plain record leaves the defaults standing. A record with an unusable
  // field is still taken, but that field becomes empty: the name { x: 1 } turns into '' and not
  // "默认用户".
  it.each([
    ['no user at all', null, '默认用户'],
    ['a user that is a list', [1, 2], '默认用户'],
    ['fields of the wrong kind', { user_name: { x: 1 }, credit_score: null, sex: [] }, ''],
  ])('%s does not break the page', async (_case, user, name) => {
    await open(user, 'not a list');
    expect(page.state.userInfo.user_name).toBe(name);
    expect(page.state.industryList).toEqual([]);
    // A name has to be set before saving, because the last case leaves it empty and an empty
    // nickname is refused.
    page.state.userInfo.user_name = '新名字';
    page.save();
    expect(saves()).toHaveLength(1);
  });
});

describe('the screen', () => {
  async function mountView(user: Record<string, unknown>) {
    fake = installFakeHost({ storage: { token: 'tok' } });
    // The answer is registered before the view is mounted, as the view reads the profile while
    // loading.
    fake.serve(PROFILE_PATH, { code: 200, data: { user, industry } });
    fake.stack.relaunch(url);
    const wrapper = mount(DataModificationView, { global: { provide: { [pageBindingKey as symbol]: fake.pageBinding(fake.stack.top()!.id) } } });
    await flushPromises();
    await fake.flush();
    return wrapper;
  }

  it('shows each row in order, the check on the stored sex and the score with "分"', async () => {
    const wrapper = await mountView(storedUser);
    const text = wrapper.text();
    const order = ['头像', '用户昵称', '性别', '所在地区', '浙江省杭州市西湖区', '所属行业', '金融', '出生日期', '1995-06-18', '信誉分', '95分', '保存修改'];
    const places = order.map((part) => text.indexOf(part));
    // Missing texts must be ruled out first: a -1 at the front would still pass the ascending
    // check below.
    expect(places).not.toContain(-1);
    // The positions equal their sorted copy only if each text first appears after the one before
    // it. The sort works on a copy because it changes the array in place.
    expect(places).toEqual([...places].sort((a, b) => a - b));
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('小鱼');
    // The stored sex is 2, which this page labels "男".
    expect(wrapper.find('[aria-checked="true"]').text()).toBe('男');
  });

  it('a profile without region, industry and birth shows "请选择" in each of those rows', async () => {
    const wrapper = await mountView({ ...storedUser, address: '', industry: '', birth: '', sex: '' });
    // Region, industry and birth give the three matches; the empty sex shows as no checked option
    // instead.
    expect(wrapper.text().match(/请选择/g)).toHaveLength(3);
    expect(wrapper.findAll('[aria-checked="true"]')).toHaveLength(0);
  });
});

describe('the fields', () => {
  it('the avatar: one image from album or camera, uploaded at once with progress, shown from the reply', async () => {
    await open();
    fake.queuePicker('image', ['blob:a']);
    await page.chooseAvatar();
    expect(fake.lastPicker('image')!.options).toEqual({ count: 1, sourceType: ['album', 'camera'] });
    const upload = fake.pendingUploads[0];
    expect(upload.filePath).toBe('blob:a');
    // Progress is 0 as soon as the upload starts and null when none is running, so the two must
    // not be treated alike.
    expect(page.state.avatarProgress).toBe(0);
    upload.progress(40);
    expect(page.state.avatarProgress).toBe(40);
    // The old picture stays until the upload is confirmed, so a failure has nothing to undo.
    expect(page.state.userInfo.avatar).toBe(storedUser.avatar);
    upload.reply({ code: 200, msg: '', url: 'https://svc/files/uploads/new.png', url1: '/files/uploads/new.png' } as never);
    await fake.flush();
    // Taken from `url` in the reply, not from the relative `url1`.
    expect(page.state.userInfo.avatar).toBe('https://svc/files/uploads/new.png');
    expect(page.state.avatarProgress).toBeNull();
    // The upload alone does not store the new avatar in the profile; that still takes a save.
    expect(saves()).toHaveLength(0);
  });

  it('a refused avatar upload keeps the avatar; a cancelled picker uploads nothing', async () => {
    await open();
    // A queued null stands for a picker closed without a choice.
    fake.queuePicker('image', null);
    await page.chooseAvatar();
    expect(fake.uploads).toHaveLength(0);
    fake.queuePicker('image', ['blob:a']);
    await page.chooseAvatar();
    fake.pendingUploads[0].reply({ code: 400, msg: '图片格式不正确' } as never);
    await fake.flush();
    expect(page.state.userInfo.avatar).toBe(storedUser.avatar);
    expect(page.state.avatarProgress).toBeNull();
  });

  it('the region picker titled "所在地区" sets the three names joined, and opens on them again', async () => {
    await open();
    fake.queuePicker('region', ['广东省', '深圳市', '南山区']);
    await page.chooseRegion();
    // The stored address is one joined string that is not split again, so it is handed over as a
    // single element.
    expect(fake.lastPicker('region')!.options).toEqual({ title: '所在地区', value: ['浙江省杭州市西湖区'] });
    expect(page.state.userInfo.address).toBe('广东省深圳市南山区');
    fake.queuePicker('region', null);
    await page.chooseRegion();
    // After a pick the three names are remembered separately, and the picker gets them back as a
    // list although the address holds them joined.
    expect(fake.lastPicker('region')!.options).toEqual({ title: '所在地区', value: ['广东省', '深圳市', '南山区'] });
    expect(page.state.userInfo.address).toBe('广东省深圳市南山区');
  });

  // An empty address gives the picker no starting value at all, instead of a list with an empty
  // string. A number is turned into text on loading, so 440305 opens as '440305'.
  it.each([
    ['the saved region', '广东省深圳市南山区', { title: '所在地区', value: ['广东省深圳市南山区'] }],
    ['no region saved', '', { title: '所在地区' }],
    ['a region of a number', 440305, { title: '所在地区', value: ['440305'] }],
  ])('the region picker opens on %s', async (_case, address, options) => {
    await open({ ...storedUser, address });
    fake.queuePicker('region', null);
    await page.chooseRegion();
    expect(fake.lastPicker('region')!.options).toEqual(options);
    expect(page.state.userInfo.address).toBe(String(address));
  });

  it('the list picker titled "所属行业" offers the industries on the current one and sets the chosen name', async () => {
    await open();
    // The list picker answers with a position: 2 is the third name, "学生". Its `value` option is a
    // position too, 1 for "金融".
    fake.queuePicker('list', 2);
    await page.chooseIndustry();
    expect(fake.lastPicker('list')!.options).toEqual({ items: ['互联网/IT', '金融', '学生'], title: '所属行业', value: 1 });
    expect(page.state.userInfo.industry).toBe('学生');
    fake.queuePicker('list', null);
    await page.chooseIndustry();
    expect(page.state.userInfo.industry).toBe('学生');
  });

  // With no names to offer the picker is skipped altogether, so no answer needs to be queued.
  it('the industry picker does not open before the list has come', async () => {
    await open(storedUser, []);
    await page.chooseIndustry();
    expect(fake.lastPicker('list')).toBeUndefined();
  });

  it('the date picker titled "出生日期" runs from 1900 to today, opens on the stored birth, and sets the picked day', async () => {
    await open();
    fake.queuePicker('date', '2001-02-03');
    await page.chooseBirth();
    expect(fake.lastPicker('date')!.options).toEqual({ title: '出生日期', start: '1900-01-01', end: '2026-12-30', value: '1995-06-18' });
    expect(page.state.userInfo.birth).toBe('2001-02-03');
  });

  // '0000-00-00' is no real day, so it is not offered as a starting value. Closing the picker
  // leaves the stored text as it was, not blanked.
  it('an unreadable stored birth opens the date picker on its default', async () => {
    await open({ ...storedUser, birth: '0000-00-00' });
    fake.queuePicker('date', null);
    await page.chooseBirth();
    expect(fake.lastPicker('date')!.options).toEqual({ title: '出生日期', start: '1900-01-01', end: '2026-12-30' });
    expect(page.state.userInfo.birth).toBe('0000-00-00');
  });
});

describe('saving', () => {
  it('nothing is sent while fields change; "保存修改" sends the whole record once, unknown fields included', async () => {
    await open();
    page.chooseSex(1);
    page.state.userInfo.user_name = '大鱼';
    fake.queuePicker('region', ['广东省', '深圳市', '南山区']);
    await page.chooseRegion();
    fake.queuePicker('date', '2000-01-05');
    await page.chooseBirth();
    expect(saves()).toHaveLength(0);
    page.save();
    // The record is compared in full: the four edited fields differ from the stored user, and the
    // rest, including those without a row on the screen, must be sent as they came.
    expect(saves().map((r) => [r.header.token, r.data])).toEqual([
      ['tok', { ...storedUser, user_name: '大鱼', sex: 1, address: '广东省深圳市南山区', birth: '2000-01-05' }],
    ]);
  });

  it.each([
    ['男', 2],
    ['女', 1],
  ] as const)('choosing "%s" sends sex %i', async (_label, sex) => {
    // Starts with no sex stored, so the value sent can only come from the choice.
    await open({ ...storedUser, sex: '' });
    page.chooseSex(sex);
    expect(page.isSex(sex)).toBe(true);
    page.save();
    expect(saves()[0].data).toMatchObject({ sex });
  });

  it('"修改成功" with the success icon, and 1000 ms later the profile is read again and shown', async () => {
    await open();
    page.state.userInfo.user_name = '大鱼';
    page.save();
    saves()[0].reply({ code: 200, data: null });
    await fake.flush();
    expect(fake.toasts).toEqual([{ title: '修改成功', icon: 'success', duration: 1000, mask: true }]);
    // The reload waits as long as the toast is shown: nothing at 999 ms, the second read at 1000
    // ms.
    vi.advanceTimersByTime(999);
    expect(reads()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(reads()).toHaveLength(2);
    // The industries are emptied when the reload starts and come back with its reply, so the list
    // must not be counted on in between.
    expect(page.state.industryList).toEqual([]);
    reads()[1].reply({ code: 200, data: { user: { ...storedUser, user_name: '大鱼' }, industry } });
    await fake.flush();
    expect(page.state.userInfo.user_name).toBe('大鱼');
    expect(page.state.industryList).toHaveLength(3);
  });

  // Saving has no in-flight guard, unlike the account cancellation. The three reads are the one on
  // opening plus one per save.
  it('two saves in quick succession send two requests, each followed by a reload', async () => {
    await open();
    page.save();
    page.save();
    expect(saves()).toHaveLength(2);
    saves().forEach((r) => r.reply({ code: 200, data: null }));
    await fake.flush();
    vi.advanceTimersByTime(1000);
    expect(reads()).toHaveLength(3);
  });

  it('a refused save keeps the edits and reloads nothing', async () => {
    await open();
    page.state.userInfo.user_name = '大鱼';
    page.save();
    saves()[0].reply({ code: 400, msg: '用户昵称最多16个字' });
    await fake.flush();
    // Far beyond the 1000 ms delay, so a reload scheduled in spite of the refusal would have shown
    // up.
    vi.advanceTimersByTime(5000);
    expect(reads()).toHaveLength(1);
    expect(page.state.userInfo.user_name).toBe('大鱼');
    expect(fake.lastModal()).toMatchObject({ content: '用户昵称最多16个字' });
  });

  // Blanks alone count as empty. The check comes before the request, so the refusal is immediate
  // and costs no call.
  it.each(['', '   '])('a nickname of %j is refused with "请输入用户昵称" and nothing is sent', async (name) => {
    await open();
    page.state.userInfo.user_name = name;
    page.save();
    expect(fake.toasts).toEqual([{ title: '请输入用户昵称', icon: 'none' }]);
    expect(saves()).toHaveLength(0);
  });

  // The reload belongs to the page and ends with it: the 1000 ms pass after going back, and the
  // read on opening stays the only one.
  it('leaving the page drops the edits and the pending reload', async () => {
    await open();
    page.save();
    saves()[0].reply({ code: 200, data: null });
    await fake.flush();
    fake.stack.back();
    vi.advanceTimersByTime(1000);
    expect(reads()).toHaveLength(1);
  });
});
