// The rich-text sanitiser's settings in a real browser DOM (happy-dom differs in details
// that matter to DOMPurify, such as how removed elements' children are walked).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRequire } from 'node:module';
import { chromium, type Browser, type Page } from 'playwright-core';
import { SANITIZE_OPTIONS } from '../src/common/sanitize';

const require = createRequire(import.meta.url);
let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ path: require.resolve('dompurify/dist/purify.min.js') });
});
afterAll(async () => {
  await browser?.close();
});

describe('service HTML in Chromium', () => {
  it.each([
    ['<p style="color:red">hi</p>', '<p style="color:red">hi</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<img src="a.png" onload="steal()">', '<img src="a.png">'],
    ['<img src="a.png" srcset="https://track.test/p.png 2x">', '<img src="a.png">'],
    ['<style>body{display:none}</style><p>ok</p>', '<p>ok</p>'],
    ['<script>alert(1)</script><b>b</b>', '<b>b</b>'],
    ['<form action="https://evil.test"><input name="pwd"></form>', ''],
    ['<button>点我</button>', '点我'],
    ['<iframe src="https://evil.test"></iframe>', ''],
  ])('%s becomes %s', async (html, clean) => {
    const result = await page.evaluate(
      ([fragment, options]) => (window as unknown as { DOMPurify: { sanitize(h: string, o: unknown): string } }).DOMPurify.sanitize(fragment, options),
      [html, SANITIZE_OPTIONS] as const,
    );
    expect(result).toBe(clean);
  });
});
