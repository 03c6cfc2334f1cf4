/*
 * Checks the credit score page in layers: the gauge and sign functions alone, the page object with
 * replies given by hand, and the mounted view with a reply served in advance. Mounting the page
 * sends the first records request, so after `open` a test answers the last request and flushes
 * before it reads the state. The final group covers the separate rules page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { pageBindingKey } from '@/host/page';
import { pageUrl } from '@/routes';
import { changeSign, createCreditScorePage, gaugeArcs, type CreditScorePage } from './creditscore';
import { createCreditScoreRulePage } from './creditscoreRule';
import CreditView from './creditscore.vue';

/**
 * The trailing space counts: paths are compared exactly, and these tests expect the request under
 * this spelling.
 */
const RECORDS = '/my/credit_record ';
const RULES = '/my/agreement';

afterEach(() => {
  document.body.innerHTML = '';
});

let fake: FakeHost;
let page: CreditScorePage;
const of = (path: string) => fake.requests.filter((request) => request.path === path);
const record = (n: number, type: number | string = 1, credit_num: number | string = 5) => ({
  credit_grounds: `事项${n}`,
  create_time: '2026-12-01 10:00:00',
  type,
  credit_num,
});
/**
 * The page's loader reads `credit_score` and `list` straight from its reply, so the request layer
 * hands over the inner `data` object of this envelope.
 */
const reply = (credit_score: number | string, list: unknown[] = []) => ({
  code: 200,
  data: { credit_score, last_updated_at: '2026-12-01 10:00:00', list },
});

function open(): void {
  fake = installFakeHost({ storage: { token: 'tok' } });
  page = fake.mountPage(pageUrl('pages/mine/creditscore'), createCreditScorePage);
}

describe('the gauge', () => {
  // The track does not depend on the score, so one call serves the ring test: (360 - 60) / 360 is
  // five sixths.
  const { track, circumference } = gaugeArcs(0);
  it('leaves a 60-degree gap: the track runs five sixths of the ring', () => {
    expect(track / circumference).toBeCloseTo(300 / 360, 10);
  });
  // Dividing by the track cancels the radius and leaves the score's share. `null` draws an empty
  // gauge like 0, and 130 is cut to 100 so that the fill cannot run past the track into the gap.
  it.each([
    [0, 0],
    [59, 0.59],
    [60, 0.6],
    [100, 1],
    [null, 0],
    [130, 1],
  ])('score %j fills %f of the track', (score, share) => {
    expect(gaugeArcs(score).fill / track).toBeCloseTo(share, 10);
  });
});

describe('the score and the full-score tip', () => {
  it('shows no score and no tip until the reply arrives', async () => {
    open();
    expect(page.state.credit_score).toBeNull();
    expect(page.showsFullTip.value).toBe(false);
    // Paging starts at 1, not 0.
    expect(fake.lastRequest(RECORDS)?.data).toEqual({ offset: 1 });
  });

  it('shows none after a refusal either', async () => {
    open();
    fake.lastRequest(RECORDS)!.reply({ code: 400, msg: '请稍后再试' });
    await fake.flush();
    // It must stay `null` rather than become 0, since 0 is a score the service can really give.
    expect(page.state.credit_score).toBeNull();
    expect(page.showsFullTip.value).toBe(false);
  });

  // The tip compares with `===` against the number 100, so the text "100" earns it only because
  // `readScore` turns it into a number first.
  it.each([
    [100, true],
    ['100', true],
    [99, false],
    [0, false],
  ])('score %j: tip %s', async (score, tip) => {
    open();
    fake.lastRequest(RECORDS)!.reply(reply(score));
    await fake.flush();
    expect(page.state.credit_score).toBe(Number(score));
    expect(page.showsFullTip.value).toBe(tip);
  });

  // The type is compared as text, so 1 and "1" agree. Any other value, a missing one included,
  // gets no sign instead of a guessed one.
  it.each([
    [1, '-'],
    ['1', '-'],
    [2, '+'],
    [3, ''],
    [undefined, ''],
  ])('type %j is marked %j', (type, sign) => {
    expect(changeSign(type)).toBe(sign);
  });
});

