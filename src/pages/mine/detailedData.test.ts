/*
 * Mounts the work-data view with a served reply and compares the whole screen as section titles
 * with label and value pairs. The cases cover full figures, empty ones and a refusal, so they pin
 * down what shows when a value is absent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { pageBindingKey } from '@/host/page';
import { pageUrl } from '@/routes';
import DetailedDataView from './detailedData.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

const RATE = '/my/work_rate';
let fake: FakeHost;

/**
 * The order matters: the answer is served before the view is mounted and sends its request, and
 * the binding is taken after the last push, when the work-data page is on top.
 */
async function mountView(reply: { code: number; msg?: string; data?: unknown }) {
  fake = installFakeHost({ storage: { token: 'tok' } });
  fake.stack.relaunch('/pages/mine/mine');
  fake.stack.push(pageUrl('pages/mine/mywork'));
  fake.serve(RATE, reply);
  fake.stack.push(pageUrl('pages/mine/detailedData', { id: 12, type: 1 }));
  const binding = fake.pageBinding(fake.stack.top()!.id);
  const wrapper = mount(DetailedDataView, { global: { provide: { [pageBindingKey as symbol]: binding } } });
  await flushPromises();
  return wrapper;
}

/** Each section's title and its label: value pairs, in screen order. */
const screen = (wrapper: Awaited<ReturnType<typeof mountView>>) =>
  wrapper.findAll('.data-section').map((section) => [
    section.get('h2').text(),
    section.findAll('.data-cell').map((cell) => `${cell.get('dt').text()}: ${cell.get('dd').text()}`),
  ]);

describe('the work-data page', () => {
  it('asks workrate for the query’s work and shows its figures as they came', async () => {
    const wrapper = await mountView({
      code: 200,
      data: { show_num: 200, glance_num: 50, revenue: '1.50', click_rate: 25, likes_rate: 10.5, comment_num: 4, like_num: 5, share_num: 2, favorite_num: 3 },
    });
    // `mountView` passes the numbers 12 and 1, but they travel through the page address and so
    // arrive as strings.
    expect(fake.lastRequest(RATE)!.data).toEqual({ id: '12', type: '1' });
    expect(wrapper.get('h1').text()).toBe('作品详细数据');
    expect(screen(wrapper)).toEqual([
      ['流量与收益', ['展现量: 200', '浏览量: 50', '作品收益(元): 1.50', '点击率: 25%', '点赞率: 10.5%']],
      ['互动数据', ['评论量: 4', '点赞量: 5', '分享量: 2', '收藏量: 3']],
    ]);
    expect(fake.loading).toBeNull();
  });

  // An empty string, `null` and a field left out, such as `comment_num`, all show as 0. The
  // revenue "0.00" is not empty, so it keeps its decimals.
  it('shows 0 for empty figures, 0% for empty rates', async () => {
    const wrapper = await mountView({ code: 200, data: { show_num: '', glance_num: null, revenue: '0.00', click_rate: '', like_num: 7 } });
    expect(screen(wrapper)).toEqual([
      ['流量与收益', ['展现量: 0', '浏览量: 0', '作品收益(元): 0.00', '点击率: 0%', '点赞率: 0%']],
      ['互动数据', ['评论量: 0', '点赞量: 7', '分享量: 0', '收藏量: 0']],
    ]);
  });

  it('keeps zeros when the service refuses (the request layer has reported it)', async () => {
    const wrapper = await mountView({ code: 400, msg: '只能查看自己作品的数据' });
    // Five figures of the first section, then four of the second. The fourth and fifth are the
    // rates, which keep their percent sign even without data.
    expect(wrapper.findAll('dd').map((figure) => figure.text())).toEqual(['0', '0', '0', '0%', '0%', '0', '0', '0', '0']);
    expect(fake.modals.at(-1)).toMatchObject({ content: '只能查看自己作品的数据' });
  });
});
