/*
 * Checks the rights page, where a user claims the intermediate level, redeems a code or applies by
 * fan count. The summary and the levels are served before the page opens and answer by themselves,
 * while the requests of the three actions stay open until a test replies, so the state in between
 * can be seen. After a success the page first changes what it shows on its own and asks the
 * service again 1000 ms later; the faked clock steps to either side of that moment. The last group
 * drives the mounted view through the DOM instead of the page object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { pageBindingKey } from '@/host/page';
import { pageUrl } from '@/routes';
import { codeLineState, createInterestsPage, openingState, type InterestsPage } from './myInterests';
import InterestsView from './myInterests.vue';

const SUMMARY = '/my/index';
const LEVELS = '/power/index';
const MIDDLE = '/power/middle';
const CODE = '/power/code';
const FANS = '/power/fans';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The redeem dialog is looked up in the document body, so one left over from a test would be
  // found by the next.
  document.body.innerHTML = '';
});

let fake: FakeHost;
let page: InterestsPage;
/**
 * Filtered anew at each call, so a count taken after an action includes what that action sent.
 */
const of = (path: string) => fake.requests.filter((request) => request.path === path);
/**
 * The argument is typed unknown because the tests pass booleans, numbers and empty text. The image
 * with an onerror handler in top_power is there for the view test, which expects the handler to be
 * gone from the drawn level.
 */
const levels = (is_can_apply: unknown = true) => ({
  code: 200,
  data: {
    basic: { basic_condition: '<p>注册即可</p>', basic_power: '<p>发布作品</p>' },
    middle: { is_can_apply, middle_condition: '<p>邀请10位好友</p>', middle_power: '<p>优先审核</p>', invite_num: 3, middle_invite: 10 },
    top: { top_num: 1000, fans_num: 12, top_power: '<p>专属标识<img src="x" onerror="alert(1)"></p>' },
  },
});
/**
 * Carries only the two user fields the tests of this page vary: power decides the code line,
 * is_wan the opening button.
 */
const summary = (power: unknown, is_wan: unknown) => ({ code: 200, data: { user: { power, is_wan } } });

/**
 * Both replies are served before the mount, because the page asks for them on opening; the flush
 * then lets them arrive, so a test starts with a loaded page.
 */
async function open(power: unknown = '', is_wan: unknown = '', canApply: unknown = true): Promise<void> {
  fake = installFakeHost({ storage: { token: 'tok' } });
  fake.serve(SUMMARY, summary(power, is_wan));
  fake.serve(LEVELS, levels(canApply));
  page = fake.mountPage(pageUrl('pages/mine/myInterests'), createInterestsPage);
  await fake.flush();
}

describe('the opening button and the code line', () => {
  // Numeric text counts as its number, so '1.0' gives the same button as 1. The label alone does
  // not tell whether a tap applies: 0 and 3 both read 审核中, yet only 3 still applies.
  it.each([
    ['', '申请开通', true],
    [null, '申请开通', true],
    [2, '申请开通', true],
    ['2', '申请开通', true],
    [1, '开通', true],
    ['1.0', '开通', true],
    [0, '审核中', false],
    ['0', '审核中', false],
    ['审核中', '审核中', false],
    [3, '审核中', true],
  ])('is_wan %j: "%s", applies %s', (isWan, label, applies) => {
    expect(openingState(isWan)).toEqual({ label, applies });
  });

  // A power value outside the known ones, such as 'gold', gives 'none' and does not fall back to
  // the offer to redeem.
  it.each([
    ['', 'redeem'],
    ['top', 'granted'],
    ['top_stop', 'review'],
    ['gold', 'none'],
  ])('power %j: %s', (power, line) => {
    expect(codeLineState(power)).toBe(line);
  });
});

describe('loading', () => {
  it('asks for the summary and the levels side by side and keeps power and is_wan', async () => {
    await open('top_stop', 1);
    expect(of(SUMMARY)).toHaveLength(1);
    expect(of(LEVELS)).toHaveLength(1);
    // is_wan stays the number 1 as served; it is not turned into text.
    expect(page.state).toMatchObject({ power: 'top_stop', is_wan: 1 });
    expect(page.state.middle).toMatchObject({ invite_num: 3, middle_invite: 10 });
  });
});

