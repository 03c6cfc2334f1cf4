import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import TabStrip from './TabStrip.vue';

const items = [
  { value: 1, label: '视频' },
  { value: 2, label: '文章' },
];

describe('TabStrip', () => {
  it('marks only the selected tab for sight and screen readers, and reports taps with the value', async () => {
    const wrapper = mount(TabStrip, { props: { items, selected: 2, label: '作品类型' } });
    expect(wrapper.get('[role="tablist"]').attributes('aria-label')).toBe('作品类型');
    const tabs = wrapper.findAll('[role="tab"]');
    expect(tabs.map((tab) => tab.text())).toEqual(['视频', '文章']);
    expect(tabs.map((tab) => tab.attributes('aria-selected'))).toEqual(['false', 'true']);
    expect(wrapper.findAll('.tab--on').map((tab) => tab.text())).toEqual(['文章']);
    await tabs[0].trigger('click');
    await tabs[1].trigger('click');
    expect(wrapper.emitted('select')).toEqual([[1], [2]]);
  });

  it('lets the page draw the inside of each tab', () => {
    const wrapper = mount(TabStrip, {
      props: { items, selected: 1, label: '作品类型' },
      slots: { default: ({ item, on }: { item: { label: string }; on: boolean }) => h('b', `${item.label}${on ? '*' : ''}`) },
    });
    expect(wrapper.findAll('.tab').map((tab) => tab.html())).toEqual([expect.stringContaining('<b>视频*</b>'), expect.stringContaining('<b>文章</b>')]);
  });
});
