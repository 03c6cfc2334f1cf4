/*
 * Mounts the question list and the question page over a fake host and checks what they draw,
 * request and open. `mountOver` puts the page on the stack and mounts its view; the list's own
 * `open` also answers the request and checks that the loading hint is up before the reply and gone
 * after it. Replies are given by hand, which lets the tests feed malformed lists and a refused
 * request. The refused request is checked on the page model alone, without a view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { pageBindingKey } from '@/host/page';
import { pageUrl } from '@/routes';
import { createProposalDetailPage } from './proposalDetail';
import ProposalView from './proposal.vue';
import ProposalDetailView from './proposalDetail.vue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const questions = [
  { id: 3, title: '如何修改昵称？' },
  { id: 8, title: '作品审核要多久？' },
];

let fake: FakeHost;

/**
 * The caller must have installed `fake` first. The settings page goes underneath, so the mounted
 * page is never the only one on the stack.
 */
async function mountOver(url: string, view: typeof ProposalView | typeof ProposalDetailView) {
  fake.stack.relaunch('/pages/mine/setup/setup');
  fake.stack.push(url);
  const binding = fake.pageBinding(fake.stack.top()!.id);
  const wrapper = mount(view, { global: { provide: { [pageBindingKey as symbol]: binding } } });
  await flushPromises();
  return wrapper;
}

describe('the question list', () => {
  async function open(reply: unknown) {
    fake = installFakeHost({ storage: { token: 'tok' } });
    const wrapper = await mountOver(pageUrl('pages/mine/setup/proposal'), ProposalView);
    // Checked before the reply is given: the page asks for its list on loading, with no action
    // from the user.
    expect(fake.loading).toBe('加载中...');
    fake.lastRequest('/my/feedback_list')!.reply({ code: 200, data: reply });
    await flushPromises();
    await fake.flush();
    expect(fake.loading).toBeNull();
    return wrapper;
  }

  it('shows the caption, one row per question in order, and the way to the feedback form', async () => {
    const wrapper = await open(questions);
    expect(fake.lastRequest('/my/feedback_list')!.data ?? {}).toEqual({});
    expect(wrapper.get('h2').text()).toBe('常见问题');
    expect(wrapper.findAll('.menu-row').map((row) => row.text())).toEqual(['如何修改昵称？', '作品审核要多久？']);
    expect(wrapper.get('.proposal-more').text()).toBe('问题未解决？前往提交反馈');
  });

  it('a row opens its question', async () => {
    const wrapper = await open(questions);
    // Row 1 is the second question, whose id is 8; the id in the address shows that the entry's id
    // is passed on and not its position.
    await wrapper.findAll('.menu-row')[1].trigger('click');
    expect(fake.navigations.at(-1)).toMatchObject({ mode: 'push', url: '/pages/mine/setup/proposalDetail?id=8' });
  });

  // Question 3 is opened and left again first, so an id remembered from the last row read would
  // show in the address as 3 instead of 5.
  it('"提交反馈" always opens the form for question 5, whatever was read before', async () => {
    const wrapper = await open(questions);
    await wrapper.findAll('.menu-row')[0].trigger('click');
    fake.stack.back();
    await wrapper.get('.proposal-link').trigger('click');
    expect(fake.navigations.at(-1)).toMatchObject({ mode: 'push', url: '/pages/mine/setup/feedback?id=5' });
  });

  // The last case holds an entry with an id but no title and one that is not an object; both are
  // dropped without an error.
  it.each([
    ['an empty list', []],
    ['no list', null],
    ['entries without a title', [{ id: 1 }, 'x']],
  ])('%s shows only the caption and the line to the form', async (_case, reply) => {
    const wrapper = await open(reply);
    expect(wrapper.findAll('.menu-row')).toHaveLength(0);
    // White space is stripped so that the template's layout does not matter. The whole text is
    // compared, so a stray empty-state message would fail the test.
    expect(wrapper.text().replace(/\s/g, '')).toBe('投诉与建议常见问题问题未解决？前往提交反馈');
  });
});

describe('the question page', () => {
  it('asks for the question of the query and shows its title and the sanitised answer', async () => {
    fake = installFakeHost({ storage: { token: 'tok' } });
    const wrapper = await mountOver(pageUrl('pages/mine/setup/proposalDetail', { id: 8 }), ProposalDetailView);
    const request = fake.lastRequest('/my/feedback_detail')!;
    // The number 8 given to `pageUrl` comes back from the query as text, and the request sends it
    // that way.
    expect([request.method, request.data]).toEqual(['POST', { id: '8' }]);
    request.reply({ code: 200, data: { id: 8, title: '作品审核要多久？', content: '<p>一般<b>24小时</b>内</p><img src="/a.png"><script>alert(1)</script>' } });
    await flushPromises();
    await fake.flush();
    expect(wrapper.get('h1.question-title').text()).toBe('作品审核要多久？');
    const answer = wrapper.get('.rich-text');
    expect(answer.find('b').text()).toBe('24小时');
    expect(answer.find('script').exists()).toBe(false);
    // Images come as the service sends them, not widened.
    expect(answer.get('img').attributes('style')).toBeUndefined();
  });

  // The initial empty texts stay as they were, and the loading hint must be gone after a refusal
  // too.
  it('a failed request leaves only the fixed texts', async () => {
    fake = installFakeHost({ storage: { token: 'tok' } });
    const page = fake.mountPage(pageUrl('pages/mine/setup/proposalDetail', { id: 99 }), createProposalDetailPage);
    fake.lastRequest('/my/feedback_detail')!.reply({ code: 400, msg: '问题不存在' });
    await fake.flush();
    expect(page.state.questionInfo).toEqual({ title: '', content: '' });
    expect(fake.loading).toBeNull();
  });
});
