// Accounts: SMS codes, the logins, phone and WeChat binding, password change, account
// cancellation, and the demo users every other module's demo data refers to.
import type { ServiceModule } from '../core/module';
import { smsMigrations } from './accounts/sms';
import { guardMigrations } from './accounts/guard';
import { loginOps } from './accounts/login';
import { securityOps } from './accounts/security';
import { seedDemoUsers } from './accounts/seed';

export { demoPassword, demoUsers } from './accounts/seed';
export { useCode, checkedPhone } from './accounts/sms';

export const accounts: ServiceModule = {
  name: 'accounts',
  migrations: [...smsMigrations, ...guardMigrations],
  ops: { ...loginOps, ...securityOps },
  seed: seedDemoUsers,
};
