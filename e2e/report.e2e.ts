// Reporting a work in Chromium against the dev service: from a video's page to the report
// form, two images picked through the browser's file chooser and uploaded, the reason
// typed, "提交", and back on the video's page.
import { describe, expect, it } from 'vitest';
import { collectErrors, hashOf, phoneContext, screenshot, serviceAndBrowser, sessionOf, solidPng, visiblePage } from './harness';

const running = serviceAndBrowser();

describe('content report', () => {
  it('reports a video with two picked images and lands back on the video', async () => {
    const token = await sessionOf(running.service, '13800000002');
    const context = await phoneContext(running.browser);
    const page = await context.newPage();
    // Runs in the page before its own scripts on each document load, so the session is in
    // localStorage when the app first reads it. The isLaunch check seeds it once: a later load
    // keeps whatever the app has stored since.
    await page.addInitScript((session) => {
      if (!localStorage.getItem('isLaunch')) {
        localStorage.setItem('isLaunch', 'true');
        localStorage.setItem('curTime', JSON.stringify(Date.now()));
        localStorage.setItem('token', JSON.stringify(session));
      }
    }, token);
    const errors = collectErrors(page);

    await page.goto(`${running.service.appUrl}#/pages/video/videoDetail?id=1`);
    const detail = visiblePage(page, 'pages/video/videoDetail');
    // The title element can exist before its text arrives, and textContent below reads once
    // without retrying, so wait for a non-blank character first.
    await detail.locator('.title').filter({ hasText: /\S/ }).waitFor();
    // A trailing "原创" is cut off, so "abc原创" becomes "abc", the form in which the report body must
    // carry the title.
    const title = ((await detail.locator('.title').textContent()) ?? '').replace(/原创$/, '').trim();
    await detail.locator('section.tools > .tool-report').click();
    const report = visiblePage(page, 'pages/index/report');
    await report.getByText('填写举报事由').waitFor();

    // Submitting with no reason typed must only bring up the prompt; the form stays open to be
    // filled.
    await report.getByText('提交', { exact: true }).click();
    await page.getByText('请填写举报事由').waitFor();
    await report.getByPlaceholder('100字以内').fill('该视频含有不实信息');

    // The wait is set up before the tap, or the chooser's event could fire unheard.
    const chooser = page.waitForEvent('filechooser');
    await report.getByLabel('添加图片').click();
    await (await chooser).setFiles([
      { name: 'first.png', mimeType: 'image/png', buffer: solidPng([230, 80, 60]) },
      { name: 'second.png', mimeType: 'image/png', buffer: solidPng([60, 120, 230]) },
    ]);
    const thumbnails = report.getByLabel('查看图片').locator('img');
    await expect.poll(() => thumbnails.count()).toBe(2);
    const addresses = await thumbnails.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    expect(addresses.every((address) => address.startsWith(`${running.service.url}/files/`))).toBe(true);
    // An image that failed to load has naturalWidth 0, so 32 shows that each uploaded address
    // serves a decodable picture.
    await expect.poll(() => thumbnails.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth === 32))).toBe(true);
    await screenshot(page, 'report-filled');

    const sent = page.waitForRequest((request) => request.url().endsWith('/index.php/api/index/report'));
    const answered = page.waitForResponse((response) => response.url().endsWith('/index.php/api/index/report'));
    await report.getByText('提交', { exact: true }).click();
    const body = (await sent).postDataJSON() as Record<string, string>;
    // Compared as sets because the order of the joined addresses doesn't matter: "a,b" and "b,a"
    // both pass.
    expect(new Set(body.imgs.split(','))).toEqual(new Set(addresses));
    expect(body).toMatchObject({ id: '1', title, type: '1', content: '该视频含有不实信息' });
    expect(await (await answered).json()).toMatchObject({ code: 200 });
    await page.getByText('提交举报成功').waitFor();

    await visiblePage(page, 'pages/video/videoDetail').waitFor();
    expect(await hashOf(page)).toBe('#/pages/video/videoDetail?id=1');
    // Collecting began before the first navigation, so this covers the whole flow.
    expect(errors).toEqual([]);
    await context.close();
  });
});
