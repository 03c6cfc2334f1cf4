// What the publishing flows share: picking files, reading the viewer's works, the release
// forms' steps and what the browser sent.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect } from 'vitest';
import type { Browser, BrowserContext, FileChooser, Page } from 'playwright-core';
import { callService, collectErrors, hashOf, launchedAs, phoneContext, screenshot, solidPng, visiblePage, type RunningService } from './harness';

export const VIEWER = '13800000001';
export const SAMPLE_VIDEO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../server/assets/sample-1.webm');

export interface OwnWork {
  id: number;
  title: string;
  /** 0 failed review, 1 in review, 2 published. */
  status: number;
}

/** The helpers, on the service and browser of the flows of one file. */
export function publishKit(running: { service: RunningService; browser: Browser }) {
  /** Opens the browser's file chooser with a tap and picks the given files. */
  async function pickFiles(page: Page, tap: () => Promise<void>, files: Parameters<FileChooser['setFiles']>[0]) {
    const chooser = page.waitForEvent('filechooser');
    await tap();
    await (await chooser).setFiles(files);
  }

  /** The viewer's own works of a kind (2 video, 1 article), newest first. */
  async function ownWorks(token: string, type: 1 | 2): Promise<OwnWork[]> {
    const reply = await callService<OwnWork[]>(running.service, '/my/my_works', { type, status: 0, offset: 1 }, token);
    expect(reply.code).toBe(200);
    return reply.data;
  }

  /**
   * Sends a release with a tap and returns what was sent and the new work, checked to be in
   * review right after the service's answer (the review lasts longer than that).
   */
  async function releaseInReview(page: Page, tap: () => Promise<void>, op: string, token: string, type: 1 | 2, title: string) {
    const sent = page.waitForRequest((request) => request.url().endsWith(`/index.php/api${op}`));
    const answered = page.waitForResponse((response) => response.url().endsWith(`/index.php/api${op}`));
    await tap();
    expect(await (await answered).json()).toMatchObject({ code: 200 });
    const work = (await ownWorks(token, type))[0];
    expect(work).toMatchObject({ title, status: 1 });
    const request = await sent;
    expect(await request.headerValue('token')).toBe(token);
    return { body: request.postDataJSON() as Record<string, unknown>, work };
  }

  /** Waits until the service's review has published the work. */
  async function published(token: string, type: 1 | 2, id: number): Promise<void> {
    await expect
      .poll(async () => (await ownWorks(token, type)).find((work) => work.id === id)?.status, { timeout: 10_000, interval: 300 })
      .toBe(2);
  }

  async function signedInPage(token: string): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
    const context = await phoneContext(running.browser);
    const page = await context.newPage();
    await launchedAs(page, token);
    // The browser hands no multipart body with a file to the flows, so the forms sent by
    // XMLHttpRequest are noted as they go: field names in order, a file by its name.
    await page.addInitScript(() => {
      const sent: [string, string][][] = [];
      Object.assign(window, { sentForms: sent });
      const send = XMLHttpRequest.prototype.send;
      XMLHttpRequest.prototype.send = function (body) {
        if (body instanceof FormData) sent.push([...body.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : `file:${value.name}`]));
        return send.call(this, body);
      };
    });
    return { context, page, errors: collectErrors(page) };
  }

  /**
   * The errors of a flow, less the picked file's loads that the browser broke off when the
   * flow left the app's pages (a blob: address is the picked file itself, never the network).
   */
  const flowErrors = (errors: string[]) => errors.filter((error) => !/^request failed: blob:\S+ net::ERR_ABORTED$/.test(error));

  /** The last form the page posted with XMLHttpRequest. */
  const lastSentForm = (page: Page) =>
    page.evaluate(() => (window as unknown as { sentForms: [string, string][][] }).sentForms.at(-1) ?? []);

  /** The query of the page shown, read from the URL hash. */
  async function queryOf(page: Page): Promise<URLSearchParams> {
    return new URLSearchParams((await hashOf(page)).split('?')[1] ?? '');
  }

  /** The video page's player plays the stored object and moves on. */
  async function playsFromBucket(page: Page, route: string): Promise<string> {
    const video = visiblePage(page, route).locator('video').first();
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => !element.paused && element.readyState >= 2 && element.currentTime > 0), { timeout: 15_000 })
      .toBe(true);
    return video.evaluate((element: HTMLVideoElement) => element.currentSrc);
  }

  /**
   * From the picked video on the upload page to the release form: the video plays and its
   * length is read, "下一步" posts it to the bucket (slowed down, so the progress line shows)
   * and the release form opens with the object's address. Returns the form's query.
   */
  async function uploadPickedVideo(page: Page, context: BrowserContext, shot: string): Promise<URLSearchParams> {
    const upload = visiblePage(page, 'pages/release/videorelease');
    const player = upload.locator('video#uploadVideo');
    await expect
      .poll(() => player.evaluate((element: HTMLVideoElement) => !element.paused && element.currentTime > 0), { timeout: 15_000 })
      .toBe(true);
    const duration = await player.evaluate((element: HTMLVideoElement) => element.duration);
    expect(duration).toBeGreaterThan(0);

    // About two seconds for the 124 KiB file, so the progress line can be seen counting.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 64 * 1024 });
    const sent = page.waitForRequest((request) => request.url().startsWith(`${running.service.url}/oss`) && request.method() === 'POST');
    const answered = page.waitForResponse((response) => response.url().startsWith(`${running.service.url}/oss`));
    await upload.getByText('下一步', { exact: true }).click();
    await page.getByText('上传视频中，请稍后...').waitFor();
    const progress = upload.getByText(/^上传进度：\d+%$/);
    await progress.waitFor();
    await screenshot(page, `${shot}-uploading`);
    const request = await sent;
    expect((await answered).status()).toBe(200);
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await cdp.detach();

    // The bucket gets no session token; the form's fields come in their order, the file last.
    expect(await request.headerValue('token')).toBeNull();
    const fields = Object.fromEntries(await lastSentForm(page));
    expect(Object.keys(fields)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'signature', 'success_action_status', 'file']);
    expect(fields.file).toBe(`file:${path.basename(SAMPLE_VIDEO)}`);
    expect(fields.success_action_status).toBe('200');
    const key = fields.key;
    expect(key).toMatch(/^uploads\/\d{8}\/\d{10}000\d{5,6}\.mp4$/);
    const policy = JSON.parse(Buffer.from(fields.policy, 'base64').toString('utf8')) as { expiration: string; conditions: unknown[] };
    expect(Object.keys(policy)).toEqual(['expiration', 'conditions']);
    expect(policy.conditions).toEqual([['content-length-range', 0, 943718400]]);
    // The bucket keeps the file as it was picked.
    const stored = await fetch(`${running.service.url}/oss/${key}`);
    expect(stored.status).toBe(200);
    expect((await stored.arrayBuffer()).byteLength).toBe(fs.statSync(SAMPLE_VIDEO).size);

    await page.getByText('上传成功').waitFor();
    await visiblePage(page, 'pages/release/release').waitFor();
    const query = await queryOf(page);
    expect([...query.keys()]).toEqual(['videoUrl', 'chang', 'activity_id', 'is_yuan', 'videotime']);
    expect(query.get('videoUrl')).toBe(`${running.service.url}/oss/${key}`);
    expect(Number(query.get('chang'))).toBe(Math.round(duration));
    // The upload page stays beneath the form, its progress line at 100 %.
    expect(await page.locator('[data-page="pages/release/videorelease"]').getByText('上传进度：100%').count()).toBe(1);
    return query;
  }

  /**
   * Fills the video release form: a picked cover, title, description and two categories,
   * the second listed one first. Returns the categories' names in the order chosen.
   */
  async function fillVideoForm(page: Page, title: string, shot: string): Promise<string[]> {
    const form = visiblePage(page, 'pages/release/release');
    await pickFiles(page, () => form.getByLabel('视频封面').click(), { name: 'cover.png', mimeType: 'image/png', buffer: solidPng([240, 150, 40], 64) });
    const cover = form.getByLabel('视频封面').locator('img');
    await expect.poll(() => cover.getAttribute('src')).toMatch(new RegExp(`^${running.service.url}/files/`));
    await form.getByPlaceholder('填写视频标题~').fill(title);
    await form.getByPlaceholder('填写视频描述~').fill('端到端流程上传的演示视频');
    const categories = form.locator('section', { has: page.getByRole('heading', { name: /选择分类/ }) }).locator('.release-chip');
    await expect.poll(() => categories.count()).toBeGreaterThan(1);
    const names = [(await categories.nth(1).innerText()).trim(), (await categories.nth(0).innerText()).trim()];
    await categories.nth(1).click();
    await categories.nth(0).click();
    await expect.poll(() => form.locator('.release-chip--on').allInnerTexts()).toEqual(expect.arrayContaining(names));
    await screenshot(page, `${shot}-form-top`);
    await form.getByRole('button', { name: '确定发布' }).scrollIntoViewIfNeeded();
    await screenshot(page, `${shot}-form-bottom`);
    return names;
  }

  return { pickFiles, ownWorks, releaseInReview, published, signedInPage, flowErrors, lastSentForm, queryOf, playsFromBucket, uploadPickedVideo, fillVideoForm };
}
