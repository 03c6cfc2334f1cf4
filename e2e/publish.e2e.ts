// Publishing in Chromium against the dev service, as the main demo viewer: a video picked
// from the tab bar's publish sheet, played, uploaded straight to the dev bucket and
// released with a cover and categories; an article written with bold, coloured text and
// an image; both changed again through their edit routes; and a video contributed to a
// running activity from the activity tab, found on that activity's page once reviewed.
import { describe, expect, it } from 'vitest';
import { callService, collectErrors, hashOf, screenshot, serviceAndBrowser, sessionOf, solidPng, visiblePage } from './harness';
import { publishKit, SAMPLE_VIDEO, VIEWER } from './publishKit';

// A short review keeps the waits for publication short, and still leaves a fresh release
// seen in review by a call right after it (times are stored to the second). The flows take
// half a minute: they run on a copy of the build, which a rebuild meanwhile leaves alone.
const running = serviceAndBrowser({ reviewSeconds: 3, copyBuild: true });

/** Both release forms leave for My works this long after their success toast. */
const LEAVE_AFTER_MS = 1000;

interface ActivityCard {
  id: number;
  name: string;
  end_time: string;
}

/** What the flows found out, for the flows that follow. */
const released = { videoId: 0, videoTitle: '', articleId: 0, articleTitle: '' };

const { pickFiles, ownWorks, releaseInReview, published, signedInPage, flowErrors, lastSentForm, queryOf, playsFromBucket, uploadPickedVideo, fillVideoForm } = publishKit(running);

