import { describe, expect, it } from 'vitest';
import type { Work } from '@/common/records';
import { CONTENT_WIDTH, estimateWorkHeight, textWidth, titleLines } from './workSize';

const work = (fields: Partial<Work>): Work => ({ id: 1, type: 'video', title: '', ...fields }) as Work;
const CJK_LINE = '春'.repeat(CONTENT_WIDTH / 30);

describe('a title line count', () => {
  it.each([
    ['empty', '', '', 0],
    ['one ideograph', '春', '', 1],
    ['a full line of ideographs', CJK_LINE, '', 1],
    ['one ideograph more', CJK_LINE + '春', '', 2],
    ['three lines of text, clamped', CJK_LINE.repeat(3), '', 2],
    ['a short Latin title', 'Spring walk 2026', '', 1],
    // 42 Latin letters at 0.56 em are 705 wide: past one line, where 42 ideographs would be two.
    ['42 Latin letters', 'a'.repeat(42), '', 2],
    ['40 Latin letters', 'a'.repeat(40), '', 1],
    ['a tag alone', '', '#城市漫游记#', 1],
    ['a tag pushing a full line over', '春'.repeat(20), '#城市漫游记#', 2],
  ])('%s', (_case, title, tag, lines) => {
    expect(titleLines(title, tag)).toBe(lines);
  });

  it('counts an emoji (a surrogate pair) as one wide character', () => {
    expect(textWidth('😀')).toBe(30);
    expect(textWidth('a')).toBeCloseTo(16.8);
  });
});

// Heights in layout units from the components' CSS: padding 20 + border 16, author row 84,
// title lines of 45 with margins 12 + 16, media, tool row 84; an advert: title lines with
// 16 below, a 16:9 picture, a foot of 72. 16:9 of 690 is 388.125; a row of three 4:3
// pictures with gaps of 10 is 167.5.
describe('an item height', () => {
  const short = '第 3 个视频';
  const long = '第 1 个视频：一段足够长的标题，看看两行之内如何排布';
  it.each([
    ['a video, one line', work({ title: short }), 'video', 36 + 84 + 45 + 28 + 388.125 + 84],
    ['a video, two lines', work({ title: long }), 'video', 36 + 84 + 90 + 28 + 388.125 + 84],
    ['a video, no title', work({}), 'video', 36 + 84 + 28 + 388.125 + 84],
    ['a video in its activity', work({ title: '春'.repeat(20), activity_label: '城市漫游记' }), 'video', 36 + 84 + 90 + 28 + 388.125 + 84],
    ['an article, one picture', work({ type: 'article', title: short, cover_images: ['a.png'] }), 'article', 36 + 84 + 45 + 28 + 388.125 + 84],
    ['an article, three pictures', work({ type: 'article', title: long, cover_images: ['a', 'b', 'c'] }), 'article', 36 + 84 + 90 + 28 + 167.5 + 84],
    ['an article, no pictures (three empty places)', work({ type: 'article', title: short }), 'article', 36 + 84 + 45 + 28 + 167.5 + 84],
    ['an article, pictures as text', work({ type: 'article', title: short, cover_images: 'a.png' as unknown as string[] }), 'article', 36 + 84 + 45 + 28 + 388.125 + 84],
    ['an advert', work({ type: 'adv', title: '广告', content: 'ad.png' }), 'video', 36 + 45 + 16 + 388.125 + 72],
    ['an advert without a picture (drawn as nothing)', work({ type: 'adv', title: '广告' }), 'video', 0],
    ['a video in the article list (drawn as nothing)', work({ title: short }), 'article', 0],
  ] as const)('%s', (_case, record, kind, height) => {
    expect(estimateWorkHeight(record, kind)).toBeCloseTo(height, 6);
  });
});
