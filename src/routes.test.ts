import { describe, expect, it } from 'vitest';
import type { PageUrl } from '@/host';
import { appUrl, findPage, pageUrl, routeRegistry, routes, type PageModel, type PlainRoute } from './routes';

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

  it("checks each route's query keys at compile time", () => {
    // @ts-expect-error a misspelt key (and the required id missing)
    pageUrl('pages/video/videoDetail', { idd: 7 });
    // @ts-expect-error a misspelt key beside the required one
    pageUrl('pages/index/articleDetail', { id: 3, positon: 'comment' });
    // @ts-expect-error a required key missing
    pageUrl('pages/index/report', { id: 2, title: '标题' });
    // @ts-expect-error a route with a required key needs its query
    pageUrl('pages/mine/userhome');
    // @ts-expect-error a route without a query takes none
    pageUrl('pages/mine/myfans', { id: 1 });
    const listOrDetail = 'pages/video/videoDetail' as 'pages/mine/myfans' | 'pages/video/videoDetail';
    // @ts-expect-error a union of routes takes the query of those that have one
    pageUrl(listOrDetail);
    // @ts-expect-error a query value is text or a number
    pageUrl('pages/mine/message/detail', { id: { nested: true } });
    // Every key optional: the query may be left out.
    expect(pageUrl('pages/mine/mywork')).toBe('/pages/mine/mywork');
    expect(pageUrl('pages/mine/mywork', { status: 1 })).toBe('/pages/mine/mywork?status=1');
  });

  it("gives a page's onLoad its route's keys, each text or absent", () => {
    const model = {
      onLoad(query) {
        const id: string | undefined = query.id;
        // @ts-expect-error a number is not what an address holds
        const count: number | undefined = query.name;
        // @ts-expect-error a key of another route
        void query.invite_code;
        expect([id, count]).toEqual(['3', undefined]);
      },
    } satisfies PageModel<'pages/mine/userhome'>;
    model.onLoad({ id: '3' });
    const plain = {
      onLoad(query) {
        // @ts-expect-error a route without a query has no keys
        void query.id;
      },
    } satisfies PageModel<'pages/mine/myfans'>;
    plain.onLoad({});
  });

  it('lists as plain routes only non-tab pages without a query', () => {
    const plain: PlainRoute[] = ['pages/mine/myfans', 'pages/mine/setup/setup'];
    // @ts-expect-error a page whose address carries a query
    const withQuery: PlainRoute = 'pages/mine/userhome';
    // @ts-expect-error a tab page
    const tab: PlainRoute = 'pages/mine/mine';
    expect([...plain, withQuery, tab]).toHaveLength(4);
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

  it('finds every route of the table, with or without its leading "/"', () => {
    expect(routes[0].route).toBe('pages/index/init');
    expect(findPage('/pages/video/video')).toMatchObject({ tab: true, pullDown: true, title: '首页' });
    expect(routeRegistry.find('pages/release/videopreview')).toMatchObject({ native: true, title: '预览视频' });
    expect(routeRegistry.find('pages/nowhere')).toBeUndefined();
  });
});
