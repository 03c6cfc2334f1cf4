// The demo users. Other modules seed their data after these and refer to them by id:
// user 1 is the main demo viewer, user 2 a second viewer, users 3 to 12 the authors.
import { hashPassword } from '../../core/auth';
import type { ModuleDeps } from '../../core/module';
import { createAccount } from './users';

export const demoPassword = 'venmiro123';

export interface DemoUser {
  id: number;
  phone: string;
  userName: string;
  inviteCode: string;
  /** How long ago the account was created, in days. */
  ageDays: number;
  invitedBy?: number;
}

const names = [
  '演示用户',
  '林小夏',
  '山野旅人',
  '城市漫游者',
  '美食研究所',
  '科技前沿君',
  '萌宠日记',
  '健身达人阿杰',
  '读书的猫',
  '摄影师老周',
  '手工小铺',
  '音乐随想',
];
const codeLetters = 'ABCDEFGHJKLM';

export const demoUsers: DemoUser[] = names.map((userName, index) => {
  const id = index + 1;
  return {
    id,
    phone: `138000000${String(id).padStart(2, '0')}`,
    userName,
    inviteCode: `VMK${codeLetters[index]}26`,
    ageDays: 400 - index * 31,
    // A few authors joined through the main demo user's invitation.
    invitedBy: id >= 3 && id <= 5 ? 1 : undefined,
  };
});

export async function seedDemoUsers(deps: ModuleDeps): Promise<void> {
  // The demo accounts share one published password, so one hash serves them all.
  const passwordHash = await hashPassword(demoPassword);
  const now = Date.now();
  deps.db.transaction(() => {
    for (const user of demoUsers) {
      const id = createAccount(deps, {
        userName: user.userName,
        phone: user.phone,
        passwordHash,
        inviteCode: user.inviteCode,
        invitedBy: user.invitedBy,
        createdAt: new Date(now - user.ageDays * 86_400_000 - user.id * 3_600_000),
      });
      if (id !== user.id) throw new Error(`demo user ${user.userName} got id ${id}, expected ${user.id}`);
    }
  })();
}
