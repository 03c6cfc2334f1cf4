import { describe, expect, it } from 'vitest';
import type { PageUrl } from '@/host';
import { appUrl, pageUrl, registry } from './pages';

describe('typed routes', () => {
  it('builds an address from a route and its query, encoded in one place', () => {
    expect(pageUrl('pages/mine/userhome', { id: 7, name: '张 三&' })).toBe('/pages/mine/userhome?id=7&name=%E5%BC%A0%20%E4%B8%89%26');
    expect(pageUrl('pages/video/video')).toBe('/pages/video/video');
    expect(pageUrl('pages/index/articleDetail', { id: 3, position: undefined })).toBe('/pages/index/articleDetail?id=3&position=');
  });

  it('checks routes and their kind at compile time', () => {
    // @ts-expect-error a misspelt route is no route of the registry
    pageUrl('pages/video/vidoeDetail');
    // @ts-expect-error a tab page cannot be pushed
    const tabForPush: PageUrl<'page'> = pageUrl('pages/mine/mine');
    // @ts-expect-error only a tab page can be switched to
    const pageForTab: PageUrl<'tab'> = pageUrl('pages/mine/setup/setup');
    // @ts-expect-error a bare string is no page address
    const bare: PageUrl = '/pages/video/video';
    expect([tabForPush, pageForTab, bare]).toHaveLength(3);
  });

  it.each([
    ['/pages/video/videoDetail?id=12', 'page', '/pages/video/videoDetail?id=12'],
    ['/pages/mine/mine', 'page', null],
    ['/pages/mine/mine', 'tab', '/pages/mine/mine'],
    ['/pages/mine/setup/setup', 'tab', null],
    ['/pages/nowhere', 'page', null],
    ['pages/video/videoDetail', 'page', null],
    [42, 'page', null],
  ] as const)('reads %j from outside as a %s address: %j', (text, kind, expected) => {
    expect(appUrl(text, kind)).toBe(expected);
  });

  it('gives the host every page, the entry page first, and the four tabs of its bar', () => {
    expect(registry.entryRoute).toBe('pages/index/init');
    expect(registry.find('/pages/video/video')).toMatchObject({ tab: true, pullDown: true, title: '首页' });
    expect(registry.tabBar.map((tab) => tab.label)).toEqual(['首页', '资讯', '活动', '我的']);
  });
});
