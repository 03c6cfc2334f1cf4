/*
 * Drives the feedback page model, and in the last test its mounted view, against a fake host that
 * records requests, toasts, navigations and picker calls. `open` builds the page stack and the
 * model, the image steps bring proof images to a chosen stage, and `sends` picks the submit
 * requests out of what the host recorded. A request stays unanswered until a test replies to it,
 * so the tap lock can be watched apart from the success path. Timers are faked: the 2000 ms lock
 * and the 1000 ms wait pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { pageBindingKey } from '@/host/page';
import { pageUrl } from '@/routes';
import { proofImageSteps } from '@/testing/proofImages';
import { createFeedbackPage, type FeedbackPage } from './feedback';
import FeedbackView from './feedback.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const SEND_PATH = '/my/users_push_question';
/**
 * The id goes in as a number but reaches the page as query text, so the requests below are
 * expected to carry '5'.
 */
const url = pageUrl('pages/mine/setup/feedback', { id: 5 });

let fake: FakeHost;
let page: FeedbackPage;

/** Opens the form over the question list, as the list's link does. */
function open(): void {
  fake = installFakeHost({ storage: { token: 'tok' } });
  fake.stack.relaunch('/pages/mine/setup/setup');
  fake.stack.push('/pages/mine/setup/proposal');
  page = fake.mountPage(url, createFeedbackPage);
}

const sends = () => fake.requests.filter((request) => request.path === SEND_PATH);

/**
 * Both arguments are functions because `fake` and `page` are still unset when this line runs, and
 * each `open` replaces them.
 */
const { pick, finish, uploaded } = proofImageSteps(() => fake, () => page.proof);

describe('the checks', () => {
  // The second submit follows with no clock advance, so it would send nothing if the refused one
  // had taken the lock. The uploaded image shows that proof does not stand in for the text.
  it.each(['', '   '])('text %j: "请填写反馈内容" without icon, nothing sent, no lock taken', async (content) => {
    open();
    await uploaded('a');
    page.state.content = content;
    page.submit();
    expect(fake.toasts).toEqual([{ title: '请填写反馈内容', icon: 'none' }]);
    expect(sends()).toHaveLength(0);
    page.state.content = '闪退';
    page.submit();
    expect(sends()).toHaveLength(1);
  });

  it('text without images is sent with an empty imgs and the question of the query', async () => {
    open();
    page.state.content = '希望增加夜间模式';
    page.submit();
    expect(sends().map((r) => [r.method, r.header.token, r.data])).toEqual([['POST', 'tok', { question_id: '5', content: '希望增加夜间模式', imgs: '' }]]);
  });
});

describe('images', () => {
  // Picked as one, two, three but finished as three, one: `imgs` follows the finishing order, and
  // "two", still pending, is left out rather than holding the submit back.
  it('are sent in the order their uploads finished; one still uploading is not sent', async () => {
    open();
    page.state.content = '截图见附件';
    await pick('one', 'two', 'three');
    finish('three');
    await fake.flush();
    finish('one');
    await fake.flush();
    page.submit();
    expect(sends()[0].data).toMatchObject({ imgs: 'https://img/three.png,https://img/one.png' });
  });

  it('six at most: the picker asks for the places left, pending uploads taking theirs, and the add control goes at six', async () => {
    open();
    await uploaded('a', 'b');
    await pick('c', 'd');
    // Six places less the two uploaded images leave 4; with "c" and "d" pending as well, the next
    // picker may offer only 2.
    expect(fake.lastPicker('image')!.options).toMatchObject({ count: 4 });
    await pick('e', 'f', 'g');
    expect(fake.lastPicker('image')!.options).toMatchObject({ count: 2 });
    // The fake picker hands over three paths though two were asked for. Only "e" and "f" join "c"
    // and "d", so four are pending and "g" is dropped.
    expect(page.proof.state.pending).toHaveLength(4);
    expect(page.proof.canAdd).toBe(false);
    // An answer is queued so that an add that got past the limit would show up as a seventh image
    // in the sum below.
    fake.queuePicker('image', ['h']);
    await page.proof.add();
    await fake.flush();
    expect(page.proof.state.pending.length + page.proof.state.images.length).toBe(6);
  });

  it('deleting the only image brings back the add control and leaves the text', async () => {
    open();
    page.state.content = '闪退';
    await uploaded('a', 'b', 'c', 'd', 'e', 'f');
    expect(page.proof.canAdd).toBe(false);
    // Six images fill the limit; taking one away leaves five, which is enough for the add control
    // to return.
    page.proof.remove(0);
    expect(page.proof.canAdd).toBe(true);
    expect(page.state.content).toBe('闪退');
  });
});

