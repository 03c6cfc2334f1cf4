// Where the taps in a list of works lead: the work's detail page (optionally at its
// comments), the author's home, the activity, and an advertiser's address outside the app.
import { useHost, type PageUrl } from '@/host';
import { pageUrl } from '@/pages';
import type { Work } from '@/common/records';
import { loginGate } from '@/common/login';
import { WORK_TYPE, type WorkType } from './workActions';

export function detailUrl(workType: WorkType, work: Work, atComments = false): PageUrl<'page'> {
  if (workType === WORK_TYPE.video) return pageUrl('pages/video/videoDetail', { id: work.id });
  return pageUrl('pages/index/articleDetail', atComments ? { id: work.id, position: 'comment' } : { id: work.id });
}

export function openDetail(workType: WorkType, work: Work): void {
  useHost().nav.push(detailUrl(workType, work));
}

/** The comment tool: a video opens its detail page, an article opens at its comments. */
export function openComments(workType: WorkType, work: Work): void {
  useHost().nav.push(detailUrl(workType, work, true));
}

/** The avatar: the author's home, through the login gate. */
export function openUserHome(work: Work): void {
  if (!loginGate()) return;
  useHost().nav.push(pageUrl('pages/mine/userhome', { id: work.users_id, name: work.user_name }));
}

/** The activity tag; no login needed. */
export function openActivity(work: Work): void {
  useHost().nav.push(pageUrl('pages/activity/activityDetail', { id: work.activity_id, name: work.activity_label }));
}

export function openAdvert(work: Work): void {
  if (typeof work.advertiser_url === 'string' && work.advertiser_url !== '') useHost().system.openUrl(work.advertiser_url);
}

/** The activity tag's text, or '' when the work takes part in no activity. */
export function activityTag(work: Work): string {
  const label = work.activity_label;
  return typeof label === 'string' && label !== '' ? '#' + label + '#' : '';
}

/** How a record is drawn: an advertisement with its picture, a work of the list's kind, or nothing. */
export function itemForm(work: Work, kind: 'video' | 'article'): 'adv' | 'work' | 'none' {
  if (work === null || typeof work !== 'object') return 'none';
  if (work.type === 'adv') return typeof work.content === 'string' && work.content !== '' ? 'adv' : 'none';
  return work.type === kind ? 'work' : 'none';
}

/** An article's pictures: one large, or a row of three places (missing ones empty). */
export function articlePictures(covers: unknown): { large: string | null; row: Array<string | null> } {
  const list = Array.isArray(covers)
    ? covers.filter((cover): cover is string => typeof cover === 'string' && cover !== '')
    : typeof covers === 'string' && covers !== ''
      ? covers.split(',').map((cover) => cover.trim()).filter(Boolean)
      : [];
  if (list.length === 1) return { large: list[0], row: [] };
  return { large: null, row: [0, 1, 2].map((index) => list[index] ?? null) };
}
