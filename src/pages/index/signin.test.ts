/*
 * Tests the daily sign-in page: the row of seven slots, the sign-in with its tap lock and reward
 * pop-up, and the rendered view. Answers come in two ways: `fake.serve` sets one in advance for a
 * path, while a request with no such answer stays open until the test replies to it. Opening the
 * page asks for the counts and the rules; signing in shows the coins won, and only closing the
 * pop-up asks for the counts again. The whole file runs on a fake clock because the lock is timed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { pageBindingKey } from '@/host/page';
import { pageUrl } from '@/routes';
import { createSigninPage, signedSlots, type SigninPage } from './signin';
import SigninView from './signin.vue';

const LIST = '/index/sign_in_list';
const SIGNIN = '/index/sign_in';
const RULES = '/my/agreement';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

let fake: FakeHost;
let page: SigninPage;
const of = (path: string) => fake.requests.filter((request) => request.path === path);
/**
 * Takes text as well as numbers, since the page has to read counts such as '1' in either form.
 */
const counts = (day: number | string, today: number | string, total_day: number | string = 20) => ({
  code: 200,
  data: { user_sign: { total_day, day, today } },
});

/**
 * The answers have to be in place before the page is mounted, because mounting sends both
 * requests. The sign-in itself gets none here, so the tests below decide when and how it is
 * answered.
 */
async function open(day: number | string = 3, today: number | string = 0): Promise<void> {
  fake = installFakeHost({ storage: { token: 'tok' } });
  fake.serve(LIST, counts(day, today));
  fake.serve(RULES, { code: 200, data: '<p>每天签到一次</p>' });
  page = fake.mountPage(pageUrl('pages/index/signin'), createSigninPage);
  await fake.flush();
}

// The row repeats every seven days, with the full week shown as seven: day 8 starts again at one
// slot, 13 gives 13 - 7 = 6 and 14 gives 7, where a plain remainder would give 0. Zero, negative
// values, a missing day and text that isn't a number light nothing.
describe('the week row', () => {
  const lit = (count: number) => Array.from({ length: 7 }, (_slot, i) => i < count);
  it.each([
    [0, 0],
    [1, 1],
    [3, 3],
    [6, 6],
    // A completed week shows all seven slots signed, not none.
    [7, 7],
    [8, 1],
    [13, 6],
    [14, 7],
    ['6', 6],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
    [-3, 0],
  ])('day %j lights %i slots', (day, count) => {
    expect(signedSlots(day)).toEqual(lit(count));
  });

  it('shows no slot lit before the counts arrive', () => {
    fake = installFakeHost({ storage: { token: 'tok' } });
    // No answer is served here, so the request for the counts stays open and the page shows its
    // starting state.
    page = fake.mountPage(pageUrl('pages/index/signin'), createSigninPage);
    expect(page.slots.value).toEqual(lit(0));
    expect(of(LIST)).toHaveLength(1);
    expect(fake.lastRequest(RULES)?.data).toEqual({ type: 5 });
  });
});