describe('sending', () => {
  it('a second tap within 2000 ms sends nothing; at 2000 ms it sends again', async () => {
    open();
    page.state.content = '闪退';
    page.submit();
    // The first request is never answered here, so it is the clock, not a reply, that frees the
    // lock: 1999 ms is still refused, one more is accepted.
    vi.advanceTimersByTime(1999);
    page.submit();
    expect(sends()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    page.submit();
    expect(sends()).toHaveLength(2);
  });

  it('success: "提交反馈成功" with the success icon, and back to the question list 1000 ms later', async () => {
    open();
    page.state.content = '闪退';
    page.submit();
    sends()[0].reply({ code: 200, data: null });
    // The reply has to be worked through before the clock moves, because the 1000 ms timer is
    // started only in the success handler.
    await fake.flush();
    expect(fake.toasts).toEqual([{ title: '提交反馈成功', icon: 'success', duration: 1000, mask: true }]);
    vi.advanceTimersByTime(999);
    expect(fake.navigations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.navigations).toEqual([{ mode: 'back', url: '', delta: 1 }]);
    expect(fake.stack.top()!.route).toBe('pages/mine/setup/proposal');
  });

  it('a refused submit leaves the form filled and stays', async () => {
    open();
    page.state.content = '闪退';
    await uploaded('a');
    page.submit();
    sends()[0].reply({ code: 400, msg: '图片地址无效，请重新上传' });
    await fake.flush();
    // Three times the 1000 ms wait, so a way back scheduled by mistake would have run by now.
    vi.advanceTimersByTime(3000);
    expect(fake.navigations).toEqual([]);
    expect(page.state.content).toBe('闪退');
    expect(page.proof.imageList).toEqual(['https://img/a.png']);
  });
});

describe('the screen', () => {
  it('shows the heading, the field, the add control, the button and the note; typed text is what is sent', async () => {
    fake = installFakeHost({ storage: { token: 'tok' } });
    fake.stack.relaunch('/pages/mine/setup/proposal');
    fake.stack.push(url);
    // The view gets its page from the injected binding, so the page must be on the stack before
    // the view is mounted.
    const wrapper = mount(FeedbackView, { global: { provide: { [pageBindingKey as symbol]: fake.pageBinding(fake.stack.top()!.id) } } });
    await flushPromises();
    expect(wrapper.get('h1').text()).toBe('提交反馈');
    expect(wrapper.get('h2').text()).toBe('填写反馈内容');
    const field = wrapper.get('textarea');
    expect([field.attributes('placeholder'), field.attributes('maxlength')]).toEqual(['100字以内', '100']);
    expect(wrapper.findAll('[aria-label="添加图片"]')).toHaveLength(1);
    expect(wrapper.get('button[type="submit"]').text()).toBe('提交');
    expect(wrapper.text()).toContain('为保护您的隐私，平台不会将您的反馈披露给任何第三方');
    await field.setValue('页面打不开');
    await wrapper.get('form').trigger('submit');
    expect(sends().map((r) => r.data)).toEqual([{ question_id: '5', content: '页面打不开', imgs: '' }]);
  });
});
