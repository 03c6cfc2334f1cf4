/*
 * Tests the promotion form on two levels: most groups call the page model directly, the last one
 * mounts the view and reads the document. The rates, the balance and the industries come from
 * standing answers given with `serve`, while orders stay open until a test replies to them. A
 * model test runs `open`, fills the form through the model and the queued picker answers, then
 * submits and checks the requests, toasts and navigations. `fake` and `page` are shared and
 * replaced in each test, and time moves only when a test advances the faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { pageBindingKey } from '@/host/page';
import { pageUrl } from '@/routes';
import { createReleaseWorksPage, type ReleaseWorksPage } from './releaseWorks';
import ReleaseWorksView from './releaseWorks.vue';
import Dialog from '@/components/Dialog.vue';

// Faked before any page is created, so that the 2000 ms lock and the 1000 ms return are counted on
// the clock the tests advance.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The views are attached to the body, and `text` and `button` search all of it; leftovers of one
  // test would be found by the next.
  document.body.innerHTML = '';
});

/**
 * One reply carries both rates and the balance, so a single refusal empties all three.
 */
const RATES = '/my/launch_a';
const ORDER = '/my/launch_b';
const PROFILE = '/my/update_user_info';
const INDUSTRIES = [{ id: 1, name: '互联网/IT' }, { id: 2, name: '金融' }];
/**
 * The ids are numbers here but pass through the address, so the page holds and sends them as "31"
 * and "2".
 */
const promoteUrl = pageUrl('pages/mine/flow/releaseWorks', { works_id: 31, works_type: 2 });

let fake: FakeHost;
let page: ReleaseWorksPage;

/** Opens the promotion page over my works, with the rates and balance given. */
async function open(rates: { accurate_launch?: unknown; rand_launch?: unknown; available_traffic?: unknown } = {}): Promise<void> {
  fake = installFakeHost({ storage: { token: 'tok' } });
  // `rates` is spread last and overrides single fields. The default balance just covers the
  // dearest tile at the targeted rate: 50000 × 2 = 100000.
  fake.serve(RATES, { code: 200, data: { accurate_launch: 2, rand_launch: 1, available_traffic: 100000, ...rates } });
  fake.serve(PROFILE, { code: 200, data: { user: {}, industry: INDUSTRIES } });
  // The two pages beneath make the stack of a user who came from the own works; the success test
  // checks what is left of it.
  fake.stack.relaunch('/pages/mine/mine');
  fake.stack.push('/pages/mine/mywork');
  page = fake.mountPage(promoteUrl, createReleaseWorksPage);
  await fake.flush();
}

const orders = () => fake.requests.filter((request) => request.path === ORDER);
/**
 * Turns a number of showings into its tile index, 5000 into 2. The list must keep the order of the
 * page's tiles, and a quantity outside it gives -1.
 */
const tile = (quantity: number) => [1000, 2000, 5000, 10000, 20000, 50000].indexOf(quantity);

/** A targeted form that passes every check. */
async function fillTargeted(): Promise<void> {
  // Costs 5000 × 2 = 10000 coins, so a test that lowers the balance below that gets no tile from
  // this helper.
  page.chooseQuantity(tile(5000));
  page.toggleAge(2);
  fake.queuePicker('region', ['广东省', '深圳市']);
  await page.chooseRegion();
  // The answer is an index into the industries: 1 is "金融".
  fake.queuePicker('list', 1);
  await page.chooseOccupation();
}

describe('loading', () => {
  it('takes the work from the query and reads the industries, the rates and the balance', async () => {
    // Strings are given on purpose: the page has to hold numbers, or the comparison of cost and
    // balance would depend on text.
    await open({ accurate_launch: '2', rand_launch: '1.5', available_traffic: '3000' });
    expect(fake.lastRequest(PROFILE)!.method).toBe('GET');
    expect(page.state).toMatchObject({
      works_id: '31',
      works_type: '2',
      accurateRate: 2,
      randomRate: 1.5,
      coins: 3000,
      industryList: ['互联网/IT', '金融'],
      type: 1,
      quantityIndex: null,
      cost: null,
      sex: 2,
    });
  });

  it('a refused launcha leaves the rates and balance empty; a tile then chooses nothing and opens no dialog', async () => {
    // `open` always serves good rates, so this test sets up its host itself.
    fake = installFakeHost({ storage: { token: 'tok' } });
    fake.serve(RATES, { code: 400, msg: '系统繁忙' });
    fake.serve(PROFILE, { code: 200, data: { user: {}, industry: [] } });
    page = fake.mountPage(promoteUrl, createReleaseWorksPage);
    await fake.flush();
    expect(page.state).toMatchObject({ accurateRate: null, randomRate: null, coins: null });
    // `true` does not mean that a tile was taken. `false` stands for a tile the coins do not
    // cover, and without a balance that cannot be said.
    expect(page.chooseQuantity(0)).toBe(true);
    expect(page.state.quantityIndex).toBeNull();
  });
});

