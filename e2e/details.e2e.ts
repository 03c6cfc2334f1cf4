// The detail pages in Chromium against the dev service: a video opened from the feed plays,
// is liked, gets a comment and a reply, and shows all replies; an article opened with
// position=comment lands on its comments, and comes to rest there again after a comment is
// posted, however late the comments come back; a work's owner deletes a comment under it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  callService,
  collectErrors,
  hashOf,
  launchedAs,
 
  phoneContext,
  screenshot,
  sessionOf,
  serviceAndBrowser,
  visiblePage,
} from './harness';

const running = serviceAndBrowser();

const VIDEO_DETAIL = 'pages/video/videoDetail';
const ARTICLE_DETAIL = 'pages/index/articleDetail';

/** Waits for the reply of a running.service operation whose path ends as given. */
const replyOf = (page: Page, path: string) => page.waitForResponse((response) => response.url().endsWith(`/index.php/api${path}`));

describe('video detail', () => {
  it('opens from the feed, plays, is liked, takes a comment and a reply, and lists all replies', async () => {
    const token = await sessionOf(running.service, '13800000002');
    const context = await phoneContext(running.browser);
    const page = await context.newPage();
    await launchedAs(page, token);
    const errors = collectErrors(page);
    // The page's clock runs at real speed; the flow moves it on through the tap locks.
    await page.clock.install();

    await page.goto(`${running.service.appUrl}#/pages/video/video`);
    const feed = visiblePage(page, 'pages/video/video');
    await feed.locator('.contents-item--work').first().locator('.work-title-text').click();
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/video\/videoDetail\?id=\d+$/);
    const id = Number(new URLSearchParams((await hashOf(page)).split('?')[1]).get('id'));
    const detail = visiblePage(page, VIDEO_DETAIL);

    // The demo video plays by itself (muted where sound needs a gesture) and moves on.
    const video = detail.locator('video#myVideo');
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => !element.paused && element.readyState >= 2 && element.currentTime > 0), { timeout: 15_000 })
      .toBe(true);
    expect(await video.evaluate((element: HTMLVideoElement) => element.currentSrc)).toMatch(/\/files\/seed\/videos\/sample-\d\.webm$/);
    await screenshot(page, 'video-detail-signed-in');

    // Like: the tools row shows the count once the running.service has confirmed.
    const like = detail.locator('section.tools > .tool-like');
    const liked = (await like.locator('[data-icon]').getAttribute('data-icon')) === 'like-filled';
    await Promise.all([replyOf(page, '/index/like'), like.click()]);
    await expect.poll(() => like.locator('[data-icon]').getAttribute('data-icon')).toBe(liked ? 'like' : 'like-filled');

    // The page's one tap lock holds every action for 1000 ms after the like.
    await page.clock.fastForward(1000);

    // A comment from the bar: the toast, then the record, counts and comments again.
    const text = `端到端评论${Date.now()}`;
    const field = page.getByPlaceholder('有爱评论...').filter({ visible: true }).first();
    await field.click();
    await field.fill(text);
    const posted = page.waitForRequest((request) => request.url().endsWith('/index/reply'));
    await page.getByRole('button', { name: '发表' }).filter({ visible: true }).click();
    expect((await posted).postDataJSON()).toMatchObject({ works_id: String(id), content: text, type: 1, works_type: 2 });
    await page.getByText('发表评论成功').waitFor();
    await replyOf(page, '/index/video_comment');

    // The comment pop-up lists it first; "回复>" opens the reply box for it.
    await detail.locator('section.tools > .tool-comment').click();
    const mine = page.locator('.comments article.item', { hasText: text });
    await mine.waitFor();
    await mine.locator('.reply-line').click();
    const box = page.locator('form.box').filter({ visible: true });
    await box.locator('textarea').fill('端到端回复');
    // The post's lock (2000 ms) has to run out before the reply's tap counts.
    await page.clock.fastForward(2000);
    const replied = page.waitForRequest((request) => request.url().endsWith('/index/reply'));
    await box.getByRole('button', { name: '发表' }).click();
    expect((await replied).postDataJSON()).toMatchObject({ content: '端到端回复', type: 2, works_type: 2 });
    await page.getByText('回复成功').waitFor();
    await replyOf(page, '/index/video_comment');
    await expect.poll(() => page.locator('.comments article.item', { hasText: text }).locator('.preview-line').textContent()).toContain('端到端回复');
    await screenshot(page, 'video-detail-comments');

    // A tap on the comment's text opens all its replies, with the comment bar hidden.
    await page.locator('.comments article.item', { hasText: text }).locator('.content').click();
    const sheet = page.locator('.all-replies').filter({ visible: true });
    await sheet.getByText('全部回复').waitFor();
    await sheet.locator('.item .content', { hasText: '端到端回复' }).waitFor();
    expect(await sheet.locator('.sheet-head').textContent()).toContain('1条回复');
    expect(await page.locator('form.bar').count()).toBe(0);
    await screenshot(page, 'video-detail-all-replies');

    expect(errors).toEqual([]);
    await context.close();
  });

  it('a guest sees the video and its comments and is asked to log in to act', async () => {
    const context = await phoneContext(running.browser);
    const page = await context.newPage();
    await launchedAs(page);
    const errors = collectErrors(page);
    await page.goto(`${running.service.appUrl}#/${VIDEO_DETAIL}?id=2`);
    const detail = visiblePage(page, VIDEO_DETAIL);
    await detail.locator('.title').filter({ hasText: /\S/ }).waitFor();
    await detail.locator('section.tools > .tool-comment').click();
    await page.locator('.comments article.item').first().waitFor();
    await screenshot(page, 'video-detail-guest-comments');
    await page.locator('.comments').getByText(/查看全部\d+条回复/).first().click();
    await page.getByText('登录后可继续查看，是否登录？').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('article detail', () => {
  it('opened with position=comment, it comes to rest on its comments', async () => {
    const context = await phoneContext(running.browser);
    const page = await context.newPage();
    await launchedAs(page);
    const errors = collectErrors(page);
    // The first published article with comments.
    let id = 0;
    for (let candidate = 1; candidate < 200 && id === 0; candidate++) {
      const reply = await callService<{ total_comment?: number }>(running.service, '/index/article_detail1', { article_id: candidate });
      if (reply.code === 200 && Number(reply.data.total_comment) > 0) id = candidate;
    }
    expect(id).toBeGreaterThan(0);
    await page.goto(`${running.service.appUrl}#/${ARTICLE_DETAIL}?id=${id}&position=comment`);
    const detail = visiblePage(page, ARTICLE_DETAIL);
    const head = detail.locator('.comments-head');
    await head.waitFor();
    // The comment area's head rests 60 px below the top, under the navigation bar, or as
    // near as the page scrolls when what follows it is shorter than the screen.
    const scroller = detail.locator('.host-page__scroll');
    await expect
      .poll(async () => {
        const top = Math.round((await head.boundingBox())?.y ?? -1);
        const atEnd = await scroller.evaluate((element) => element.scrollTop > 0 && Math.abs(element.scrollHeight - element.clientHeight - element.scrollTop) <= 1);
        return top === 60 || (top > 60 && atEnd);
      })
      .toBe(true);
    await screenshot(page, 'article-detail-guest-comments');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('article comments', () => {
  it('after a comment is posted the page comes to rest on its comments once they are in again', async () => {
    const token = await sessionOf(running.service, '13800000002');
    const context = await phoneContext(running.browser);
    const page = await context.newPage();
    await page.clock.install();
    await launchedAs(page, token);
    const errors = collectErrors(page);
    // The first published article with comments.
    let id = 0;
    for (let candidate = 1; candidate < 200 && id === 0; candidate++) {
      const reply = await callService<{ total_comment?: number }>(running.service, '/index/article_detail', { article_id: candidate }, token);
      if (reply.code === 200 && Number(reply.data.total_comment) > 0) id = candidate;
    }
    expect(id).toBeGreaterThan(0);
    await page.goto(`${running.service.appUrl}#/${ARTICLE_DETAIL}?id=${id}`);
    const detail = visiblePage(page, ARTICLE_DETAIL);
    const head = detail.locator('.comments-head');
    await detail.locator('.comments article.item').first().waitFor();
    const headTop = async () => Math.round((await head.boundingBox())?.y ?? -1);
    const scroller = detail.locator('.host-page__scroll');
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(0);

    // The comments asked for after the post are held until the flow lets them go, as a slow network would.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let holding = false;
    await page.route('**/index.php/api/index/article_comment', async (route) => {
      const response = await route.fetch();
      if (holding) await held;
      await route.fulfill({ response });
    });

    const text = `端到端文章评论${Date.now()}`;
    const field = page.getByPlaceholder('有爱评论...').filter({ visible: true }).first();
    await field.click();
    await field.fill(text);
    holding = true;
    const reloaded = replyOf(page, '/index/article_detail');
    await page.getByRole('button', { name: '发表' }).filter({ visible: true }).click();
    await page.getByText('发表评论成功').waitFor();
    await page.clock.fastForward(1000);
    await reloaded;
    // The comments are on their way: the page has not moved.
    await page.clock.fastForward(500);
    expect(await scroller.evaluate((element) => element.scrollTop)).toBe(0);

    const comments = replyOf(page, '/index/article_comment');
    release();
    await comments;
    await detail.locator('.comments article.item', { hasText: text }).waitFor();
    await page.clock.fastForward(100);
    // The comment area rests 60 px below the top, its head under the area's top border, as with
    // position=comment; or as near as the page scrolls when what follows is shorter than the screen.
    const areaTop = async () => Math.round((await detail.locator('.comments').boundingBox())?.y ?? -1);
    await expect
      .poll(async () => {
        const atEnd = await scroller.evaluate((element) => element.scrollTop > 0 && Math.abs(element.scrollHeight - element.clientHeight - element.scrollTop) <= 1);
        const top = await areaTop();
        return top === 60 || (top > 60 && atEnd);
      })
      .toBe(true);
    expect(await headTop()).toBeLessThan(100);
    await screenshot(page, 'article-detail-after-comment');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe("the work's owner", () => {
  it('deletes a comment under their own video after confirming', async () => {
    const owner = await sessionOf(running.service, '13800000001');
    const viewer = await sessionOf(running.service, '13800000002');
    // The first of the owner's videos on the feed, and a comment on it by another viewer.
    let id = 0;
    for (let candidate = 1; candidate < 60 && id === 0; candidate++) {
      const reply = await callService<{ video_detail: { my_users_id: number } }>(running.service, '/index/video_detail', { video_id: candidate }, owner);
      if (reply.code === 200 && Number(reply.data.video_detail.my_users_id) === 0) id = candidate;
    }
    expect(id).toBeGreaterThan(0);
    const text = `请删除我${Date.now()}`;
    const posted = await callService(running.service, '/index/reply', { works_id: id, content: text, type: 1, works_type: 2, works_auth_id: 1 }, viewer);
    expect(posted.code).toBe(200);

    const context = await phoneContext(running.browser);
    const page = await context.newPage();
    await launchedAs(page, owner);
    const errors = collectErrors(page);
    await page.goto(`${running.service.appUrl}#/${VIDEO_DETAIL}?id=${id}`);
    const detail = visiblePage(page, VIDEO_DETAIL);
    // The owner's own video has no follow button.
    await detail.locator('.title').filter({ hasText: /\S/ }).waitFor();
    expect(await detail.locator('section.author .author-follow').count()).toBe(0);
    await detail.locator('section.tools > .tool-comment').click();
    const item = page.locator('.comments article.item', { hasText: text });
    await item.waitFor();

    await item.getByRole('button', { name: '删除' }).click();
    await page.getByText('确认删除评论？').waitFor();
    await page.getByRole('button', { name: '取消' }).click();
    await item.waitFor();

    await item.getByRole('button', { name: '删除' }).click();
    const deleted = replyOf(page, '/index/auto_del_comment');
    await page.getByRole('button', { name: '确认' }).click();
    expect(await (await deleted).json()).toMatchObject({ code: 200 });
    await page.getByText('删除成功').waitFor();
    await expect.poll(() => page.locator('.comments article.item', { hasText: text }).count()).toBe(0);

    // Nobody else sees a delete icon under that video.
    const other = await context.newPage();
    await other.addInitScript((session) => localStorage.setItem('token', JSON.stringify(session)), viewer);
    await other.goto(`${running.service.appUrl}#/${VIDEO_DETAIL}?id=${id}`);
    await visiblePage(other, VIDEO_DETAIL).locator('section.tools > .tool-comment').click();
    await other.locator('.comments article.item').first().waitFor();
    expect(await other.locator('.comments').getByRole('button', { name: '删除' }).count()).toBe(0);

    expect(errors).toEqual([]);
    await context.close();
  });
});
