// The activity tab's model under the fake host, for its tests: records, replies to its calls, and opening it.
import { installFakeHost, type FakeHost, type FakeRequest } from '@/testing/fakeApp';
import type { ActivityRecord, ActivityWork } from '@/common/records';
import { createActivityPage, LIST_MINE, type ActivityPage } from './activity';

export const LIST_PATH = '/activity/activity';
export const ok = { code: 200, data: {} };


export function activities(from: number, count: number, fields: Partial<ActivityRecord> = {}): ActivityRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    name: `活动${from + i}`,
    image: `https://media.test/a${from + i}.png`,
    requirement: '投稿要求',
    end_time: '2027-01-31',
    people_num: 12,
    ...fields,
  }));
}

export function entry(fields: Partial<ActivityWork> = {}): ActivityWork {
  return {
    type: 'article',
    works_id: 21,
    user_id: 5,
    user_name: '小林',
    user_avatar: 'https://media.test/u5.png',
    create_time: '2026-12-30 10:00:00',
    activity_id: 3,
    activity_label: '冬日随拍',
    title: '雪后的湖',
    cover_images: ['https://media.test/c1.png', 'https://media.test/c2.png'],
    cover_image: '',
    comment_num: 2,
    favorite_id: 0,
    like_id: 0,
    like_num: 4,
    ...fields,
  };
}

export const video = (fields: Partial<ActivityWork> = {}) =>
  entry({ type: 'video', works_id: 31, cover_image: 'https://media.test/v31.png', cover_images: ['https://media.test/v31.png'], ...fields });

export let fake: FakeHost;

/** A fresh fake host that the helpers here answer on (a test that mounts the view itself). */
export function installFake(options: Parameters<typeof installFakeHost>[0]): FakeHost {
  fake = installFakeHost(options);
  return fake;
}
export let page: ActivityPage;

export const listRequests = () => fake.requests.filter((request) => request.path === LIST_PATH);
export const lastList = (): FakeRequest => listRequests().at(-1)!;
export const reply = (request: FakeRequest, data: unknown) => request.reply({ code: 200, data });

/** Opens the tab (onLoad and onShow); the first page of the activities stays pending. */
export function open(loggedIn = false): FakeRequest {
  fake = installFakeHost({ storage: loggedIn ? { token: 'tok' } : {} });
  page = fake.mountPage('/pages/activity/activity', createActivityPage);
  return lastList();
}

/** Logged in, on "我参与的" with these entries. */
export async function onMine(entries: ActivityWork[]): Promise<void> {
  reply(open(true), activities(1, 2));
  await fake.flush();
  page.selectList(LIST_MINE);
  reply(lastList(), entries);
  await fake.flush();
}