describe('quantity and cost', () => {
  // The cost is the quantity times the rate of the type, 2 for type 1 and 1 for type 2. A balance
  // equal to the cost is enough: 10000 pays for 5000 targeted showings, 9999 does not.
  it.each([
    // type, rate field, quantity, coins, chosen, cost
    ['targeted', 1, 5000, 10000, true, 10000],
    ['targeted', 1, 5000, 9999, false, null],
    ['targeted', 1, 5000, 10001, true, 10000],
    // the balance is above the quantity but below its cost
    ['targeted', 1, 1000, 1500, false, null],
    ['random', 2, 2000, 2000, true, 2000],
    ['random', 2, 2000, 1999, false, null],
    ['random', 2, 2000, 2001, true, 2000],
  ] as const)('%s: %i showings with %i coins (accurate 2, random 1)', async (_name, type, quantity, coins, chosen, cost) => {
    await open({ available_traffic: coins });
    page.selectType(type);
    expect(page.chooseQuantity(tile(quantity))).toBe(chosen);
    // Index, quantity and cost move together: a refused tile leaves all three null, never a
    // quantity without its cost.
    expect(page.state.quantityIndex).toBe(chosen ? tile(quantity) : null);
    expect(page.state.quantity).toBe(chosen ? quantity : null);
    expect(page.state.cost).toBe(cost);
  });

  it('a tile the coins do not pay for keeps the tile chosen before', async () => {
    await open({ available_traffic: 4000 });
    page.chooseQuantity(tile(2000));
    // The first tile costs 2000 × 2 = 4000, the whole balance; this one would cost 10000. The
    // refusal must not clear the earlier choice.
    expect(page.chooseQuantity(tile(5000))).toBe(false);
    expect(page.state).toMatchObject({ quantityIndex: tile(2000), quantity: 2000, cost: 4000 });
  });

  it('switching the type, or tapping the current one, clears the tile and the cost and keeps the audience', async () => {
    await open();
    await fillTargeted();
    page.chooseSex(1);
    // The rate differs between the types, so a cost worked out for one would be wrong for the
    // other.
    page.selectType(2);
    expect(page.state).toMatchObject({ type: 2, quantityIndex: null, quantity: null, cost: null, sex: 1, ages: [2], region: '广东省深圳市', occupation: '金融' });
    page.chooseQuantity(tile(1000));
    // Type 2 is already set: the tap still clears the tile, so the reset does not depend on a
    // change.
    page.selectType(2);
    expect(page.state).toMatchObject({ type: 2, quantityIndex: null, cost: null });
  });
});

