// The personal centre in Chromium against the dev service, as the main demo viewer: the mine
// tab and every page its entries open; a user followed and blocked from their home, found
// in the follow list and unblocked from the block list; a favourite removed from the
// collection; a work opened and found among the footprints, which are then cleared.
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { callService, hashOf, screenshot, serviceAndBrowser, visiblePage } from './harness';
import { VIEWER_NAME, MINE, type Named, signedIn, replyOf, requestOf, mineTab, openMine, switchToMine, ownPage, back, counter, current, today } from './mineKit';

/**
 * The flows below share one service, and its data lives in memory, so what one flow changes is
 * there for the next. The order matters: the mine tab flow needs footprints to be listed, and the
 * last flow clears them. Reading `running.service` is possible only inside a flow, as it is filled
 * in beforeAll.
 */
const running = serviceAndBrowser({ copyBuild: true });

describe('mine tab', () => {
  it('shows the summary and opens each of its entries on its own page', async () => {
    const { context, page, errors, token } = await signedIn(running);
    // The summary is asked from the service with the page's own session. The numbers expected
    // below come from this reply and not from constants, so other demo data does not break the
    // flow.
    const summary = await callService<{
      user: Record<string, number | string>;
      main_num: { success: number; review_num: number; fail_num: number };
      message_num: number;
    }>(running.service, '/my/index', {}, token);
    const mine = await openMine(running, page);

    // The header, the user block and the counters as the summary has them.
    expect(await mine.locator('.mine-header-title').innerText()).toBe('个人中心');
    expect(await mine.locator('.mine-name-text').innerText()).toBe(VIEWER_NAME);
    expect(await mine.locator('.mine-counter-label').allInnerTexts()).toEqual(['关注', '黑名单', '粉丝', '收藏', '足迹']);
    // In the order of the labels above: the first number belongs to 关注, the last to 足迹. The page
    // shows text, hence String() around the service's numbers.
    const fields = ['my_follow_num', 'my_black_num', 'my_fans_num', 'my_favorite_num', 'history_num'];
    expect(await mine.locator('.mine-counter-number').allInnerTexts()).toEqual(fields.map((field) => String(summary.data.user[field])));
    expect(await mine.locator('.mine-card-title').allInnerTexts()).toEqual(['我的作品', '我的收益', '更多服务']);
    expect(await mine.locator('.mine-service .mine-grid-label').allInnerTexts()).toEqual(['我的权益', '金币', '信誉分', '设置', '消息通知']);
    expect(await mine.locator('.mine-badge').innerText()).toBe(String(summary.data.message_num));
    const counts = summary.data.main_num;
    // A count of zero is expected as an empty text, not as "0": counts of 3, 0 and 1 give "3", ""
    // and "1".
    expect(await mine.locator('.mine-grid-count').allInnerTexts()).toEqual(
      [counts.success, counts.review_num, counts.fail_num].map((count) => (count ? String(count) : '')),
    );
    await screenshot(page, 'mine-tab');

    // The profile, from the avatar.
    await mine.getByRole('button', { name: '修改资料' }).click();
    const profile = await ownPage(page, 'pages/mine/setup/datamodification', '资料修改');
    // Polled, because the input can be on the page before the name has been filled in.
    await expect.poll(() => profile.locator('input.profile-input').inputValue()).toBe(VIEWER_NAME);
    expect(await profile.locator('.profile-title').allInnerTexts()).toEqual(['头像', '用户昵称', '性别', '所在地区', '所属行业', '出生日期', '信誉分']);
    await back(page, 'pages/mine/setup/datamodification');

    // The own home: "我的主页", no follow or block buttons.
    await (await mineTab(page)).getByRole('button', { name: '我的主页' }).click();
    // Ties the link to the account: the id in the route must be the one the summary gave for the
    // signed-in user.
    expect(await hashOf(page)).toBe(`#/pages/mine/userhome?id=${summary.data.user.id}`);
    const home = await ownPage(page, 'pages/mine/userhome', '我的主页');
    await home.locator('.home-name', { hasText: VIEWER_NAME }).waitFor();
    // The waits for the name and for a first work come before the button count on purpose. count()
    // does not wait, so zero buttons would also be found on a home that is not filled yet.
    await home.locator('.home-work').first().waitFor();
    expect(await home.locator('.home-counter-label').allInnerTexts()).toEqual(['获赞', '浏览', '关注', '粉丝']);
    expect(await home.locator('.home-button').count()).toBe(0);
    await back(page, 'pages/mine/userhome');

    // The three relation lists, each with the users the service lists.
    for (const [label, route, title, path] of [
      ['关注', 'pages/mine/myfollow', '我的关注', '/my/my_follow'],
      ['黑名单', 'pages/mine/myblack', '黑名单', '/my/my_black'],
      ['粉丝', 'pages/mine/myfans', '我的粉丝', '/my/my_fans'],
    ] as const) {
      const listed = await callService<Named[]>(running.service, path, {}, token);
      // Guards the comparison below. With an empty list from the service, a page that had not
      // drawn its rows yet would match at once and the check would prove nothing.
      expect(listed.data.length).toBeGreaterThan(0);
      await counter(await mineTab(page), label).click();
      const shown = await ownPage(page, route, title);
      // Compares the order as well as the names, so the page has to keep the service's order.
      await expect.poll(() => shown.locator('.relation-name').allInnerTexts()).toEqual(listed.data.map((user) => user.user_name));
      await back(page, route);
    }

    // Collections and footprints.
    await counter(await mineTab(page), '收藏').click();
    const collection = await ownPage(page, 'pages/mine/mycollection', '我的收藏');
    await collection.locator('.entry').first().waitFor();
    // The tabs' text is trimmed, so white space around a label does not matter; the order of the
    // two does.
    expect((await collection.getByRole('tab').allInnerTexts()).map((text) => text.trim())).toEqual(['视频', '文章']);
    await back(page, 'pages/mine/mycollection');
    await counter(await mineTab(page), '足迹').click();
    const footprints = await ownPage(page, 'pages/mine/myfootprint', '我的足迹');
    await footprints.locator('.day').first().waitFor();
    await footprints.locator('.entry').first().waitFor();
    expect(await footprints.getByRole('button', { name: '清除记录' }).isVisible()).toBe(true);
    await back(page, 'pages/mine/myfootprint');

    // My works from each works item, with its status tab current; the back arrow returns to
    // the mine tab. The published list opens a work's data.
    const statusTabs = ['全部', '已发布', '审核中', '未通过'];
    // `status` serves twice: as the number expected in the route and as the place in `statusTabs`.
    // For 2 the hash must end in status=2 and the current tab must read 审核中. Each tap is a
    // function, so that it is applied to the mine tab taken anew in that round.
    for (const [status, tap] of [
      [0, (tab: Locator) => tab.locator('.mine-card-more', { hasText: '全部作品' })],
      [1, (tab: Locator) => tab.locator('.mine-grid-item', { hasText: '已发布' })],
      [2, (tab: Locator) => tab.locator('.mine-grid-item', { hasText: '审核中' })],
      [3, (tab: Locator) => tab.locator('.mine-grid-item', { hasText: '未通过' })],
    ] as const) {
      await tap(await mineTab(page)).click();
      expect(await hashOf(page)).toBe(`#/pages/mine/mywork?status=${status}`);
      const works = await ownPage(page, 'pages/mine/mywork', '我的作品');
      await expect.poll(async () => (await current(works, '审核状态').innerText()).trim()).toBe(statusTabs[status]);
      expect((await current(works, '作品类型').innerText()).trim()).toBe('视频');
      // Needs at least one video work under each of the four statuses in the demo data; a status
      // without works would run into the timeout here.
      await works.locator('.work').first().waitFor();
      // The step into a work's data is made once, from the published list. It must end with its
      // own back, because the back after this block expects to leave the works list.
      if (status === 1) {
        await screenshot(page, 'mine-my-works');
        await works.locator('.work').first().getByRole('button', { name: /详细数据/ }).click();
        expect(await hashOf(page)).toMatch(/^#\/pages\/mine\/detailedData\?id=\d+&type=2$/);
        const data = await ownPage(page, 'pages/mine/detailedData', '作品详细数据');
        expect(await data.locator('.data-title').allInnerTexts()).toEqual(['流量与收益', '互动数据']);
        // Asks for digits only and no particular figure: "120" passes, while an empty text or a
        // dash keeps the poll waiting.
        await expect.poll(() => data.locator('.data-value').first().innerText()).toMatch(/^\d+$/);
        await back(page, 'pages/mine/detailedData');
      }
      await back(page, 'pages/mine/mywork');
      // The hash must be the bare mine route again, without the status of the list just left,
      // before the next round starts.
      await expect.poll(() => hashOf(page)).toBe(`#/${MINE}`);
    }

    // Settings and the messages, from the services and the header.
    await (await mineTab(page)).locator('.mine-service', { hasText: '设置' }).click();
    const setup = await ownPage(page, 'pages/mine/setup/setup', '设置');
    // The logout button is only looked at. Pressing it would end the session that the remaining
    // steps need.
    expect(await setup.getByRole('button', { name: '退出登录' }).isVisible()).toBe(true);
    await back(page, 'pages/mine/setup/setup');
    // Two ways to the same page, the service item and the header button. The header button needs
    // `exact`, because a role name matches as a substring otherwise and 消息 is also part of 消息通知.
    for (const tap of [
      (tab: Locator) => tab.locator('.mine-service', { hasText: '消息通知' }),
      (tab: Locator) => tab.getByRole('button', { name: '消息', exact: true }),
    ]) {
      await tap(await mineTab(page)).click();
      const messages = await ownPage(page, 'pages/mine/message/message', '消息通知');
      await messages.locator('.notice').first().waitFor();
      await back(page, 'pages/mine/message/message');
    }

    // The entries to the earnings, rights, coin and credit pages open their routes.
    for (const [tap, route, title] of [
      [(tab: Locator) => tab.locator('.mine-card-more', { hasText: '详细数据' }), 'pages/mine/myprofit', '我的收益'],
      [(tab: Locator) => tab.locator('.mine-service', { hasText: '我的权益' }), 'pages/mine/myInterests', '我的权益'],
      [(tab: Locator) => tab.locator('.mine-service', { hasText: '金币' }), 'pages/mine/flow/flow', '我的金币'],
      [(tab: Locator) => tab.locator('.mine-service', { hasText: '信誉分' }), 'pages/mine/creditscore', '信誉分'],
    ] as const) {
      await tap(await mineTab(page)).click();
      expect(await hashOf(page)).toBe(`#/${route}`);
      // Polled, as the heading may be drawn after the route has changed. `first()` keeps the read
      // valid if the page has more than one heading of this level.
      await expect.poll(() => visiblePage(page, route).getByRole('heading', { level: 1 }).first().innerText()).toBe(title);
      await back(page, route);
    }
    // Takes the mine tab once more after the last back, so a return that ended elsewhere does not
    // go unnoticed.
    await mineTab(page);

    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('relations', () => {
  it('a user followed and blocked from their home shows in 我的关注 and in 黑名单, and an unblock there removes them', async () => {
    const { context, page, errors, token } = await signedIn(running);
    // The page's clock runs at real speed; the flow moves it on through the tap lock.
    await page.clock.install();
    // An author whom the viewer neither follows nor blocks.
    const authorName = '城市漫游者';
    // Checks the precondition at the service before any tap. If the viewer already followed this
    // author, the flow would fail later at the button's text, where the cause is harder to see.
    const followed = await callService<Named[]>(running.service, '/my/my_follow', {}, token);
    expect(followed.data.map((user) => user.user_name)).not.toContain(authorName);

    // From the author avatar of their video on the video feed.
    await page.goto(`${running.service.appUrl}#/pages/video/video`);
    const feed = visiblePage(page, 'pages/video/video');
    // Picked by the author's name and not by place in the feed; `first()` because one author can
    // have several works there.
    const avatar = feed.locator(`.contents-item--work .author-avatar[aria-label="${authorName}"]`).first();
    await avatar.waitFor();
    await avatar.click();
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/mine\/userhome\?id=\d+&name=/);
    // Takes the id out of the hash: for "#/pages/mine/userhome?id=7&name=x" the part after the
    // question mark is "id=7&name=x", which gives the number 7. The request bodies and the block
    // list are compared with it below.
    const authorId = Number(new URLSearchParams((await hashOf(page)).split('?')[1]).get('id'));
    const home = await ownPage(page, 'pages/mine/userhome', `${authorName}的主页`);
    await home.locator('.home-name', { hasText: authorName }).waitFor();
    // The buttons are found by place and class, not by their text, since the taps change the text
    // and a locator built on 关注 would lose its meaning.
    const followButton = home.locator('.home-button').first();
    const blockButton = home.locator('.home-button--block');
    await expect.poll(() => followButton.innerText()).toBe('关注');
    expect(await blockButton.innerText()).toBe('拉黑');
    await home.locator('.home-work').first().waitFor();
    await screenshot(page, 'mine-user-home');

    // Set up before the tap and awaited after it, so that a request sent during the tap is not
    // missed. The block, the unblock and the later flows do the same.
    const follow = requestOf(page, '/index/follow');
    await followButton.click();
    // The home sends the id as text, here and for the block below, while the block list sends a
    // number. toMatchObject tells "7" from 7, so the expected types differ on purpose.
    expect((await follow).postDataJSON()).toMatchObject({ follow_id: String(authorId), status: 1 });
    await expect.poll(() => followButton.innerText()).toBe('已关注');
    // Follow and block share one 1000 ms tap lock.
    await page.clock.fastForward(1000);
    const block = requestOf(page, '/index/black');
    await blockButton.click();
    expect((await block).postDataJSON()).toMatchObject({ black_id: String(authorId), status: 1 });
    await expect.poll(() => blockButton.innerText()).toBe('已拉黑');
    await screenshot(page, 'mine-user-home-followed-blocked');

    // The follow list has them, followed.
    await back(page, 'pages/mine/userhome');
    // Going back from the home ends on the video feed it was opened from, so the mine tab has to
    // be switched to here; after the lists opened from the tab itself it is already in front.
    let mine = await switchToMine(page);
    await counter(mine, '关注').click();
    const follows = await ownPage(page, 'pages/mine/myfollow', '我的关注');
    const followRow = follows.locator('.relation', { hasText: authorName });
    await followRow.waitFor();
    expect((await followRow.locator('.relation-button').innerText()).trim()).toBe('已关注');
    await back(page, 'pages/mine/myfollow');

    // The block list has them; the unblock reloads it without them.
    mine = await mineTab(page);
    await counter(mine, '黑名单').click();
    const blocks = await ownPage(page, 'pages/mine/myblack', '黑名单');
    const blockRow = blocks.locator('.relation', { hasText: authorName });
    await blockRow.waitFor();
    expect((await blockRow.locator('.relation-button').innerText()).trim()).toBe('已拉黑');
    // Counted once the author's row is there, so that the list is drawn; the check after the
    // unblock needs it to show that exactly one row went.
    const before = await blocks.locator('.relation').count();
    const unblock = requestOf(page, '/index/black');
    // Set up only now, after the list has loaded, so the reply it catches is the reload that
    // follows the unblock and not the first load.
    const reloaded = replyOf(page, '/my/my_black');
    await blockRow.locator('.relation-button').click();
    expect((await unblock).postDataJSON()).toMatchObject({ black_id: authorId, status: 0 });
    await page.getByText('已取消拉黑').waitFor();
    await reloaded;
    await expect.poll(() => blocks.locator('.relation', { hasText: authorName }).count()).toBe(0);
    // With the author's row gone the new list is in place: of 3 rows, 2 must be left. A reload
    // that came back empty would pass the check above but not this one.
    expect(await blocks.locator('.relation').count()).toBe(before - 1);
    // Asks the service too, as the page alone could have dropped the row without the block being
    // lifted. The follow is not undone, so later flows still find it.
    const listed = await callService<Named[]>(running.service, '/my/my_black', {}, token);
    expect(listed.data.map((user) => user.id)).not.toContain(authorId);

    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('collection', () => {
  it('a video favourited on its detail page is removed from 我的收藏 after the confirmation', async () => {
    const { context, page, errors, token } = await signedIn(running);
    await page.goto(`${running.service.appUrl}#/pages/video/video`);
    const feed = visiblePage(page, 'pages/video/video');
    await feed.locator('.contents-item--work').first().locator('.work-title-text').click();
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/video\/videoDetail\?id=\d+$/);
    const id = Number(new URLSearchParams((await hashOf(page)).split('?')[1]).get('id'));
    const detail = visiblePage(page, 'pages/video/videoDetail');
    const favorite = detail.locator('section.tools > .tool-favorite');
    // Waits for a title with at least one visible character. The element may exist before the work
    // has loaded, and an empty title must not count as ready.
    await detail.locator('.title').filter({ hasText: /\S/ }).waitFor();
    // Also a precondition: the first work of the feed must not be a favourite yet, or the tap
    // would take it away instead of adding it.
    await expect.poll(() => favorite.innerText()).toBe('收藏');
    const sent = requestOf(page, '/index/favorite');
    await favorite.click();
    // Adding sends status 1 with the id as text. The removal from the collection, further down,
    // sends status 3 with the id as a number.
    expect((await sent).postDataJSON()).toMatchObject({ works_id: String(id), type: 2, status: 1 });
    await expect.poll(() => favorite.innerText()).toBe('已收藏');

    // The newest favourite heads the collection's videos, under its title.
    const favourites = await callService<{ works_id: number; title: string }[]>(running.service, '/my/my_favorite', { type: 2, offset: 1 }, token);
    // The steps below act on the first entry, so the work just added has to be at the head. With
    // an empty list the optional access gives undefined and the check fails plainly instead of
    // throwing.
    expect(favourites.data[0]?.works_id).toBe(id);
    await back(page, 'pages/video/videoDetail');
    await counter(await switchToMine(page), '收藏').click();
    const collection = await ownPage(page, 'pages/mine/mycollection', '我的收藏');
    const entries = collection.locator('.entry');
    // Waits until as many entries are drawn as the service listed; only then is the first title
    // worth reading.
    await expect.poll(() => entries.count()).toBe(favourites.data.length);
    expect(await entries.first().locator('.entry-title').innerText()).toBe(favourites.data[0]!.title);
    await screenshot(page, 'mine-collection');

    // "取消" keeps it; "确定" removes it and the list is loaded again a second later.
    const dialog = collection.locator('.dialog-panel').filter({ hasText: '是否确认取消收藏此作品？' });
    await entries.first().getByRole('button', { name: '取消收藏' }).click();
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // After 取消 the entry must still be listed, and the next tap opens the same dialog for it
    // again.
    expect(await entries.count()).toBe(favourites.data.length);
    await entries.first().getByRole('button', { name: '取消收藏' }).click();
    // Both are set up while the dialog is open. The collection's first load is over by then, so
    // the awaited list reply can only be one that comes after the confirmation.
    const removal = requestOf(page, '/index/favorite');
    const reloaded = replyOf(page, '/my/my_favorite');
    await dialog.getByRole('button', { name: '确定' }).click();
    expect((await removal).postDataJSON()).toMatchObject({ works_id: id, type: 2, status: 3 });
    await page.getByText('取消收藏成功').waitFor();
    await reloaded;
    // Of 5 entries, 4 must remain, and the former second one moves to the head. This needs at
    // least one other favourite in the demo data, because `favourites.data[1]` is read below.
    await expect.poll(() => entries.count()).toBe(favourites.data.length - 1);
    expect(await entries.first().locator('.entry-title').innerText()).toBe(favourites.data[1]!.title);
    // The same request as before the removal, so the two replies can be compared: the id that
    // headed the first must be missing from this one.
    const after = await callService<{ works_id: number }[]>(running.service, '/my/my_favorite', { type: 2, offset: 1 }, token);
    expect(after.data.map((entry) => entry.works_id)).not.toContain(id);

    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('footprints', () => {
  it('an article opened from the news feed heads 我的足迹 under today, and 清除记录 empties it', async () => {
    const { context, page, errors, token } = await signedIn(running);
    // The page's clock runs at real speed; the flow moves it on through the browse time.
    await page.clock.install();
    await page.goto(`${running.service.appUrl}#/pages/index/index`);
    const feed = visiblePage(page, 'pages/index/index');
    const first = feed.locator('.contents-item--work').first().locator('.work-title-text');
    await first.waitFor();
    // The title is read before the tap, as it is what the detail page and the footprint list are
    // compared with later.
    const title = (await first.innerText()).trim();
    await first.click();
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/index\/articleDetail\?id=\d+$/);
    const detail = visiblePage(page, 'pages/index/articleDetail');
    await detail.locator('.title', { hasText: title }).waitFor();
    // A second of browse time, which goes to the service when the page is left.
    await page.clock.fastForward(1000);
    // Set up before the back, because leaving the page is what sends the browse time.
    const report = requestOf(page, '/index/browse_time');
    const reported = replyOf(page, '/index/browse_time');
    await back(page, 'pages/index/articleDetail');
    // A lower limit, not an exact value: the clock also runs by itself, so the time spent on the
    // page can exceed the second added above.
    expect((await report).postDataJSON().browse_time).toBeGreaterThanOrEqual(1);
    // Waiting for the reply makes sure the service has handled the visit before the footprint list
    // is asked for.
    expect(await (await reported).json()).toMatchObject({ code: 200 });

    await counter(await switchToMine(page), '足迹').click();
    const footprints = await ownPage(page, 'pages/mine/myfootprint', '我的足迹');
    // The newest day comes first, so its heading must be today's and the first entry under it the
    // article just read.
    await expect.poll(() => footprints.locator('.day').first().innerText()).toBe(today());
    await expect.poll(() => footprints.locator('.entry-title').first().innerText()).toBe(title);
    await screenshot(page, 'mine-footprints');

    const dialog = footprints.locator('.dialog-panel').filter({ hasText: '是否确认清除记录？' });
    await footprints.getByRole('button', { name: '清除记录' }).click();
    await dialog.waitFor();
    // Two replies are awaited, the clearing and the list loaded after it. Both are set up after
    // the page's first load, which would otherwise be taken for the reload.
    const cleared = replyOf(page, '/my/clear_history');
    const reloaded = replyOf(page, '/my/history');
    await dialog.getByRole('button', { name: '确定' }).click();
    // The outcome is read from the code in the reply's body, the same field the service's other
    // replies carry.
    expect(await (await cleared).json()).toMatchObject({ code: 200 });
    await page.getByText('清除记录成功').waitFor();
    await reloaded;
    // The text for an empty list has to appear before the entries are counted; a count of zero
    // alone could also be read while the list is being replaced.
    await footprints.getByText('暂无数据').waitFor();
    expect(await footprints.locator('.entry').count()).toBe(0);
    const history = await callService<unknown[]>(running.service, '/my/history', { offset: 1 }, token);
    expect(history.data).toEqual([]);

    // The mine tab counts no footprint any more.
    await back(page, 'pages/mine/myfootprint');
    // The tab and its counter are looked up again at each try, so a number refreshed after the
    // return is picked up. Unlike the counts of the works, a zero here is written out as "0".
    await expect.poll(async () => counter(await mineTab(page), '足迹').locator('.mine-counter-number').innerText()).toBe('0');

    expect(errors).toEqual([]);
    await context.close();
  });
});
