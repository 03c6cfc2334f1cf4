// The personal centre's messages and forms in Chromium against the dev service, as the main
// demo viewer: a message read and the rest marked read; the nickname and avatar changed; a
// work and a user found from a feed's search box; and a feedback sent with an image.
import { describe, expect, it } from 'vitest';
import { callService, hashOf, screenshot, serviceAndBrowser, solidPng, visiblePage } from './harness';
import { VIEWER_NAME, signedIn, replyOf, requestOf, mineTab, openMine, ownPage, back, pickFiles, flowErrors } from './mineKit';

/**
 * The four tests share this pair and nothing else: each signs in for itself, drives its own
 * context and closes it at the end. Waits for a request or reply are set up before the tap that
 * causes it, because Playwright reports only what happens after the wait begins. The error list
 * starts at sign-in and is compared last, so it covers the whole flow.
 */
const running = serviceAndBrowser({ copyBuild: true });

describe('messages', () => {
  // The page's own counts are the baseline, so the test needs no fixed number of messages. With 3
  // unread notices and 2 unread announcements, the badge starts at 5, the notice count goes 3, 2,
  // 0, and the badge ends at 2.
  it('a notice read on its detail page loses its unread mark, and 全部已读 marks the rest', async () => {
    const { context, page, errors } = await signedIn(running);
    const mine = await openMine(running, page);
    const badge = Number(await mine.locator('.mine-badge').innerText());
    await mine.getByRole('button', { name: '消息', exact: true }).click();
    const messages = await ownPage(page, 'pages/mine/message/message', '消息通知');
    const notices = messages.locator('.notice');
    await notices.first().waitFor();
    // count() does not wait, so the first notice must be on screen before this line; otherwise it
    // could read 0 from a list still loading.
    const unread = await messages.locator('.notice .unread').count();
    // At least two are needed: one is read on its detail page, and one must be left for 全部已读 to
    // change.
    expect(unread).toBeGreaterThan(1);
    const noticeCount = messages.getByRole('tab', { name: /^消息通知/ }).locator('.kind-count');
    const announcementCount = messages.getByRole('tab', { name: /^系统公告/ }).locator('.kind-count');
    expect(await noticeCount.innerText()).toBe(String(unread));
    const announcementsUnread = Number(await announcementCount.innerText());
    expect(unread + announcementsUnread).toBe(badge);
    await screenshot(page, 'mine-messages');

    // The first notice is unread; its detail page shows it, and back on the list it is read.
    const firstNotice = notices.first();
    expect(await firstNotice.locator('.unread').count()).toBe(1);
    const title = (await firstNotice.locator('.message-title').innerText()).trim();
    await firstNotice.click();
    expect(await hashOf(page)).toMatch(/^#\/pages\/mine\/message\/detail\?id=\d+$/);
    const detail = await ownPage(page, 'pages/mine/message/detail', '消息详情');
    await detail.locator('.message-title', { hasText: title }).waitFor();
    // The pattern has no end anchor, so seconds may follow the minutes.
    await expect.poll(() => detail.locator('.message-time').innerText()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    await screenshot(page, 'mine-message-detail');
    const reloaded = replyOf(page, '/my/message_lis');
    await back(page, 'pages/mine/message/detail');
    await reloaded;
    // The reply arriving does not mean the list has been drawn again, hence the polls after it.
    await expect.poll(() => noticeCount.innerText()).toBe(String(unread - 1));
    await expect.poll(() => notices.first().locator('.unread').count()).toBe(0);
    // The same title in first place shows that reading a notice does not move it, so the missing
    // mark belongs to the notice that was opened.
    expect((await notices.first().locator('.message-title').innerText()).trim()).toBe(title);
    expect(await messages.locator('.notice .unread').count()).toBe(unread - 1);

    // The read icon marks every notice read; the announcements keep their count.
    const read = replyOf(page, '/my/all_read');
    await messages.getByRole('button', { name: '全部已读' }).click();
    expect(await (await read).json()).toMatchObject({ code: 200 });
    await expect.poll(() => noticeCount.innerText()).toBe('0');
    await expect.poll(() => messages.locator('.notice .unread').count()).toBe(0);
    // Without this, an emptied list would also pass the check for no unread marks.
    expect(await notices.count()).toBeGreaterThan(0);
    expect(await announcementCount.innerText()).toBe(String(announcementsUnread));

    // The mine tab's badge counts the unread announcements only.
    await back(page, 'pages/mine/message/message');
    await expect.poll(async () => (await mineTab(page)).locator('.mine-badge').innerText()).toBe(String(announcementsUnread));

    // No file is picked in this flow, so the list is compared unfiltered.
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('profile', () => {
  it('a new nickname and an avatar picked in 资料修改 show on the mine tab', async () => {
    const { context, page, errors, token } = await signedIn(running);
    const mine = await openMine(running, page);
    await mine.getByRole('button', { name: '修改资料' }).click();
    const profile = await ownPage(page, 'pages/mine/setup/datamodification', '资料修改');
    const nickname = profile.locator('input.profile-input');
    // Waiting for the stored name first keeps the page's own load from arriving after the fill and
    // replacing the new name.
    await expect.poll(() => nickname.inputValue()).toBe(VIEWER_NAME);
    // The last five digits of the clock make the name vary between runs: a time ending in 12345
    // gives 端到端12345, one ending in 00042 gives 端到端42. It is at most eight characters long.
    const newName = `端到端${Date.now() % 100000}`;
    await nickname.fill(newName);
    await pickFiles(page, () => profile.locator('.profile-row--avatar').click(), {
      name: 'avatar.png',
      mimeType: 'image/png',
      buffer: solidPng([230, 90, 140], 96),
    });
    const avatar = profile.locator('.profile-avatar img');
    // The address under /files/ appears once the upload has been answered. Saving before that
    // would not send the address compared below.
    await expect.poll(() => avatar.getAttribute('src')).toMatch(new RegExp(`^${running.service.url}/files/`));
    const url = (await avatar.getAttribute('src'))!;
    // This gives false until the image has loaded, and 0 for one that failed, so 96 means the
    // picked picture itself came back from the service.
    await expect.poll(() => avatar.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth)).toBe(96);
    await screenshot(page, 'mine-profile');

    const saved = requestOf(page, '/my/update_user_info');
    await profile.getByRole('button', { name: '保存修改' }).click();
    const body = (await saved).postDataJSON() as Record<string, unknown>;
    // toMatchObject lets the body carry further fields; only the name and the avatar are fixed
    // here.
    expect(body).toMatchObject({ user_name: newName, avatar: url });
    await page.getByText('修改成功').waitFor();
    // The profile is read by a GET on the path its change is posted to.
    const response = await fetch(`${running.service.url}/index.php/api/my/update_user_info`, { headers: { token } });
    const stored = (await response.json()) as { data: { user: { user_name: string; avatar: string } } };
    expect(stored.data.user).toMatchObject({ user_name: newName, avatar: url });

    // The mine tab asks for the summary again on its return.
    await back(page, 'pages/mine/setup/datamodification');
    // mineTab only waits for a name other than the default one, which the old nickname satisfies
    // too, so the new name needs its own poll.
    const again = await mineTab(page);
    await expect.poll(() => again.locator('.mine-name-text').innerText()).toBe(newName);
    const shown = again.locator('.mine-avatar img');
    await expect.poll(() => shown.getAttribute('src')).toBe(url);
    await expect.poll(() => shown.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth)).toBe(96);
    await screenshot(page, 'mine-tab-new-profile');

    // Leaving the page can break off loads of the picked file's blob: address; flowErrors drops
    // just those and keeps other failures.
    expect(flowErrors(errors)).toEqual([]);
    await context.close();
  });
});

describe('search', () => {
  it("a feed's search box finds a demo work by a word of its title and a demo user by nickname", async () => {
    const { context, page, errors, token } = await signedIn(running);
    await page.goto(`${running.service.appUrl}#/pages/video/video`);
    await visiblePage(page, 'pages/video/video').locator('.feed-search').click();
    const search = visiblePage(page, 'pages/index/search/search');
    await search.waitFor();
    const field = search.getByPlaceholder('输入关键字搜索');
    // The field has the focus without a tap, so a viewer can type as soon as the page opens.
    await expect.poll(() => field.evaluate((element) => element === document.activeElement)).toBe(true);

    const word = '露营';
    // The service is asked the same question directly, so the expected titles come from its data
    // and are not written into the test.
    const articles = await callService<{ id: number; title: string }[]>(running.service, '/index/search', { offset: 1, key_word: word, type: 'article' }, token);
    const videos = await callService<{ id: number; title: string }[]>(running.service, '/index/search', { offset: 1, key_word: word, type: 'video' }, token);
    // Empty answers would make the title comparison meaningless and leave videos.data[0]
    // undefined.
    expect(articles.data.length).toBeGreaterThan(0);
    expect(videos.data.length).toBeGreaterThan(0);
    await field.fill(word);
    await field.press('Enter');
    // The word travels percent-encoded in the hash: 露营 becomes %E9%9C%B2%E8%90%A5.
    await expect.poll(() => hashOf(page)).toBe(`#/pages/index/search/searchResult?key_word=${encodeURIComponent(word)}`);
    const results = visiblePage(page, 'pages/index/search/searchResult');
    const titles = results.locator('.search-work .work-title-text');
    // 资讯 first: the articles found, in the service's order.
    expect((await results.getByRole('tab', { selected: true }).innerText()).trim()).toBe('资讯');
    await titles.first().waitFor();
    const shownTitles = (await titles.allInnerTexts()).map((text) => text.trim());
    // The page may show fewer works than the service returned, so only that many are compared:
    // with 3 shown of 5, the first 3 must match in order.
    expect(shownTitles).toEqual(articles.data.slice(0, shownTitles.length).map((work) => work.title));
    for (const shownTitle of shownTitles) expect(shownTitle).toContain(word);
    await screenshot(page, 'mine-search-articles');

    await results.getByRole('tab', { name: '视频' }).click();
    // Both tabs use the same title locator, so right after the tap it may still find an article;
    // the poll waits for the first video.
    await expect.poll(async () => (await titles.first().innerText()).trim()).toBe(videos.data[0]!.title);
    await screenshot(page, 'mine-search-videos');

    // A user by nickname, from the page's own field, on the users tab.
    const nickname = '林小夏';
    const box = results.getByPlaceholder('输入关键字搜索');
    await box.fill(nickname);
    await results.getByRole('button', { name: '搜索', exact: true }).last().click();
    await results.getByRole('tab', { name: '用户' }).click();
    const row = results.locator('.user-row', { hasText: nickname });
    await row.waitFor();
    await expect.poll(() => row.locator('.user-fans').innerText()).toMatch(/粉丝$/);
    // Either label is accepted, because the test does not set whether the viewer already follows
    // this user.
    expect(['关注', '已关注']).toContain((await row.locator('.user-follow').innerText()).trim());
    await screenshot(page, 'mine-search-users');

    // Both key words are in the history, in the order searched.
    await back(page, 'pages/index/search/searchResult');
    // The comparison is exact, so a repeated or additional entry fails as well as a wrong order.
    await expect.poll(() => search.locator('.history-entry').allInnerTexts().then((texts) => texts.map((text) => text.trim()))).toEqual([word, nickname]);

    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('feedback', () => {
  it('投诉与建议 → 提交反馈 sends the text with a picked image and returns to the questions', async () => {
    const { context, page, errors } = await signedIn(running);
    const mine = await openMine(running, page);
    await mine.locator('.mine-service', { hasText: '设置' }).click();
    const setup = await ownPage(page, 'pages/mine/setup/setup', '设置');
    await setup.getByText('投诉与建议').click();
    const proposal = await ownPage(page, 'pages/mine/setup/proposal', '投诉与建议');
    await proposal.getByText('常见问题').waitFor();
    await proposal.getByRole('button', { name: '提交反馈' }).click();
    // The id in this hash comes back as question_id in the request, still as the string '5'.
    expect(await hashOf(page)).toBe('#/pages/mine/setup/feedback?id=5');
    const form = await ownPage(page, 'pages/mine/setup/feedback', '提交反馈');

    // The fixed part has 20 characters and the clock adds at most three digits, which keeps the
    // text well under the 100 the placeholder allows.
    const text = `端到端反馈：搜索结果里希望能按时间排序。${Date.now() % 1000}`;
    await form.getByPlaceholder('100字以内').fill(text);
    await pickFiles(page, () => form.getByRole('button', { name: '添加图片' }).click(), {
      name: 'feedback.png',
      mimeType: 'image/png',
      buffer: solidPng([70, 130, 220], 64),
    });
    const thumbnail = form.getByRole('button', { name: '查看图片' }).locator('img');
    // The form must hold the uploaded address before it is submitted, since that address is what
    // goes out as imgs.
    await expect.poll(() => thumbnail.getAttribute('src')).toMatch(new RegExp(`^${running.service.url}/files/`));
    const url = (await thumbnail.getAttribute('src'))!;
    await screenshot(page, 'mine-feedback');

    // Two waits on one path: the request gives the body the page sent, the reply gives the
    // service's verdict.
    const sent = requestOf(page, '/my/users_push_question');
    const answered = replyOf(page, '/my/users_push_question');
    await form.getByRole('button', { name: '提交', exact: true }).click();
    expect((await sent).postDataJSON()).toMatchObject({ question_id: '5', content: text, imgs: url });
    expect(await (await answered).json()).toMatchObject({ code: 200 });
    await page.getByText('提交反馈成功').waitFor();
    // A second later the form goes back to the questions.
    await expect.poll(() => hashOf(page), { timeout: 5000 }).toBe('#/pages/mine/setup/proposal');
    await visiblePage(page, 'pages/mine/setup/proposal').getByText('常见问题').waitFor();

    expect(flowErrors(errors)).toEqual([]);
    await context.close();
  });
});
