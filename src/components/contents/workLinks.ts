// Where the taps in a list of works lead: the work's detail page (optionally at its
// comments), the author's home, the activity, and an advertiser's address outside the app.
import { useHost, type PageUrl } from '@/host';
import { pageUrl } from '@/routes';
import type { Id, Work } from '@/common/records';
import { loginGate } from '@/common/login';
import { workType, type WorkType } from '@/common/contract';

export function detailUrl(type: WorkType, work: { id: Id }, atComments = false): PageUrl<'page'> {
  if (type === workType.video) return pageUrl('pages/video/videoDetail', { id: work.id });
  return pageUrl('pages/index/articleDetail', atComments ? { id: work.id, position: 'comment' } : { id: work.id });
}

export function openDetail(type: WorkType, work: Work): void {
  useHost().nav.push(detailUrl(type, work));
}

/** The comment tool: a video opens its detail page, an article opens at its comments. */
export function openComments(type: WorkType, work: Work): void {
  useHost().nav.push(detailUrl(type, work, true));
}

/** The avatar: the author's home, through the login gate. */
export function openUserHome(work: Work): void {
  if (!loginGate()) return;
  useHost().nav.push(pageUrl('pages/mine/userhome', { id: work.users_id, name: work.user_name }));
}

/** The activity tag; no login needed. */
export function openActivity(work: Work): void {
  useHost().nav.push(pageUrl('pages/activity/activityDetail', { id: work.activity_id ?? '', name: work.activity_label }));
}

export function openAdvert(work: Work): void {
  if (typeof work.advertiser_url === 'string' && work.advertiser_url !== '') useHost().system.openUrl(work.advertiser_url);
}
