// Demo data of the personal centre: the main demo viewer's profile, two blocked users, and
// messages of both kinds, some already read. Runs after the users and the content.
import type { Db } from '../../core/db';
import { dateTimeText } from '../../core/db';
import type { ModuleDeps } from '../../core/module';

/**
 * Milliseconds, to be subtracted from Date.now().
 */
const hour = 3_600_000;
const day = 24 * hour;

/**
 * ago is the age of the message at the moment of seeding. A message marked read has to be older
 * than one hour, because its read time is set one hour after sending and would otherwise lie in
 * the future.
 */
const notices: { title: string; content: string; ago: number; read: boolean }[] = [
  { title: '您的作品已通过审核', content: '<p>您发布的作品已通过审核，快去看看大家的反馈吧。</p>', ago: 2 * hour, read: false },
  { title: '收到新的评论', content: '<p>有用户评论了您的作品：“拍得真好，期待更新！”</p>', ago: 9 * hour, read: false },
  { title: '新增粉丝提醒', content: '<p>您有一位新粉丝，去<strong>我的粉丝</strong>看看吧。</p>', ago: 1 * day + 3 * hour, read: true },
  { title: '作品未通过审核', content: '<p>很遗憾，您的一篇作品未通过审核，请修改后重新提交。</p>', ago: 3 * day, read: true },
  { title: '签到提醒', content: '<p>连续签到可以获得更多金币，别忘了今天的签到哦。</p>', ago: 6 * day, read: false },
];

const announcements: { title: string; content: string; ago: number; read: boolean }[] = [
  {
    title: '创作者激励计划上线',
    content: '<p>即日起发布优质原创作品可参与<strong>创作者激励计划</strong>，收益按周结算。</p><p>详情请查看活动页面。</p>',
    ago: 5 * hour,
    read: false,
  },
  { title: '社区规范更新公告', content: '<p>为营造良好的社区氛围，平台更新了社区规范，请各位创作者遵守。</p>', ago: 4 * day, read: true },
  { title: '系统维护通知', content: '<p>平台将于本周日凌晨 02:00—04:00 进行系统维护，期间部分功能暂停使用。</p>', ago: 12 * day, read: true },
];

function seedMessages(db: Db, now: number): void {
  const insert = db.prepare('INSERT INTO mine_messages (kind, users_id, title, content, create_time) VALUES (?, ?, ?, ?, ?)');
  // The reader is always user 1. An announcement marked read here therefore stays unread for
  // everyone else.
  const read = db.prepare('INSERT INTO mine_message_states (message_id, users_id, read_time, cleared) VALUES (?, 1, ?, 0)');
  const add = (kind: 1 | 2, addressee: number | null, message: (typeof notices)[number]) => {
    const sent = now - message.ago;
    const id = Number(insert.run(kind, addressee, message.title, message.content, dateTimeText(new Date(sent))).lastInsertRowid);
    if (message.read) read.run(id, dateTimeText(new Date(sent + hour)));
  };
  // The lists are written newest first and inserted from the end, so that ids rise with the
  // sending time, as they would in use. The spread makes a copy, since reverse changes an array in
  // place.
  for (const message of [...notices].reverse()) add(1, 1, message);
  for (const message of [...announcements].reverse()) add(2, null, message);
}

export function seedMine(deps: ModuleDeps): void {
  const { db } = deps;
  const now = Date.now();
  // One transaction: if a statement fails, neither the profiles nor the blocks nor the messages
  // are kept.
  db.transaction(() => {
    db.prepare(
      "UPDATE users SET sex = 2, address = '广东省深圳市南山区', industry = '互联网/IT', birth = '1995-06-18' WHERE id = 1",
    ).run();
    db.prepare("UPDATE users SET sex = 1, address = '浙江省杭州市西湖区', industry = '文化传媒', birth = '1998-03-02' WHERE id = 2").run();
    // The blocks are 8 and 2 days old, so user 12 comes before user 11 in the block list, which is
    // sorted newest first.
    const block = db.prepare('INSERT OR IGNORE INTO blacks (users_id, black_id, create_time) VALUES (1, ?, ?)');
    block.run(11, dateTimeText(new Date(now - 8 * day)));
    block.run(12, dateTimeText(new Date(now - 2 * day)));
    seedMessages(db, now);
  })();
}
