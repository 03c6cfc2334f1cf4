/*
 * Checks that parsing a reply through an interner yields the same values as plain JSON parsing,
 * and that the interner's table stays bounded. A feed-like reply full of repeated texts is parsed
 * into it, and the table's size then tells how many distinct strings were kept.
 */
import { describe, expect, it } from 'vitest';
import { createInterner, parseInterned } from './intern';

const feedReply = JSON.stringify({
  code: 200,
  msg: '成功',
  data: Array.from({ length: 20 }, (_, i) => ({
    id: i + 1,
    type: i % 10 === 3 ? 'adv' : 'video',
    title: `第 ${i + 1} 个视频`,
    user_name: `作者${i % 3}`,
    avatar: `https://media.test/avatars/${i % 3}.png`,
    create_time: '2026-01-01 10:00:00',
    cover_images: [`https://media.test/c${i % 2}.png`, 'https://media.test/c1.png'],
    follow_id: i % 2 === 0 ? null : 0,
    nested: { flag: true, label: '城市漫游记', empty: '' },
  })),
});

describe('parsing a reply with its texts interned', () => {
  it('gives what JSON.parse gives', () => {
    expect(parseInterned(feedReply, createInterner())).toEqual(JSON.parse(feedReply));
    // Values at the top level pass through the reviver too, so a bare string is interned like a
    // nested one.
    for (const text of ['[]', '"平"', '0', 'null', '{"a":[["x","x"],{"b":"x"}]}', '{"__proto__":"x","y":"x"}']) {
      expect(parseInterned(text, createInterner())).toEqual(JSON.parse(text));
    }
  });

  it('remembers each distinct text once, however often it comes, across replies', () => {
    const intern = createInterner();
    parseInterned(feedReply, intern);
    const once = intern.size;
    // 20 titles, 3 names, 3 avatars, 1 time, 2 covers, 1 label, '', '成功', 'adv', 'video'.
    expect(once).toBe(20 + 3 + 3 + 1 + 2 + 1 + 1 + 1 + 2);
    parseInterned(feedReply, intern);
    expect(intern.size).toBe(once);
  });

  it('leaves long texts alone and starts afresh when the table is full', () => {
    const intern = createInterner(3, 5);
    expect(intern('123456')).toBe('123456');
    expect(intern.size).toBe(0);
    // The second 'a' is found before the fullness check, so it clears nothing although the table
    // already holds 3 of 3.
    for (const text of ['a', 'b', 'c', 'a']) intern(text);
    expect(intern.size).toBe(3);
    // A new text meets the full table, which is emptied first, so 'd' is then its only entry.
    expect(intern('d')).toBe('d');
    expect(intern.size).toBe(1);
  });

  it('throws on a text that is not JSON, as JSON.parse does', () => {
    expect(() => parseInterned('<html>', createInterner())).toThrow(SyntaxError);
  });
});