describe('signing in', () => {
  it('"已签到" when today is signed: a tap sends nothing', async () => {
    // `today` comes as the text '1' and has to count as signed just like the number.
    await open(3, '1');
    expect(page.signedToday.value).toBe(true);
    page.signIn();
    expect(of(SIGNIN)).toHaveLength(0);
  });

  it('two taps within 3000 ms send one sign-in; the lock frees after 3000 ms', async () => {
    await open();
    // The sign-in is never answered in this test, so it is the time passed that frees the lock and
    // not a reply: 2999 ms is still too early, one more millisecond is enough.
    page.signIn();
    page.signIn();
    expect(of(SIGNIN)).toHaveLength(1);
    vi.advanceTimersByTime(2999);
    page.signIn();
    expect(of(SIGNIN)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    page.signIn();
    expect(of(SIGNIN)).toHaveLength(2);
  });

  it('shows the coins won; the counts change only when the pop-up closes', async () => {
    await open(3, 0);
    page.signIn();
    fake.lastRequest(SIGNIN)!.reply({ code: 200, data: { flow: 25 } });
    await fake.flush();
    expect(page.state).toMatchObject({ flow: 25, rewardShown: true });
    expect(page.signedToday.value).toBe(false);
    // Still the one request from opening: the reward is shown over the old counts, and the button
    // doesn't change behind the pop-up.
    expect(of(LIST)).toHaveLength(1);

    // Replaces the counts served at opening. It has to come before `closeReward`, which sends the
    // new request. The 21 and 4 checked below are the served values, taken over as they are.
    fake.serve(LIST, counts(4, 1, 21));
    page.closeReward();
    await fake.flush();
    expect(of(LIST)).toHaveLength(2);
    expect(page.state.rewardShown).toBe(false);
    expect(page.state.signinInfo).toEqual({ total_day: 21, day: 4, today: 1 });
    expect(page.slots.value.filter(Boolean)).toHaveLength(4);
    expect(page.signedToday.value).toBe(true);
  });

  it('a refused sign-in opens no pop-up and keeps the counts', async () => {
    await open(3, 0);
    page.signIn();
    // A refusal shows the service's message in a modal. As no pop-up opens, none is closed either,
    // and the counts are not asked for again.
    fake.lastRequest(SIGNIN)!.reply({ code: 400, msg: '今天已经签到过了，明天再来吧' });
    await fake.flush();
    expect(fake.lastModal()?.content).toBe('今天已经签到过了，明天再来吧');
    expect(page.state.rewardShown).toBe(false);
    expect(page.state.signinInfo.day).toBe(3);
    expect(of(LIST)).toHaveLength(1);
  });
});

describe('the view', () => {
  async function mountView(day: number, today: number) {
    fake = installFakeHost({ storage: { token: 'tok' } });
    fake.serve(LIST, counts(day, today, 30));
    // The script element is there to be removed: the drawn rules must keep the text of the
    // paragraph and lose the element.
    fake.serve(RULES, { code: 200, data: '<p>每天签到一次<script>x()</script></p>' });
    fake.stack.relaunch('/pages/video/video');
    // The view gets its page through an injected binding, made for the frame on top of the stack,
    // so the page has to be pushed before the mount.
    fake.stack.push(pageUrl('pages/index/signin'));
    const wrapper = mount(SigninView, {
      attachTo: document.body,
      global: { provide: { [pageBindingKey as symbol]: fake.pageBinding(fake.stack.top()!.id) } },
    });
    await flushPromises();
    return wrapper;
  }

  it('draws the counts, the slots with their labels, the button and the sanitised rules', async () => {
    const wrapper = await mountView(2, 0);
    expect(wrapper.find('.signin-counts').text()).toBe('累计签到30天，已连续签到2天');
    // With two days signed the first two labels give way to "已签到"; the others keep the name of
    // their day.
    expect(wrapper.findAll('.signin-slot-label').map((label) => label.text())).toEqual(['已签到', '已签到', '第三天', '第四天', '第五天', '第六天', '第七天']);
    expect(wrapper.find('.signin-button').text()).toBe('立即签到');
    expect(wrapper.find('.signin-rules').text()).toBe('签到规则每天签到一次');
    expect(wrapper.html()).not.toContain('<script');
    wrapper.unmount();
  });

  it('opens the reward pop-up with the coins won and, closed, asks for the counts again', async () => {
    const wrapper = await mountView(2, 0);
    fake.serve(SIGNIN, { code: 200, data: { flow: 20 } });
    await wrapper.find('.signin-button').trigger('click');
    await flushPromises();
    const popup = document.body.querySelector('.reward');
    expect(popup?.textContent).toContain('恭喜您获得20金币奖励');
    expect(popup?.textContent).toContain('可用金币在“我的-金币”中查看');
    // A tap on the content leaves it open.
    (popup as HTMLElement).click();
    await flushPromises();
    expect(document.body.querySelector('.reward')).not.toBeNull();
    // Set before the click, since closing the pop-up asks for the counts at once; the button then
    // reads "已签到" from `today` 1.
    fake.serve(LIST, counts(3, 1, 31));
    (document.body.querySelector('.overlay-close') as HTMLElement).click();
    await flushPromises();
    expect(document.body.querySelector('.reward')).toBeNull();
    expect(of(LIST)).toHaveLength(2);
    expect(wrapper.find('.signin-button').text()).toBe('已签到');
    wrapper.unmount();
  });
});
