/*
 * Mounts TabStrip with two tabs and checks what it renders and emits: roles and ARIA state, select
 * events, look classes and the CSS variables that carry its sizes. The selection belongs to the
 * parent: a tap emits the tab's value, and the marked tab follows the selected prop.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import TabStrip from './TabStrip.vue';

/**
 * Values start at 1, so they differ from the array positions: an event carrying an index instead
 * of the value would show up as 0 or 1.
 */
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
    // This tab is already selected, and its tap is reported all the same; a parent that wants to
    // ignore it has to compare values itself.
    await tabs[1].trigger('click');
    expect(wrapper.emitted('select')).toEqual([[1], [2]]);
  });

  it('lets the page draw the inside of each tab', () => {
    const wrapper = mount(TabStrip, {
      props: { items, selected: 1, label: '作品类型' },
      slots: { default: ({ item, on }: { item: { label: string }; on: boolean }) => h('b', `${item.label}${on ? '*' : ''}`) },
    });
    // The slot receives the item and whether it is the selected one, so the asterisk appears for
    // value 1 alone.
    expect(wrapper.findAll('.tab').map((tab) => tab.html())).toEqual([expect.stringContaining('<b>视频*</b>'), expect.stringContaining('<b>文章</b>')]);
  });
});

describe('TabStrip looks', () => {
  it('takes its layout, look and accent as classes and its sizes in layout units', () => {
    const wrapper = mount(TabStrip, {
      props: { items, selected: 1, label: '分类', layout: 'scroll', look: 'line', accent: 'orange', height: 78, fontSize: 28, selectedFontSize: 32, lineWidth: 36, lineBottom: 0 },
    });
    const strip = wrapper.get('[role="tablist"]');
    expect(strip.classes()).toEqual(expect.arrayContaining(['tabs--scroll', 'tabs--line', 'tabs--orange']));
    const style = strip.attributes('style');
    expect(style).toContain('--tab-height: calc(var(--rpx) * 78)');
    // Text sizes are scaled by a separate variable, --text-rpx, while heights and line sizes use
    // --rpx.
    expect(style).toContain('--tab-font: calc(var(--text-rpx) * 28)');
    expect(style).toContain('--tab-font-on: calc(var(--text-rpx) * 32)');
    expect(style).toContain('--tab-line-width: calc(var(--rpx) * 36)');
    // Zero is a real setting and must reach the style; a fallback that tests for truthiness would
    // replace it with the default.
    expect(style).toContain('--tab-line-bottom: calc(var(--rpx) * 0)');
  });

  it('by default: equal tabs with the red underline, 84 high, the selected text the size of the others', () => {
    const strip = mount(TabStrip, { props: { items, selected: 1, label: '作品类型' } }).get('[role="tablist"]');
    expect(strip.classes()).toEqual(expect.arrayContaining(['tabs--fill', 'tabs--line', 'tabs--red']));
    expect(strip.attributes('style')).toContain('--tab-height: calc(var(--rpx) * 84)');
    expect(strip.attributes('style')).toContain('--tab-font-on: calc(var(--text-rpx) * 30)');
  });

  it('pills and cards report taps like the underlined strip', async () => {
    for (const look of ['pill', 'card'] as const) {
      const wrapper = mount(TabStrip, { props: { items, selected: 1, label: '审核状态', look } });
      await wrapper.findAll('[role="tab"]')[1].trigger('click');
      expect(wrapper.emitted('select')).toEqual([[2]]);
      // The second tab was tapped but the prop still says 1, so the first tab stays marked until
      // the parent changes it.
      expect(wrapper.get('[aria-selected="true"]').text()).toBe('视频');
    }
  });
});
