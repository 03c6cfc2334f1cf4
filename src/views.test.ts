/*
 * Checks that the registry handed to the web host agrees with the route table it is built from.
 */
import { describe, expect, it } from 'vitest';
import { routes } from './routes';
import { registry } from './views';

describe('the registry the web host is given', () => {
  it('gives the host every page, the entry page first, and the four tabs of its bar', () => {
    expect(registry.entryRoute).toBe('pages/index/init');
    expect(registry.find('/pages/video/video')).toMatchObject({ tab: true, pullDown: true, title: '首页' });
    expect(registry.tabBar.map((tab) => tab.label)).toEqual(['首页', '资讯', '活动', '我的']);
  });

  it('has a view for every route of the table', () => {
    // Eager and lazy views are both loader functions; none is called here, so a view's own loading
    // is not exercised.
    const missing = routes.filter((page) => typeof registry.find(page.route)?.view !== 'function');
    expect(missing).toEqual([]);
  });
});
