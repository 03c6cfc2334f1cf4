// Removing an account: its works with everything on them, its marks, comments, relations,
// messages, money and rewards records, and its sessions. The users row stays as an empty
// marker (cancelled = 1, no phone, no sign-in ids, no name) because other users' rows may
// still point at it: whom they were invited by, which reply they answered, a used code.
import type { Db } from '../../core/db';

/** Shown where someone else's reply still names the removed account. */
export const cancelledName = '已注销用户';

const ownWorks = 'SELECT id FROM works WHERE users_id = @user';
const ownThreads = 'SELECT id FROM comments WHERE users_id = @user AND root_id IS NULL';

/** Counters on other people's works and comments lose what the account added to them. */
const counters = [
  'UPDATE works SET like_num = MAX(0, like_num - 1) WHERE id IN (SELECT works_id FROM likes WHERE users_id = @user)',
  `UPDATE works SET favorite_num = MAX(0, favorite_num - 1)
     WHERE id IN (SELECT works_id FROM favorites WHERE users_id = @user)`,
  `UPDATE works SET share_num = MAX(0, share_num -
     (SELECT COUNT(*) FROM shares s WHERE s.works_id = works.id AND s.users_id = @user))
     WHERE id IN (SELECT works_id FROM shares WHERE users_id = @user)`,
  // the account's comments and replies, and the replies under its comments, which go with them
  `UPDATE works SET comment_num = MAX(0, comment_num -
     (SELECT COUNT(*) FROM comments c WHERE c.works_id = works.id
        AND (c.users_id = @user OR c.root_id IN (${ownThreads}))))
     WHERE id IN (SELECT works_id FROM comments WHERE users_id = @user)`,
  `UPDATE comments SET like_num = MAX(0, like_num - 1)
     WHERE id IN (SELECT comment_id FROM comment_votes WHERE users_id = @user AND vote = 1)`,
  `UPDATE comments SET hate_num = MAX(0, hate_num - 1)
     WHERE id IN (SELECT comment_id FROM comment_votes WHERE users_id = @user AND vote = 2)`,
];

/** Everything that hangs on the account's works, then the works. */
const works = [
  ...['likes', 'favorites', 'shares', 'footprints', 'reports', 'comments', 'work_categories', 'money_promotions', 'money_income'].map(
    (table) => `DELETE FROM ${table} WHERE works_id IN (${ownWorks})`,
  ),
  'DELETE FROM works WHERE users_id = @user',
];

/** The account's own rows; a comment takes the replies under it along. */
const rows = [
  ...[
    'likes',
    'favorites',
    'shares',
    'footprints',
    'reports',
    'comment_votes',
    'comments',
    'invite_shares',
    'mine_message_states',
    'mine_messages',
    'money_orders',
    'money_coin_records',
    'money_promotions',
    'money_income',
    'money_withdrawals',
    'rewards_signins',
    'rewards_credit_records',
    'rewards_rights',
    'rewards_fan_applications',
    'support_feedback',
  ].map((table) => `DELETE FROM ${table} WHERE users_id = @user`),
  'DELETE FROM follows WHERE users_id = @user OR follow_id = @user',
  'DELETE FROM blacks WHERE users_id = @user OR black_id = @user',
  'DELETE FROM sessions WHERE user_id = @user',
  `DELETE FROM accounts_password_failures WHERE phone = (SELECT phone FROM users WHERE id = @user)`,
  // the phone and the sign-in ids are free again for a new account
  `UPDATE users SET cancelled = 1, phone = NULL, password_hash = NULL, wx_openid = NULL, apple_openid = NULL,
     device_id = '', user_name = '${cancelledName}', avatar = '', sex = 0, address = '', industry = '', birth = '',
     coins = 0 WHERE id = @user`,
];

const statements = [...counters, ...works, ...rows];

/** Removes the account's data and sessions. Runs inside the caller's transaction. */
export function eraseAccount(db: Db, userId: number): void {
  for (const sql of statements) db.prepare(sql).run({ user: userId });
}