describe('claiming the intermediate level', () => {
  it.each([[false], [0], ['']])('is_can_apply %j: "领取" does nothing', async (canApply) => {
    await open('', '', canApply);
    expect(page.claimable.value).toBe(false);
    // Calls the method directly, so the refusal must lie in the page object and not only in a
    // greyed button.
    page.claimMiddle();
    expect(of(MIDDLE)).toHaveLength(0);
  });

  it('claims, shows "领取成功！", offers no claim at once and asks for the summary and the levels 1000 ms later', async () => {
    // Claimable is judged by truthiness: 1 permits the claim just as true does.
    await open('', '', 1);
    page.claimMiddle();
    expect(fake.lastRequest(MIDDLE)?.data).toEqual({ code: '' });
    fake.lastRequest(MIDDLE)!.reply({ code: 200, data: null });
    await fake.flush();
    expect(fake.lastToast()).toMatchObject({ title: '领取成功！', icon: 'success' });
    // No reload has happened yet, so the page itself has withdrawn the offer; without that, the
    // second claim below would send another request.
    expect(page.claimable.value).toBe(false);
    page.claimMiddle();
    expect(of(MIDDLE)).toHaveLength(1);
    vi.advanceTimersByTime(999);
    // The one request counted is still that of the opening; the reload is due only at the full
    // 1000 ms.
    expect(of(LEVELS)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(of(LEVELS)).toHaveLength(2);
    expect(of(SUMMARY)).toHaveLength(2);
  });
});

describe('redeeming a code', () => {
  it('an empty field: "请输入邀请码" and nothing sent', async () => {
    await open();
    page.openRedeem();
    page.redeem();
    // The exact list shows that this is the only toast.
    expect(fake.toasts).toEqual([{ title: '请输入邀请码', icon: 'none' }]);
    expect(of(CODE)).toHaveLength(0);
  });

  // Taps at 0, 0, 2999 and 3000 ms leave 1, 1, 1 and 2 requests. The blocked tap at 2999 does not
  // start the wait anew, and no reply is needed for it to end.
  it('a second "确定" within 3000 ms sends one redemption', async () => {
    await open();
    page.openRedeem();
    // Sets the state directly, in place of typing into the dialog's field.
    page.state.inviteCode = 'VMTOP1';
    page.redeem();
    page.redeem();
    expect(of(CODE)).toHaveLength(1);
    vi.advanceTimersByTime(2999);
    page.redeem();
    expect(of(CODE)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    page.redeem();
    expect(of(CODE)).toHaveLength(2);
    expect(fake.lastRequest(CODE)?.data).toEqual({ code: 'VMTOP1' });
  });

  it('redeemed: "兑换成功！", the dialog closes, the level shows open at once, the summary and the levels come again 1000 ms later', async () => {
    await open();
    page.openRedeem();
    page.state.inviteCode = 'VMTOP1';
    page.redeem();
    fake.lastRequest(CODE)!.reply({ code: 200, data: null });
    await fake.flush();
    expect(fake.lastToast()).toMatchObject({ title: '兑换成功！', icon: 'success' });
    expect(page.state.isShow).toBe(false);
    // The served summary still has an empty power, so 'granted' comes from the page's own change
    // after the redemption, not from the service.
    expect(page.codeLine.value).toBe('granted');
    vi.advanceTimersByTime(999);
    expect([of(SUMMARY), of(LEVELS)].map((calls) => calls.length)).toEqual([1, 1]);
    vi.advanceTimersByTime(1);
    expect([of(SUMMARY), of(LEVELS)].map((calls) => calls.length)).toEqual([2, 2]);
  });

  it('the summary asked again after a redemption is what the page then shows', async () => {
    await open();
    page.openRedeem();
    page.state.inviteCode = 'VMTOP1';
    page.redeem();
    fake.lastRequest(CODE)!.reply({ code: 200, data: null });
    await fake.flush();
    // Replaces the standing reply before the timer fires, so the reload gets a state that differs
    // from what the page assumed.
    fake.serve(SUMMARY, summary('top_stop', 0));
    vi.advanceTimersByTime(1000);
    await fake.flush();
    // The page had set 'granted' itself; the service's 'top_stop' overrules that.
    expect(page.codeLine.value).toBe('review');
    expect(page.state.is_wan).toBe(0);
  });

  it('refused: the dialog stays open with the code typed', async () => {
    await open();
    page.openRedeem();
    page.state.inviteCode = 'NOPE42';
    page.redeem();
    fake.lastRequest(CODE)!.reply({ code: 400, msg: '邀请码无效或已被使用' });
    await fake.flush();
    expect(page.state).toMatchObject({ isShow: true, inviteCode: 'NOPE42' });
    vi.advanceTimersByTime(1000);
    // Still only the request of the opening: a refusal plans no reload.
    expect(of(LEVELS)).toHaveLength(1);
  });
});

describe('applying by fan count', () => {
  // An application already in review is not sent again; the tap is answered with the toast alone.
  it.each([[0], ['0']])('is_wan %j: a tap only shows "申请开通成功！"', async (isWan) => {
    await open('', isWan);
    page.applyTop();
    expect(of(FANS)).toHaveLength(0);
    expect(fake.lastToast()).toMatchObject({ title: '申请开通成功！', icon: 'success' });
  });

  it('empty: "审核中" at once, the toast only once the service took it, then the levels', async () => {
    await open('', '');
    expect(page.opening.value.label).toBe('申请开通');
    page.applyTop();
    expect(fake.lastRequest(FANS)?.data).toEqual({ code: '' });
    // The reply is still open, so the label changes on the tap itself and not on the answer.
    expect(page.opening.value.label).toBe('审核中');
    // A tap while it is on its way neither sends nor claims success.
    page.applyTop();
    expect(of(FANS)).toHaveLength(1);
    expect(fake.toasts).toHaveLength(0);
    fake.lastRequest(FANS)!.reply({ code: 200, data: null });
    await fake.flush();
    expect(fake.toasts).toEqual([expect.objectContaining({ title: '申请开通成功！', icon: 'success' })]);
    // Nothing is flushed after this step. The reload has been requested, but its summary, with
    // is_wan still empty, has not reached the page when the next tap comes.
    vi.advanceTimersByTime(1000);
    expect(of(LEVELS)).toHaveLength(2);
    expect(of(SUMMARY)).toHaveLength(2);
    // Taken: a further tap only shows the toast.
    page.applyTop();
    expect(of(FANS)).toHaveLength(1);
    expect(page.opening.value.label).toBe('审核中');
  });

  it('refused: the label goes back and a further tap applies again, no success shown', async () => {
    // Starts from 2 and not from empty, so the label has a real earlier value to return to.
    await open('', 2);
    page.applyTop();
    fake.lastRequest(FANS)!.reply({ code: 400, msg: '粉丝量达到1000后才能申请' });
    await fake.flush();
    expect(page.opening.value.label).toBe('申请开通');
    // Filtered by title, so that a message about the refusal itself would not count here.
    expect(fake.toasts.filter((toast) => toast.title === '申请开通成功！')).toHaveLength(0);
    vi.advanceTimersByTime(1000);
    expect(of(LEVELS)).toHaveLength(1);
    // After a refusal the earlier state is back in full, so this tap sends a second request.
    page.applyTop();
    expect(of(FANS)).toHaveLength(2);
  });
});

describe('the view', () => {
  // The rights page is pushed on top of the mine tab, and the binding provided is that of the page
  // now on top, which must be the one mounted. The shared page object is not set here, so these
  // tests work through the DOM.
  async function mountView(power: unknown, isWan: unknown, canApply: unknown = true) {
    fake = installFakeHost({ storage: { token: 'tok' } });
    fake.serve(SUMMARY, summary(power, isWan));
    fake.serve(LEVELS, levels(canApply));
    fake.stack.relaunch('/pages/mine/mine');
    fake.stack.push(pageUrl('pages/mine/myInterests'));
    const wrapper = mount(InterestsView, {
      attachTo: document.body,
      global: { provide: { [pageBindingKey as symbol]: fake.pageBinding(fake.stack.top()!.id) } },
    });
    await flushPromises();
    return wrapper;
  }
  const tab = async (wrapper: Awaited<ReturnType<typeof mountView>>, index: number) => {
    await wrapper.findAll('[role="tab"]')[index].trigger('click');
  };

  it('the intermediate level: the progress and a greyed "领取" that sends nothing', async () => {
    const wrapper = await mountView('', '', false);
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['基础权益', '中级权益', '高级权益']);
    // The texts of neighbouring elements run together without spaces, and the served HTML appears
    // as its plain text.
    expect(wrapper.find('.rights-level').text()).toBe('获取条件注册即可享受权益发布作品');
    await tab(wrapper, 1);
    // Built from invite_num 3 and middle_invite 10 of the served levels.
    expect(wrapper.find('.rights-progress').text()).toBe('当前邀请：3/10人');
    const claim = wrapper.find('.rights-action');
    expect(claim.classes()).toContain('rights-action--off');
    await claim.trigger('click');
    expect(of(MIDDLE)).toHaveLength(0);
    wrapper.unmount();
  });

  // Each fan line joins the requirement 1000, the progress 12/1000 and the button, hence
  // '100012/1000'. Once power is 'top' or 'top_stop', that line has no button or state, whatever
  // is_wan says.
  it.each([
    ['', '', ['使用邀请码兑换立即兑换', '粉丝量达到100012/1000申请开通']],
    ['top', '', ['使用邀请码兑换已通过', '粉丝量达到100012/1000']],
    ['top_stop', 1, ['使用邀请码兑换审核中', '粉丝量达到100012/1000']],
    ['', 0, ['使用邀请码兑换立即兑换', '粉丝量达到100012/1000审核中']],
  ])('the top level with power %j and is_wan %j', async (power, isWan, lines) => {
    const wrapper = await mountView(power, isWan);
    await tab(wrapper, 2);
    expect(wrapper.findAll('.rights-condition').map((line) => line.text())).toEqual(lines);
    expect(wrapper.find('.rights-level').html()).not.toContain('onerror');
    wrapper.unmount();
  });

  // The same lines are expected twice: first from the page's own change, then from the reloaded
  // summary. An offer that came back with the reload would fail the second check.
  it.each([
    ['a redemption', CODE, ['使用邀请码兑换已通过', '粉丝量达到100012/1000']],
    ['an application', FANS, ['使用邀请码兑换立即兑换', '粉丝量达到100012/1000审核中']],
  ])('after %s the top level no longer offers it, before and after the reload', async (_case, path, lines) => {
    const wrapper = await mountView('', '');
    await tab(wrapper, 2);
    if (path === CODE) {
      await wrapper.find('.rights-condition .rights-action').trigger('click');
      await flushPromises();
      // The dialog is searched for in the body, not through the wrapper, so it is handled with
      // plain DOM calls.
      const field = document.body.querySelector('.redeem-field') as HTMLInputElement;
      field.value = 'VMTOP1';
      // Setting the value from script fires no event, so without this one the page would still
      // hold an empty code and send nothing.
      field.dispatchEvent(new Event('input'));
      (document.body.querySelector('.redeem-confirm') as HTMLElement).click();
    } else {
      // Index 1 is the button of the fan line; index 0 is the one that opens the redeem dialog.
      await wrapper.findAll('.rights-condition .rights-action')[1].trigger('click');
    }
    fake.lastRequest(path)!.reply({ code: 200, data: null });
    await flushPromises();
    expect(wrapper.findAll('.rights-condition').map((line) => line.text())).toEqual(lines);
    // Served before the clock moves on, so the reload finds the service agreeing with what was
    // just done: power 'top' after a redemption, is_wan 0 after an application.
    fake.serve(SUMMARY, path === CODE ? summary('top', 1) : summary('', 0));
    vi.advanceTimersByTime(1000);
    await flushPromises();
    expect(of(SUMMARY)).toHaveLength(2);
    expect(wrapper.findAll('.rights-condition').map((line) => line.text())).toEqual(lines);
    wrapper.unmount();
  });

  it('the redeem dialog: at most 6 characters', async () => {
    const wrapper = await mountView('', '');
    await tab(wrapper, 2);
    await wrapper.find('.rights-condition .rights-action').trigger('click');
    await flushPromises();
    const field = document.body.querySelector('.redeem-field') as HTMLInputElement;
    // The limit sits on the input element itself, so the browser stops further typing.
    expect(field.maxLength).toBe(6);
    expect(field.placeholder).toBe('输入邀请码');
    wrapper.unmount();
  });
});
