/*
 * Drives the block list page on a fake host and checks which requests go out and which rows
 * remain. The page is mounted above the "mine" page, gets its first list, and then has a row's
 * button tapped through `toggle`. Answers are set ahead with `serve`, except where the order of
 * replies matters and they are given by hand. State is read only after `flush`, once the replies'
 * promise callbacks have run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { pageUrl } from '@/routes';
import type { RelationEntry } from '@/common/records';
import { createBlackPage } from './myblack';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const LOAD = '/my/my_black';
const BLACK = '/index/black';
/**
 * `black_id` equals the row's own id, which marks it as blocked; 0 is the unblocked state.
 */
const blocked = (id: number): RelationEntry => ({ id, avatar: '', user_name: `用户${id}`, fans_num: 0, black_id: id });

let fake: FakeHost;

function open() {
  fake = installFakeHost({ storage: { token: 'tok' } });
  fake.stack.relaunch('/pages/mine/mine');
  fake.serve(LOAD, { code: 200, data: [blocked(2), blocked(3), blocked(4)] });
  return fake.mountPage(pageUrl('pages/mine/myblack'), createBlackPage);
}

/**
 * Counts the opening load too, so a length of 2 means one reload and 1 means none.
 */
const loads = () => fake.requests.filter((request) => request.path === LOAD);

describe('unblocking', () => {
  it('shows "已取消拉黑" and replaces the list with a fresh myblack', async () => {
    const page = open();
    await fake.flush();
    fake.serve(LOAD, { code: 200, data: [blocked(3), blocked(4)] });
    fake.serve(BLACK, { code: 200, data: null });
    page.toggle(page.state.list[0]!);
    await fake.flush();
    expect(fake.lastRequest(BLACK)!.data).toEqual({ black_id: 2, status: 0 });
    expect(fake.toasts).toEqual([{ title: '已取消拉黑', icon: 'success' }]);
    expect(loads()).toHaveLength(2);
    expect(page.state.list.map((entry) => entry.id)).toEqual([3, 4]);
  });

  it('blocking again sends status 1 and reloads nothing', async () => {
    const page = open();
    await fake.flush();
    const entry = page.state.list[0]!;
    // Set by hand to put the row in the unblocked state, so the same `toggle` now sends status 1
    // instead of 0.
    entry.black_id = 0;
    fake.serve(BLACK, { code: 200, data: null });
    page.toggle(entry);
    await fake.flush();
    expect(fake.lastRequest(BLACK)!.data).toEqual({ black_id: 2, status: 1 });
    expect(page.buttonText(entry)).toBe('已拉黑');
    expect(loads()).toHaveLength(1);
  });

  it('keeps the list when the reload is refused', async () => {
    const page = open();
    await fake.flush();
    fake.serve(LOAD, { code: 400, msg: '加载失败' });
    fake.serve(BLACK, { code: 200, data: null });
    page.toggle(page.state.list[0]!);
    await fake.flush();
    // Row 2 stays listed but with `black_id` 0: the unblocking itself succeeded, only the reload
    // was refused.
    expect(page.state.list.map((entry) => [entry.id, entry.black_id])).toEqual([[2, 0], [3, 3], [4, 4]]);
  });

  it('takes only the latest reload when two unblocks reload in turn and the first answers last', async () => {
    // Set up without `open()`, because the list requests must stay unanswered until the test
    // replies in its own order.
    fake = installFakeHost({ storage: { token: 'tok' } });
    fake.stack.relaunch('/pages/mine/mine');
    fake.serve(BLACK, { code: 200, data: null });
    const page = fake.mountPage(pageUrl('pages/mine/myblack'), createBlackPage);
    fake.lastRequest(LOAD)!.reply({ code: 200, data: [blocked(2), blocked(3), blocked(4)] });
    await fake.flush();
    page.toggle(page.state.list[0]!);
    await fake.flush();
    vi.advanceTimersByTime(1000);
    page.toggle(page.state.list[1]!);
    await fake.flush();
    const [first, second] = fake.pending.filter((request) => request.path === LOAD);
    // The newer reload answers first with [4]. If the older answer [3, 4] were still applied
    // afterwards, row 3 would come back.
    second!.reply({ code: 200, data: [blocked(4)] });
    first!.reply({ code: 200, data: [blocked(3), blocked(4)] });
    await fake.flush();
    expect(page.state.list.map((entry) => entry.id)).toEqual([4]);
  });
});