describe('paging', () => {
  // `offset` is a page number, not a count of records: over the two empty pages it goes from 3 to
  // 4 while the list stays at three records. An empty page does not end the paging, so each
  // further reach of the bottom sends another request.
  it('appends each page, replaces the score every time, and asks on after empty pages', async () => {
    open();
    fake.lastRequest(RECORDS)!.reply(reply(95, [record(1), record(2, 2)]));
    await fake.flush();
    page.onReachBottom();
    expect(fake.lastRequest(RECORDS)?.data).toEqual({ offset: 2 });
    fake.lastRequest(RECORDS)!.reply(reply(96, [record(3)]));
    await fake.flush();
    expect(page.records.items.map((r) => r.credit_grounds)).toEqual(['事项1', '事项2', '事项3']);
    expect(page.state.credit_score).toBe(96);

    for (const offset of [3, 4]) {
      page.onReachBottom();
      expect(fake.lastRequest(RECORDS)?.data).toEqual({ offset });
      fake.lastRequest(RECORDS)!.reply(reply(96, []));
      await fake.flush();
    }
    expect(of(RECORDS)).toHaveLength(4);
    expect(page.records.items).toHaveLength(3);
  });

  it('keeps the records shown after a refused page', async () => {
    open();
    fake.lastRequest(RECORDS)!.reply(reply(95, [record(1)]));
    await fake.flush();
    page.onReachBottom();
    fake.lastRequest(RECORDS)!.reply({ code: 400, msg: '请稍后再试' });
    await fake.flush();
    // A refused page 2 must leave both the records and the score of page 1 as they were.
    expect(page.records.items).toHaveLength(1);
    expect(page.state.credit_score).toBe(95);
  });
});

describe('the view', () => {
  async function mountView(score: number, list: unknown[]) {
    fake = installFakeHost({ storage: { token: 'tok' } });
    // Served before the view is mounted, so the request made on loading gets its answer and the
    // flush below is enough to show it.
    fake.serve(RECORDS, reply(score, list));
    fake.stack.relaunch('/pages/mine/mine');
    fake.stack.push(pageUrl('pages/mine/creditscore'));
    const wrapper = mount(CreditView, {
      attachTo: document.body,
      global: { provide: { [pageBindingKey as symbol]: fake.pageBinding(fake.stack.top()!.id) } },
    });
    await flushPromises();
    return wrapper;
  }

  it('a full score: the tip, and the empty list text', async () => {
    const wrapper = await mountView(100, []);
    expect(wrapper.find('.credit-score').text()).toBe('100');
    // The tip and the rules link share one element, so the text is `FULL_SCORE_TIP` followed
    // directly by the link's label; a lower score leaves only the label.
    expect(wrapper.find('.credit-tips').text()).toBe('当前信誉分满分，请继续保持信誉分规则 >');
    expect(wrapper.find('.credit-empty').text()).toBe('当前暂无变更历史记录');
    await wrapper.find('.credit-rules').trigger('click');
    expect(fake.navigations.at(-1)).toEqual({ mode: 'push', url: '/pages/mine/creditscoreRule' });
    wrapper.unmount();
  });

  it('a lower score: only the rules link, and the records with their signs', async () => {
    const wrapper = await mountView(92, [record(1, 1, 5), record(2, 2, 5)]);
    expect(wrapper.find('.credit-tips').text()).toBe('信誉分规则 >');
    expect(wrapper.find('.credit-row--head').text()).toBe('事项时间明细');
    // The amounts are both 5 and carry no sign of their own; type 1 puts the minus in front and
    // type 2 the plus.
    expect(wrapper.findAll('.credit-points').map((cell) => cell.text())).toEqual(['-5', '+5']);
    wrapper.unmount();
  });
});

describe('the rules page', () => {
  it('asks for the rules text and widens every image tag, whatever its case', async () => {
    fake = installFakeHost({ storage: { token: 'tok' } });
    fake.serve(RULES, { code: 200, data: '<p>规则</p><IMG src="https://a/1.png"><img src="https://a/2.png">' });
    const rules = fake.mountPage(pageUrl('pages/mine/creditscoreRule'), createCreditScoreRulePage);
    await fake.flush();
    expect(fake.lastRequest(RULES)?.data).toEqual({ type: 6 });
    expect(rules.document.title).toBe('信誉分规则介绍');
    // The uppercase tag comes back as lowercase `img`, with the style placed before the `src`; the
    // text around the images is unchanged.
    expect(rules.html()).toBe('<p>规则</p><img style="width: 100%;" src="https://a/1.png"><img style="width: 100%;" src="https://a/2.png">');
  });
});
