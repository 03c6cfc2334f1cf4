// The two release forms on screen: what shows in which order, and which controls are live.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { installFakeHost, type FakeHost } from '@/testing/fakeApp';
import { pageBindingKey } from '@/host/page';
import { pageUrl } from '@/routes';
import { articleHandOffUrl } from './articleHandOff';
import ReleaseView from '../release.vue';
import ReleaseArticleView from '../release_article.vue';

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

let fake: FakeHost;

async function mountView(url: string, view: typeof ReleaseView) {
  fake = installFakeHost({ storage: { token: 'tok' } });
  fake.stack.relaunch('/pages/video/video');
  for (const path of ['/index/video_cates', '/index/article_cates']) fake.serve(path, { code: 200, data: [{ id: 1, name: '搞笑' }, { id: 2, name: '美食' }] });
  fake.serve('/index/activity_label', { code: 200, data: [{ id: 9, name: '夏日挑战' }] });
  fake.serve('/index/original_description', { code: 200, data: '<p>原创的规则</p>' });
  fake.serve('/index/base_setting', { code: 200, data: { videotime: 60, articletime: 300 } });
  fake.stack.push(url);
  const binding = fake.pageBinding(fake.stack.top()!.id);
  const wrapper = mount(view, { attachTo: document.body, global: { provide: { [pageBindingKey as symbol]: binding } } });
  await flushPromises();
  return wrapper;
}

const newVideo = (chang: number) => pageUrl('pages/release/release', { videoUrl: 'http://h/oss/v.mp4', chang, activity_id: '', is_yuan: 'y', videotime: 60 });

describe('the video form', () => {
  it('shows its parts in order with the placeholders, and "确定发布" for a new video', async () => {
    const wrapper = await mountView(newVideo(75), ReleaseView);
    const text = wrapper.text();
    const parts = ['温馨提示：', '+ 添加封面', '预览视频', '视频标题', '视频描述', '选择分类', '（最多选择3个分类）', '活动参与', '（最多选择1个活动）', '视频规格16:9', '声明原创', '立即开通领取收益', '定时发布', '设置发布上线时间', '声明原创才有收益，不声明原创则不计算收益', '确定发布'];
    const positions = parts.map((part) => text.indexOf(part));
    expect(positions.every((position) => position >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(wrapper.get('input').attributes('placeholder')).toBe('填写视频标题~');
    expect(wrapper.get('textarea').attributes('placeholder')).toBe('填写视频描述~');
    expect(wrapper.findAll('[role="radio"]').map((radio) => [radio.text(), radio.attributes('aria-checked')])).toEqual([
      ['是', 'true'],
      ['否', 'false'],
    ]);
  });

  it('a chip tap highlights it; the info icon opens "原创说明" with the service’s text', async () => {
    const wrapper = await mountView(newVideo(75), ReleaseView);
    const chip = wrapper.findAll('.release-chip').find((item) => item.text() === '美食')!;
    await chip.trigger('click');
    expect(chip.attributes('aria-checked')).toBe('true');
    await wrapper.get('[aria-label="原创说明"]').trigger('click');
    expect(document.body.textContent).toContain('原创的规则');
    expect(document.querySelector('.overlay-title')?.textContent).toBe('原创说明');
  });

  it('a duration below the threshold: the status text and a locked switch; a duration of 0 leaves the time row shut', async () => {
    let wrapper = await mountView(newVideo(59), ReleaseView);
    expect(wrapper.text()).toContain('时长少于60秒不能开原创');
    expect(wrapper.get('[role="switch"]').classes()).toContain('van-switch--disabled');
    wrapper.unmount();
    wrapper = await mountView(newVideo(0), ReleaseView);
    expect(wrapper.text()).toContain('原创声明不可编辑');
    await wrapper.get('.release-time').trigger('click');
    expect(fake.lastPicker('dateTime')).toBeUndefined();
  });
});

describe('the article form', () => {
  it('shows the covers heading with the add control, the parts in order, and "确定修改" for a changed article', async () => {
    const wrapper = await mountView(
      articleHandOffUrl({ kind: 'changed', id: 8, title: '标题', content: '<p>正文</p>', activity_id: '', is_yuan: 'n', articletime: 300 }),
      ReleaseArticleView,
    );
    fake.lastRequest('/my/edit_work_index')!.reply({ code: 200, data: { cover_images: 'http://h/a.png', category_id: '2', activity_id: '', original_description: 1, start_time: '2027-01-02 08:30' } });
    await flushPromises();
    const text = wrapper.text();
    const parts = ['温馨提示：', '文章封面', '选择分类', '活动参与', '声明原创', '原创声明不可编辑', '定时发布', '2027-01-02 08:30', '确定修改'];
    const positions = parts.map((part) => text.indexOf(part));
    expect(positions.every((position) => position >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(wrapper.findAll('[aria-label="删除图片"]')).toHaveLength(1);
    expect(wrapper.findAll('[aria-label="添加图片"]')).toHaveLength(1);
    expect(wrapper.get('[role="switch"]').attributes('aria-checked')).toBe('true');
  });
});
