import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/host/stack';
import {
  articleHandOffUrl,
  CHANGED_ARTICLE_KEYS,
  NEW_ARTICLE_KEYS,
  readArticleHandOff,
  type ArticleHandOff,
} from './articleHandOff';

const TITLE = '标题 A&B #1 100% 😀';
const BODY = '<p style="color: #ff0000;">红&amp;黑 a&b=c #x 50%25 %E4 😀🎉</p><p><img src="https://img.test/a.png?x=1&y=2#f"></p>';

/** The query as the host hands it to the release form when it opens the address. */
const opened = (handOff: ArticleHandOff) => parseUrl(articleHandOffUrl(handOff));

describe('the hand-off query', () => {
  it.each<[string, ArticleHandOff, readonly string[]]>([
    ['new', { kind: 'new', id: 0, title: TITLE, content: BODY, activity_id: '3', articletime: 500, chang: 12 }, NEW_ARTICLE_KEYS],
    ['changed', { kind: 'changed', id: 42, title: TITLE, content: BODY, activity_id: '', articletime: 500, is_yuan: 'y' }, CHANGED_ARTICLE_KEYS],
  ])('a %s article arrives unchanged at the release form, its keys in their order', (_kind, handOff, keys) => {
    const { route, query } = opened(handOff);
    expect(route).toBe('pages/release/release_article');
    expect(Object.keys(query)).toEqual([...keys]);
    const read = readArticleHandOff(query);
    expect(read).toEqual(handOff.kind === 'changed' ? { ...handOff, id: '42' } : handOff);
    expect(read.content).toBe(BODY);
    expect(read.title).toBe(TITLE);
  });

  it('keeps every query delimiter of the body inside its value', () => {
    const url = articleHandOffUrl({ kind: 'new', id: 0, title: 'a', content: 'x&chang=99#y', activity_id: '', articletime: 0, chang: 1 });
    expect(url.split('&')).toHaveLength(NEW_ARTICLE_KEYS.length);
    expect(url).not.toContain('#');
    expect(readArticleHandOff(parseUrl(url).query)).toMatchObject({ content: 'x&chang=99#y', chang: 1 });
  });

  it.each([
    ['no query at all', {}, { kind: 'new', id: 0, title: '', content: '', activity_id: '', articletime: 0, chang: 0 }],
    ['id 0 as text', { id: '0', chang: '7', articletime: '300' }, { kind: 'new', chang: 7, articletime: 300 }],
    ['counts that are not numbers', { id: '', chang: 'abc', articletime: '' }, { kind: 'new', chang: 0, articletime: 0 }],
    ['a changed article without is_yuan', { id: '9' }, { kind: 'changed', id: '9', is_yuan: 'n' }],
    ['a changed article with an odd is_yuan', { id: '9', is_yuan: 'yes' }, { kind: 'changed', is_yuan: 'n' }],
  ])('reads %s', (_case, query, expected) => {
    expect(readArticleHandOff(query)).toMatchObject(expected);
  });
});
