/*
 * Tests the demo pictures through the SVG text they return, without rendering anything. The
 * picture functions are checked for repeatable output, size, title placement and escaping, and
 * `sceneFor` for the scene function it returns. The size check runs over the titles of the demo
 * content, so a new title there is covered without a change here.
 */
import { describe, expect, it } from 'vitest';
import { avatarSvg, coverSvg, guideSvg, pictureSvg } from '../media';
import { food, pet, tech } from './indoor';
import { mountains, park } from './outdoor';
import { sceneFor } from './themes';
import { topics } from '../../modules/content/demoTexts';

const titles = topics.flatMap((topic) => [...topic.videos, ...topic.articles]);

describe('demo pictures', () => {
  it('are the same for the same work and differ between works', () => {
    expect(coverSvg('晨跑五公里的真实感受', 40)).toBe(coverSvg('晨跑五公里的真实感受', 40));
    // The second argument is the same in both calls, so the difference has to come from the title.
    expect(coverSvg('晨跑五公里的真实感受', 40)).not.toBe(coverSvg('每天十五分钟的燃脂训练', 40));
    expect(avatarSvg('林小夏', 94)).toBe(avatarSvg('林小夏', 94));
    expect(avatarSvg('林小夏', 94)).not.toBe(avatarSvg('山野旅人', 94));
    expect(pictureSvg('一碗面里的地方味道', 10, { variant: 0 })).not.toBe(pictureSvg('一碗面里的地方味道', 10, { variant: 1 }));
  });

  it('stay small: a few KB each', () => {
    for (const title of titles) {
      expect(coverSvg(title, 120, { category: '生活' }).length).toBeLessThan(9000);
      expect(pictureSvg(title, 120, { width: 480, height: 360 }).length).toBeLessThan(9000);
    }
    expect(guideSvg(1, '每日资讯早知道', '热点新闻与深度好文一手掌握').length).toBeLessThan(20000);
  });

  it('put the cover title at the bottom left, clear of the play mark in the middle', () => {
    for (const [width, height] of [[750, 422], [690, 300]]) {
      const svg = coverSvg('徒步武功山，云海日出太震撼了', 200, { width, height });
      // Matches only the start of the title, since the rest may be cut. If no such text element is
      // found, the destructuring throws and the test fails.
      const [, x, y] = svg.match(/<text x="(\d+)" y="(\d+)"[^>]*>徒步武功山/)!;
      expect(Number(x)).toBeLessThan(width * 0.1);
      // For the two sizes this means below y 337.6 of 422 and below 240 of 300.
      expect(Number(y)).toBeGreaterThan(height * 0.8);
    }
  });

  it('cut a long title and escape what the text holds', () => {
    const svg = coverSvg('<b>&"一二三四五六七八九十一二三四五六七八九十', 0);
    expect(svg).toContain('&lt;b&gt;&amp;&quot;');
    expect(svg).toContain('…</text>');
    expect(svg).not.toContain('<b>');
    expect(guideSvg(0, 'A&B', '<i>')).toContain('A&amp;B');
  });

  it('choose the scene from the title first, then the category', () => {
    // `toBe` compares the scene functions themselves, so nothing is drawn here.
    expect(sceneFor('桌面改造：打造高效工作台')).toBe(tech);
    expect(sceneFor('柯基的快乐一天', '萌宠')).toBe(pet);
    expect(sceneFor('一碗面里的地方味道')).toBe(food);
    expect(sceneFor('一次难忘的高原之旅')).toBe(mountains);
    expect(sceneFor('今天', '美食')).toBe(food);
    // Neither a theme word nor a category applies, which leaves the park.
    expect(sceneFor('今天')).toBe(park);
  });
});