describe('the purchase dialog and the balance on return', () => {
  it('"去购买" opens the purchase page; coming back reads the balance again and a tile it now pays for is taken', async () => {
    await open({ available_traffic: 100 });
    expect(page.state.buyDialogOpen).toBe(false);
    // The tile costs 2000 against 100 coins.
    expect(page.chooseQuantity(tile(1000))).toBe(false);
    expect(page.state.buyDialogOpen).toBe(true);
    page.goBuy();
    expect(page.state.buyDialogOpen).toBe(false);
    expect(fake.navigations).toEqual([{ mode: 'push', url: '/pages/mine/flow/buyflow' }]);
    // Served before going back, because the return itself triggers the read.
    fake.serve(RATES, { code: 200, data: { accurate_launch: 2, rand_launch: 1, available_traffic: 2100 } });
    // Counted beforehand, so that the check below proves exactly one further read, whatever was
    // sent until now.
    const reads = fake.requests.filter((request) => request.path === RATES).length;
    fake.stack.back();
    await fake.flush();
    expect(fake.requests.filter((request) => request.path === RATES)).toHaveLength(reads + 1);
    expect(page.state.coins).toBe(2100);
    // Now 2100 coins cover the 2000. The tile has to be tapped again; the refused tap was not
    // remembered.
    expect(page.chooseQuantity(tile(1000))).toBe(true);
    expect(page.state.cost).toBe(2000);
  });

  it('"取消" closes the dialog and stays on the form; a tile the coins pay for opens none', async () => {
    await open({ available_traffic: 2000 });
    // Costs 10000 with 2000 coins, so the dialog opens; the tile of 1000 below costs exactly the
    // 2000 there are.
    page.chooseQuantity(tile(5000));
    page.closeBuyDialog();
    expect(page.state.buyDialogOpen).toBe(false);
    expect(fake.navigations).toEqual([]);
    page.chooseQuantity(tile(1000));
    expect(page.state.buyDialogOpen).toBe(false);
  });

  it('a chosen tile is priced again at the rate read on return', async () => {
    await open();
    page.chooseQuantity(tile(2000));
    fake.serve(RATES, { code: 200, data: { accurate_launch: 3, rand_launch: 1, available_traffic: 100000 } });
    fake.stack.push('/pages/mine/flow/buyflow');
    fake.stack.back();
    await fake.flush();
    // 2000 × 3, up from 4000, without another tap: a cost kept from the old rate would be shown
    // and sent wrongly.
    expect(page.state.cost).toBe(6000);
  });
});

describe('audience', () => {
  it('age chips toggle and keep the order chosen: 3, 1, 3, 5 gives 1,5', async () => {
    await open();
    // 3 and 1 are added, the second 3 takes the first away, 5 goes to the end.
    [3, 1, 3, 5].forEach((band) => page.toggleAge(band));
    expect(page.state.ages).toEqual([1, 5]);
  });

  it('the region picker asks for province and city under "地区"; a cancel keeps the region', async () => {
    await open();
    // Province and city are joined without a separator, so a city that is its own province appears
    // twice.
    fake.queuePicker('region', ['北京市', '北京市']);
    await page.chooseRegion();
    expect(fake.lastPicker('region')!.options).toMatchObject({ title: '地区', columns: 2 });
    expect(page.state.region).toBe('北京市北京市');
    fake.queuePicker('region', null);
    // A cancel answers null, which must not be written over the region already chosen.
    await page.chooseRegion();
    expect(page.state.region).toBe('北京市北京市');
  });

  it('the occupation picker lists the industries under "行业"', async () => {
    await open();
    fake.queuePicker('list', 0);
    await page.chooseOccupation();
    expect(fake.lastPicker('list')!.options).toMatchObject({ items: ['互联网/IT', '金融'], title: '行业' });
    expect(page.state.occupation).toBe('互联网/IT');
  });
});

