/*
 * Feeds `keptStyle` a style text and a tag name and compares the exact text it returns, where ""
 * means that no declaration survived.
 */
import { describe, expect, it } from 'vitest';
import { keptStyle } from './richTextStyle';

describe('styles service HTML keeps', () => {
  // `width: 100%` stays on img but not on div, because MEDIA_ONLY is consulted for img and video
  // alone; 300% fits the width pattern and fails the limit of 100. For font sizes, 4em sits
  // exactly on its limit, while 900px exceeds 64.
  it.each([
    ['text-align: center', 'p', 'text-align: center;'],
    ['color:#e60000;background-color:rgb(255, 255, 0)', 'span', 'color: #e60000; background-color: rgb(255, 255, 0);'],
    ['font-size: 18px; font-weight: bold; font-style: italic', 'span', 'font-size: 18px; font-weight: bold; font-style: italic;'],
    ['text-decoration: underline line-through', 'span', 'text-decoration: underline line-through;'],
    ['width: 100%;', 'img', 'width: 100%;'],
    ['width: 100%;', 'div', ''],
    ['width: 300%;', 'img', ''],
    ['position: fixed; inset: 0; z-index: 9999', 'div', ''],
    ['top: 0; left: 0; transform: scale(9)', 'div', ''],
    ['background: url(https://track.test/p.png)', 'div', ''],
    ['background-color: url(x)', 'div', ''],
    ['color: red !important', 'span', ''],
    ['color: expression(alert(1))', 'span', ''],
    ['color: r\\65 d', 'span', ''],
    ['font-size: 900px', 'span', ''],
    ['font-size: 4em', 'span', 'font-size: 4em;'],
    ['display: none', 'p', ''],
    ['margin-top: -9999px', 'p', ''],
    ['COLOR: RED', 'span', 'color: red;'],
    ['no declarations at all', 'p', ''],
  ])('%j on <%s> keeps %j', (style, tag, kept) => {
    expect(keptStyle(style, tag)).toBe(kept);
  });
});
