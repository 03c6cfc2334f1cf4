/*
 * Checks three parts of a detail page by mounting each one alone with fixed props: the author row,
 * the tool row and the player. The props go in, and the tests read back the texts, classes and
 * attributes drawn and the events raised by taps. The tests keep no state between them: a fake
 * host is installed before each one and the document body is emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { installFakeHost } from '@/testing/fakeApp';
import DetailAuthor from './DetailAuthor.vue';
import DetailPlayer from './DetailPlayer.vue';
import DetailTools from './DetailTools.vue';

beforeEach(() => {
  installFakeHost();
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the author row', () => {
  const author = (offersFollow: boolean, following: boolean) =>
    mount(DetailAuthor, { props: { name: '作者', avatar: 'https://a/1.png', note: '6粉丝', offersFollow, following } });

  it.each([
    ['not offered', false, false, []],
    ['offered', true, false, ['关注']],
    ['offered, followed', true, true, ['已关注']],
  ])('follow button %s: %j', (_case, offersFollow, following, buttons) => {
    // With no offer the expected list is empty, so the first row proves that there is no button at
    // all, not merely one without a text.
    const wrapper = author(offersFollow, following);
    expect(wrapper.findAll('.author-follow').map((button) => button.text())).toEqual(buttons);
    expect(wrapper.find('.author-follow--on').exists()).toBe(following);
  });

  it('shows the name, the line under it and the avatar named for the author; taps only say so', async () => {
    const wrapper = author(true, false);
    expect([wrapper.get('.author-name').text(), wrapper.get('.author-note').text()]).toEqual(['作者', '6粉丝']);
    expect(wrapper.get('.author-avatar').attributes('aria-label')).toBe('作者');
    await wrapper.get('.author-avatar').trigger('click');
    await wrapper.get('.author-follow').trigger('click');
    // arrayContaining leaves room for other recorded names, such as the native click, which the
    // test utilities may list beside the component's own events.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['avatar', 'follow']));
    // One inner array per emission, holding its arguments: [[]] means raised exactly once, with
    // nothing passed.
    expect(wrapper.emitted('follow')).toEqual([[]]);
  });
});

describe('the tool row', () => {
  it.each([
    [false, false, ['点赞', '评论', '收藏', '举报'], 'like', 'favorite'],
    [true, true, ['12', '评论', '已收藏', '举报'], 'like-filled', 'favorite-filled'],
  ])('liked %s, favourited %s', (liked, favorited, texts, likeIcon, favoriteIcon) => {
    // Both rows pass a count of 12, yet the number is expected only when liked; otherwise the tool
    // shows its word.
    const wrapper = mount(DetailTools, { props: { liked, favorited, likeCount: 12 } });
    expect(wrapper.findAll('section.tools > .tool').map((tool) => tool.text())).toEqual(texts);
    expect(wrapper.get('.tool-like [data-icon]').attributes('data-icon')).toBe(likeIcon);
    expect(wrapper.get('.tool-favorite [data-icon]').attributes('data-icon')).toBe(favoriteIcon);
    // Number(true) is 1, so the sum is how many tools must look switched on: 0 in the first row, 2
    // in the second.
    expect(wrapper.findAll('.tool--on')).toHaveLength(Number(liked) + Number(favorited));
  });

  it.each([
    ['.tool-like', 'like'],
    ['.tool-comment', 'comment'],
    ['.tool-favorite', 'favorite'],
    ['.tool-report', 'report'],
  ])('%s raises %s, without a status', async (selector, event) => {
    // The work is already liked here, and a tap on like still carries no argument: whoever listens
    // has to know the current state and decide what the tap means.
    const wrapper = mount(DetailTools, { props: { liked: true, favorited: false, likeCount: 1 } });
    await wrapper.get(selector).trigger('click');
    expect(wrapper.emitted(event)).toEqual([[]]);
  });
});

describe('the player', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('muted %s: %i sound controls; the <video> takes the id the host finds it by', async (muted, controls) => {
    const wrapper = mount(DetailPlayer, { props: { playerId: 'myVideo', src: 'https://v/1.mp4', poster: '', muted } });
    expect(wrapper.get('video').attributes('id')).toBe('myVideo');
    // An empty poster has to leave the attribute out altogether; poster="" would read as an empty
    // string and fail here.
    expect(wrapper.get('video').attributes('poster')).toBeUndefined();
    expect(wrapper.findAll('.player-unmute')).toHaveLength(controls);
    await wrapper.get('[aria-label="返回"]').trigger('click');
    await wrapper.get('[aria-label="更多"]').trigger('click');
    expect([wrapper.emitted('back'), wrapper.emitted('more')]).toEqual([[[]], [[]]]);
  });
});