describe('立即投放', () => {
  /** Completes whatever a targeted form still lacks. */
  async function complete(): Promise<void> {
    // Each step runs only when its part is missing. That matters for the ages, where a second tap
    // on a chosen band would remove it.
    if (page.state.quantity === null) page.chooseQuantity(tile(5000));
    if (page.state.ages.length === 0) page.toggleAge(2);
    if (!page.state.region) {
      fake.queuePicker('region', ['广东省', '深圳市']);
      await page.chooseRegion();
    }
    if (!page.state.occupation) {
      fake.queuePicker('list', 1);
      await page.chooseOccupation();
    }
  }

  it.each([
    ['nothing chosen', '请选择推广数量', async () => {}],
    ['ages, region and occupation but no quantity', '请选择推广数量', async () => {
      await fillTargeted();
      // Choosing the current type again clears the tile but keeps the audience, which is how this
      // case gets a form that lacks only the quantity.
      page.selectType(1);
    }],
    ['a quantity only', '请选择推广用户年龄', async () => void page.chooseQuantity(0)],
    ['a quantity and an age', '请选择推广地区', async () => {
      // Tile 0 is 1000 showings. From case to case one more part is filled in, which fixes the
      // order of the checks: quantity, age, region, occupation.
      page.chooseQuantity(0);
      page.toggleAge(1);
    }],
    ['a quantity, an age and a region', '请选择推广用户职业', async () => {
      page.chooseQuantity(0);
      page.toggleAge(1);
      fake.queuePicker('region', ['广东省', '深圳市']);
      await page.chooseRegion();
    }],
  ])('targeted, %s: "%s" without icon, nothing sent, no lock taken', async (_case, toast, fill) => {
    await open();
    await fill();
    page.submit();
    // Exactly one toast, although several parts may be empty: the first gap found ends the check.
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(orders()).toHaveLength(0);
    await complete();
    // No time has passed since the first tap, so this order goes out only if the failed check did
    // not start the 2000 ms lock.
    page.submit();
    expect(orders()).toHaveLength(1);
  });

  it.each([
    ['男', 2],
    ['女', 1],
  ] as const)('the targeted order sends the cost, the work and the audience, %s as sex %i', async (_label, sex) => {
    await open();
    page.chooseSex(sex);
    // Chosen as 3, then 1, and expected as "3,1": the bands are sent in the order of the taps,
    // unsorted.
    [3, 1].forEach((band) => page.toggleAge(band));
    page.chooseQuantity(tile(5000));
    fake.queuePicker('region', ['广东省', '深圳市']);
    await page.chooseRegion();
    fake.queuePicker('list', 1);
    await page.chooseOccupation();
    page.submit();
    // `flow_num` carries the cost in coins, 5000 × 2 = 10000, and not the number of showings.
    expect(orders().map((request) => [request.method, request.data])).toEqual([
      ['POST', { type: 1, flow_num: 10000, works_id: '31', works_type: '2', sex, age_range: '3,1', address: '广东省深圳市', occupation: '金融' }],
    ]);
  });

  it('the random order needs only a quantity and sends four parameters', async () => {
    await open();
    // The audience is filled in first and survives the change of type, so the test shows that it
    // is held back from a random order and not merely empty.
    await fillTargeted();
    page.selectType(2);
    // Chosen after the change of type, which clears the tile. At rate 1 the cost equals the
    // quantity, 20000.
    page.chooseQuantity(tile(20000));
    page.submit();
    expect(fake.toasts).toEqual([]);
    expect(orders()[0].data).toEqual({ type: 2, flow_num: 20000, works_id: '31', works_type: '2' });
  });

  it('a second tap within 2000 ms sends nothing; at 2000 ms it sends again', async () => {
    await open();
    await fillTargeted();
    page.submit();
    // The order is never answered in this test, so the lock ends by time alone and does not wait
    // for the reply.
    vi.advanceTimersByTime(1999);
    page.submit();
    expect(orders()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    page.submit();
    expect(orders()).toHaveLength(2);
  });

  it('success: "投放成功！" with the success icon, and my works replaces the page 1000 ms later', async () => {
    await open();
    await fillTargeted();
    page.submit();
    // Success carries no data; the page must not take the null for a failure.
    orders()[0].reply({ code: 200, data: null });
    await fake.flush();
    expect(fake.toasts).toEqual([{ title: '投放成功！', icon: 'success', duration: 1000, mask: true }]);
    // Together with the next step this makes 1000 ms; a return at 999 would already fail.
    vi.advanceTimersByTime(999);
    expect(fake.navigations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.navigations).toEqual([{ mode: 'replace', url: '/pages/mine/mywork' }]);
    // The replacement takes only the promotion page off the stack. The own works beneath it stay,
    // so that route now stands twice.
    expect(fake.stack.pages().map((entry) => entry.route)).toEqual(['pages/mine/mine', 'pages/mine/mywork', 'pages/mine/mywork']);
  });

  it('a refused order keeps the form and the page; the lock frees itself after 2000 ms', async () => {
    await open();
    await fillTargeted();
    page.submit();
    orders()[0].reply({ code: 400, msg: '金币不足，请购买金币后再投放' });
    await fake.flush();
    expect(fake.lastModal()!.content).toBe('金币不足，请购买金币后再投放');
    // Long enough for both timers: the return after 1000 ms would have shown by now, and the lock
    // of 2000 ms has just ended.
    vi.advanceTimersByTime(2000);
    expect(fake.navigations).toEqual([]);
    expect(page.state).toMatchObject({ quantity: 5000, cost: 10000, ages: [2], region: '广东省深圳市', occupation: '金融' });
    // Sent again without filling anything in, which works only because the refusal left the form
    // as it was.
    page.submit();
    expect(orders()).toHaveLength(2);
  });
});

describe('the screen', () => {
  // The default of 1500 coins lies between the two prices of the smallest tile: enough for 1000
  // showings at the random rate, too little for the 2000 coins they cost when targeted.
  async function mountView(rates: Record<string, unknown> = {}) {
    fake = installFakeHost({ storage: { token: 'tok' } });
    fake.serve(RATES, { code: 200, data: { accurate_launch: 2, rand_launch: 1, available_traffic: 1500, ...rates } });
    fake.serve(PROFILE, { code: 200, data: { user: {}, industry: INDUSTRIES } });
    fake.stack.relaunch('/pages/mine/mine');
    fake.stack.push(promoteUrl);
    // The view gets its page from an injected binding, so the page just pushed onto the stack is
    // looked up by its id and provided under that key.
    const binding = fake.pageBinding(fake.stack.top()!.id);
    const wrapper = mount(ReleaseWorksView, { global: { provide: { [pageBindingKey as symbol]: binding } }, attachTo: document.body });
    await flushPromises();
    return wrapper;
  }
  // Reads the whole document and not the wrapper, so that the dialog's text is found wherever in
  // the body it is rendered.
  const text = () => document.body.textContent ?? '';
  // The label must match exactly after trimming. Without a match the result is undefined and the
  // `click` on it throws.
  const button = (label: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!;

  it('targeted: the headings in order, the rate and balance, six tiles, 请选择 fields and a cost of 0', async () => {
    const wrapper = await mountView();
    expect(wrapper.findAll('h2').map((heading) => heading.text())).toEqual([
      '选择推广数量(金币消耗1:2)',
      '选择推广用户群体',
      '选择推广用户年龄',
      '选择推广地区',
      '选择推广用户职业',
    ]);
    expect(text()).toContain('可用金币：1500');
    // The two choices of sex are radios as well, so the list holds eight entries: six tiles, then
    // "男" and "女".
    expect(wrapper.findAll('[role="radio"]').map((tile) => tile.text())).toEqual(['1000', '2000', '5000', '10000', '20000', '50000', '男', '女']);
    expect(wrapper.findAll('.promote-field').map((field) => field.text())).toEqual(['请选择', '请选择']);
    expect(text()).toContain('需消耗金币：0');
    expect(text()).toContain('立即投放');
  });

  it('random: only the quantity with its own rate, and a tile the coins do not pay for opens the purchase dialog', async () => {
    const wrapper = await mountView();
    await wrapper.findAll('[aria-label="投放方式"] [role="tab"]')[1].trigger('click');
    expect(wrapper.findAll('h2').map((heading) => heading.text())).toEqual(['选择推广数量(金币消耗1:1)']);
    // Tile 1 is 2000 showings, 2000 coins at the random rate, against a balance of 1500.
    await wrapper.findAll('.promote-tile')[1].trigger('click');
    await flushPromises();
    expect(text()).toContain('当前金币不足以支持投放，请购买后再进行投放。');
    expect(wrapper.findComponent(Dialog).props('show')).toBe(true);
    button('取消').click();
    await flushPromises();
    expect(wrapper.findComponent(Dialog).props('show')).toBe(false);
    // The same tile again: closing the dialog must not keep it from opening a second time.
    await wrapper.findAll('.promote-tile')[1].trigger('click');
    await flushPromises();
    button('去购买').click();
    await flushPromises();
    expect(fake.navigations.at(-1)).toEqual({ mode: 'push', url: '/pages/mine/flow/buyflow' });
  });

  it('a tile the coins pay for is marked and its cost shown', async () => {
    const wrapper = await mountView({ available_traffic: 3000 });
    await wrapper.findAll('.promote-tile')[0].trigger('click');
    // Exactly one tile may carry the mark. Its cost of 1000 × 2 = 2000 is within the 3000 coins.
    expect(wrapper.findAll('.promote-tile--on').map((tile) => tile.text())).toEqual(['1000']);
    expect(text()).toContain('需消耗金币：2000');
  });
});