describe('publishing', () => {
  it('a video: picked from the publish sheet, uploaded to the bucket, released, reviewed and played from the bucket', async () => {
    const token = await sessionOf(running.service, VIEWER);
    const { context, page, errors } = await signedInPage(token);
    await page.goto(`${running.service.appUrl}#/pages/video/video`);
    await visiblePage(page, 'pages/video/video').locator('.contents-item--work').first().waitFor();

    await page.getByRole('button', { name: '发布', exact: true }).filter({ visible: true }).click();
    const sheet = page.getByRole('dialog').filter({ hasText: '发布视频' });
    await sheet.waitFor();
    expect(await sheet.locator('.publish-entry-text').allInnerTexts()).toEqual(['发布文章', '发布视频']);
    await screenshot(page, 'publish-sheet');
    await pickFiles(page, () => sheet.getByText('发布视频').click(), SAMPLE_VIDEO);
    await visiblePage(page, 'pages/release/videorelease').waitFor();
    expect(await queryOf(page).then((query) => query.get('videoUrl'))).toMatch(/^blob:/);

    const handOff = await uploadPickedVideo(page, context, 'publish-video');
    expect(handOff.get('activity_id')).toBe('');

    const title = `端到端视频${Date.now() % 100000}`;
    const categories = await fillVideoForm(page, title, 'publish-video');
    const submit = () => visiblePage(page, 'pages/release/release').getByRole('button', { name: '确定发布' }).click();
    const { body, work: mine } = await releaseInReview(page, submit, '/index/video_release', token, 2, title);
    expect(body).toMatchObject({ video_file: handOff.get('videoUrl'), title, start_time: 0, cate: 1 });
    const listed = await callService<{ id: number; name: string }[]>(running.service, '/index/video_cates', {});
    const chosenIds = categories.map((name) => listed.data.find((category) => category.name === name)?.id);
    expect(body.category_ids).toBe(chosenIds.join(','));
    await page.getByText('提交成功，审核通过后可发布！').waitFor();

    // My works' video list replaces the form (the work waits there in review).
    await expect.poll(() => hashOf(page)).toBe('#/pages/mine/mywork?type=2');
    await visiblePage(page, 'pages/mine/mywork').waitFor();
    released.videoId = mine.id;
    released.videoTitle = title;

    // Once reviewed it heads the video feed and plays from the bucket.
    await published(token, 2, mine.id);
    const feed = await callService<{ id: number; title: string }[]>(running.service, '/index/get_index_video1', { offset: 1 }, token);
    expect(feed.data.map((work) => work.id)).toContain(mine.id);
    // The feed tab opened at the start still holds its first list: the app is opened afresh
    // in a second tab of the same browser (signed in through the stored token).
    const again = await context.newPage();
    collectErrors(again, errors);
    await again.goto(`${running.service.appUrl}#/pages/video/video`);
    await visiblePage(again, 'pages/video/video').locator('.work-title-text', { hasText: title }).click();
    await expect.poll(() => hashOf(again)).toBe(`#/pages/video/videoDetail?id=${mine.id}`);
    expect(await playsFromBucket(again, 'pages/video/videoDetail')).toBe(handOff.get('videoUrl'));
    await screenshot(again, 'publish-video-detail');

    expect(flowErrors(errors)).toEqual([]);
    await context.close();
  });

  it('an article: bold, coloured text and an image in the editor, a cover and a category, shown so on its detail page', async () => {
    const token = await sessionOf(running.service, VIEWER);
    const { context, page, errors } = await signedInPage(token);
    await page.goto(`${running.service.appUrl}#/pages/index/index`);
    await visiblePage(page, 'pages/index/index').waitFor();
    await page.getByRole('button', { name: '发布', exact: true }).filter({ visible: true }).click();
    await page.getByRole('dialog').getByText('发布文章').click();
    const editing = visiblePage(page, 'pages/release/articlerelease');
    await editing.waitFor();

    const title = `端到端文章${Date.now() % 100000}`;
    await editing.getByPlaceholder('请输入标题（5-30个字）').fill(title);
    const surface = editing.locator('.ql-editor');
    await surface.click();
    // The whole text first, then its middle part selected, so only that part is formatted.
    await page.keyboard.type('开头的普通文字，加粗红字，然后是结尾。');
    for (let i = 0; i < '，然后是结尾。'.length; i++) await page.keyboard.press('ArrowLeft');
    for (let i = 0; i < '加粗红字'.length; i++) await page.keyboard.press('Shift+ArrowLeft');
    await editing.getByRole('button', { name: '文字样式' }).click();
    await editing.getByRole('dialog', { name: '文本选项' }).getByRole('button', { name: 'B', exact: true }).click();
    // The colour panel opens 320 ms after the text panel has closed.
    await editing.getByRole('button', { name: '颜色' }).click();
    await editing.getByRole('dialog', { name: '颜色' }).getByRole('button', { name: '#ff0000' }).click();
    await expect.poll(() => editing.getByRole('dialog', { name: '颜色' }).getByRole('button', { name: '#ff0000' }).getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, 'publish-article-editor-colour-panel');
    await page.keyboard.press('End');
    await pickFiles(page, () => editing.getByLabel('插入图片').click(), { name: 'body.png', mimeType: 'image/png', buffer: solidPng([40, 160, 90], 48) });
    const bodyImage = surface.locator('img');
    await expect.poll(() => bodyImage.getAttribute('src')).toMatch(new RegExp(`^${running.service.url}/files/`));
    const html = await surface.innerHTML();
    expect(html).toMatch(/<strong[^>]*>[^<]*加粗红字|font-weight/);
    expect(html).toMatch(/color:\s*(#ff0000|rgb\(255, 0, 0\))/);
    // Wide characters only: "开头的普通文字，加粗红字，然后是结尾。" counts 19.
    await expect.poll(() => editing.locator('.count').innerText()).toBe('字数:19');
    await screenshot(page, 'publish-article-editor');

    await editing.getByRole('button', { name: '下一步' }).first().click();
    const form = visiblePage(page, 'pages/release/release_article');
    await form.waitFor();
    const handOff = await queryOf(page);
    expect([...handOff.keys()]).toEqual(['id', 'title', 'content', 'activity_id', 'articletime', 'chang']);
    expect(handOff.get('title')).toBe(title);
    await pickFiles(page, () => form.getByLabel('添加图片').click(), { name: 'article-cover.png', mimeType: 'image/png', buffer: solidPng([60, 120, 230], 64) });
    await expect.poll(() => form.getByLabel('查看图片').locator('img').getAttribute('src')).toMatch(new RegExp(`^${running.service.url}/files/`));
    const categories = form.locator('section', { has: page.getByRole('heading', { name: /选择分类/ }) }).locator('.release-chip');
    await categories.first().click();
    await screenshot(page, 'publish-article-form');
    const submit = () => form.getByRole('button', { name: '确定发布' }).click();
    const { body, work: mine } = await releaseInReview(page, submit, '/index/article_release', token, 1, title);
    expect(body).toMatchObject({ title, start_time: 0 });
    expect(String(body.content)).toContain('加粗红字');
    await page.getByText('发布成功！').waitFor();
    await expect.poll(() => hashOf(page)).toBe('#/pages/mine/mywork?type=1');
    released.articleId = mine.id;
    released.articleTitle = title;
    await published(token, 1, mine.id);

    // The detail page keeps the bold text, its colour and the body image.
    await page.goto(`${running.service.appUrl}#/pages/index/articleDetail?id=${mine.id}`);
    const detail = visiblePage(page, 'pages/index/articleDetail');
    await detail.locator('.title', { hasText: title }).waitFor();
    const shown = detail.locator('.body');
    const bold = shown.getByText('加粗红字');
    await bold.waitFor();
    const look = await bold.evaluate((element) => {
      const style = getComputedStyle(element);
      return { weight: Number(style.fontWeight), color: style.color };
    });
    expect(look.weight).toBeGreaterThanOrEqual(600);
    expect(look.color).toBe('rgb(255, 0, 0)');
    // The text around it stays plain.
    const plain = await shown.locator('p').first().evaluate((element) => {
      const style = getComputedStyle(element);
      return { weight: Number(style.fontWeight), color: style.color };
    });
    expect(plain.weight).toBeLessThan(600);
    expect(plain.color).not.toBe('rgb(255, 0, 0)');
    const image = shown.locator('img');
    await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth)).toBe(48);
    expect(await image.getAttribute('src')).toMatch(new RegExp(`^${running.service.url}/files/`));
    await screenshot(page, 'publish-article-detail');

    expect(flowErrors(errors)).toEqual([]);
    await context.close();
  });

  it('both works are changed through their edit routes, and a third release of the day is refused', async () => {
    expect(released.videoId * released.articleId).toBeGreaterThan(0);
    const token = await sessionOf(running.service, VIEWER);
    const { context, page, errors } = await signedInPage(token);
    // The page's clock runs at real speed; the flow moves it on from each success toast.
    await page.clock.install();

    // The video: the form loads the stored work and sends a change.
    await page.goto(`${running.service.appUrl}#/pages/release/release?id=${released.videoId}`);
    const videoForm = visiblePage(page, 'pages/release/release');
    const videoTitle = videoForm.getByPlaceholder('填写视频标题~');
    await expect.poll(() => videoTitle.inputValue()).toBe(released.videoTitle);
    await expect.poll(() => videoForm.getByLabel('视频封面').locator('img').count()).toBe(1);
    const newVideoTitle = `${released.videoTitle}改`;
    await videoTitle.fill(newVideoTitle);
    await screenshot(page, 'publish-video-edit-top');
    // A change keeps the stored release time and the originality declaration.
    await videoForm.getByText('原创声明不可编辑').scrollIntoViewIfNeeded();
    expect(await videoForm.locator('.release-time').innerText()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
    await screenshot(page, 'publish-video-edit-bottom');
    const videoChange = page.waitForRequest((request) => request.url().endsWith('/index.php/api/my/edit_work'));
    await videoForm.getByRole('button', { name: '确定修改' }).click();
    expect((await videoChange).postDataJSON()).toMatchObject({ works_id: String(released.videoId), type: 2, title: newVideoTitle });
    await page.getByText('修改成功！').waitFor();
    await page.clock.fastForward(LEAVE_AFTER_MS);
    await expect.poll(() => hashOf(page)).toBe('#/pages/mine/mywork?type=2');
    const video = await callService<{ title: string }>(running.service, '/my/edit_work_index', { works_id: released.videoId, type: 2 }, token);
    expect(video.data.title).toBe(newVideoTitle);

    // The article: the editing page loads title and body, the form the rest.
    await page.goto(`${running.service.appUrl}#/pages/release/articlerelease?id=${released.articleId}`);
    const editing = visiblePage(page, 'pages/release/articlerelease');
    const articleTitle = editing.getByPlaceholder('请输入标题（5-30个字）');
    await expect.poll(() => articleTitle.inputValue()).toBe(released.articleTitle);
    await editing.locator('.ql-editor strong', { hasText: '加粗红字' }).waitFor();
    const newArticleTitle = `${released.articleTitle}改`;
    await articleTitle.fill(newArticleTitle);
    await editing.getByRole('button', { name: '下一步' }).first().click();
    const form = visiblePage(page, 'pages/release/release_article');
    await form.getByLabel('查看图片').first().waitFor();
    await expect.poll(() => form.locator('.release-chip--on').count()).toBe(1);
    await screenshot(page, 'publish-article-edit');
    const articleChange = page.waitForRequest((request) => request.url().endsWith('/index.php/api/my/edit_work'));
    await form.getByRole('button', { name: '确定修改' }).click();
    const sent = (await articleChange).postDataJSON() as Record<string, unknown>;
    expect(sent).toMatchObject({ works_id: String(released.articleId), type: 1, title: newArticleTitle });
    expect(String(sent.content)).toContain('加粗红字');
    await page.getByText('修改成功！').waitFor();
    await page.clock.fastForward(LEAVE_AFTER_MS);
    await expect.poll(() => hashOf(page)).toBe('#/pages/mine/mywork?type=1');
    const article = await callService<{ title: string; content: string }>(running.service, '/my/edit_work_index', { works_id: released.articleId, type: 1 }, token);
    expect(article.data.title).toBe(newArticleTitle);
    expect(article.data.content).toContain('加粗红字');

    // Changes are no new works, but the two releases of the day are the limit: the publish
    // button now refuses with its notice and no sheet.
    const summary = await callService<{ today_tol: number }>(running.service, '/my/index', {}, token);
    expect(summary.data.today_tol).toBe(2);
    await page.goto(`${running.service.appUrl}#/pages/activity/activity`);
    await visiblePage(page, 'pages/activity/activity').locator('.card').first().waitFor();
    const asked = page.waitForResponse((response) => response.url().endsWith('/index.php/api/my/index'));
    await page.getByRole('button', { name: '发布', exact: true }).filter({ visible: true }).click();
    await asked;
    await page.getByText('每个账号每天最多只能发布两个作品').waitFor();
    expect(await page.getByRole('dialog').filter({ hasText: '发布视频' }).filter({ visible: true }).count()).toBe(0);

    expect(flowErrors(errors)).toEqual([]);
    await context.close();
  });
});

describe('activity contribution', () => {
  it('a video contributed from the activity tab shows on the activity page once reviewed', async () => {
    const token = await sessionOf(running.service, VIEWER);
    const { context, page, errors } = await signedInPage(token);
    await page.goto(`${running.service.appUrl}#/pages/activity/activity`);
    const tab = visiblePage(page, 'pages/activity/activity');
    await tab.locator('.card').first().waitFor();

    // The first card of an activity that still runs after today.
    const cards = await callService<ActivityCard[]>(running.service, '/activity/activity', { type: 1, offset: 1 }, token);
    const today = new Date();
    const open = cards.data.findIndex((card) => new Date(`${card.end_time}T00:00:00`).getTime() > today.getTime());
    expect(open).toBeGreaterThanOrEqual(0);
    const activity = cards.data[open];
    const card = tab.locator('.card', { has: page.locator('.card-name', { hasText: activity.name }) });
    await card.getByRole('button', { name: '立即投稿' }).click();
    const mask = page.getByRole('dialog').filter({ hasText: '发布视频' }).filter({ visible: true });
    await mask.waitFor();
    await screenshot(page, 'activity-contribution-mask');
    await pickFiles(page, () => mask.getByText('发布视频').click(), SAMPLE_VIDEO);
    await visiblePage(page, 'pages/release/videorelease').waitFor();
    expect((await queryOf(page)).get('activity_id')).toBe(String(activity.id));

    const handOff = await uploadPickedVideo(page, context, 'activity-video');
    expect(handOff.get('activity_id')).toBe(String(activity.id));
    const form = visiblePage(page, 'pages/release/release');
    // The activity comes preselected.
    const activityChips = form.locator('section', { has: page.getByRole('heading', { name: /活动参与/ }) }).locator('.release-chip--on');
    await expect.poll(() => activityChips.allInnerTexts()).toEqual([activity.name]);
    const title = `活动投稿${Date.now() % 100000}`;
    await fillVideoForm(page, title, 'activity-video');
    const submit = () => form.getByRole('button', { name: '确定发布' }).click();
    const { body, work: mine } = await releaseInReview(page, submit, '/index/video_release', token, 2, title);
    expect(body).toMatchObject({ title, activity_id: String(activity.id) });
    await page.getByText('提交成功，审核通过后可发布！').waitFor();
    await expect.poll(() => hashOf(page)).toBe('#/pages/mine/mywork?type=2');
    await published(token, 2, mine.id);

    await page.goto(`${running.service.appUrl}#/pages/activity/activityDetail?id=${activity.id}&name=${encodeURIComponent(activity.name)}`);
    const detail = visiblePage(page, 'pages/activity/activityDetail');
    await detail.getByRole('tab', { name: '视频' }).click();
    const entry = detail.locator('.work-title-text', { hasText: title });
    await entry.waitFor();
    await screenshot(page, 'activity-detail-videos');
    await entry.click();
    await expect.poll(() => hashOf(page)).toBe(`#/pages/video/videoDetail?id=${mine.id}`);
    expect(await playsFromBucket(page, 'pages/video/videoDetail')).toBe(handOff.get('videoUrl'));

    expect(flowErrors(errors)).toEqual([]);
    await context.close();
  });
});
