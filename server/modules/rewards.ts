// Sign-in, credit score and member rights.
import type { ServiceModule } from '../core/module';
import { migrations } from './rewards/migrations';
import { signinOps } from './rewards/signin';
import { creditOps } from './rewards/credit';
import { rightsOps } from './rewards/rights';
import { seedRewards } from './rewards/seed';

/**
 * Operation names must differ across the three groups: in a spread, a later group silently
 * replaces an earlier entry of the same name.
 */
export const rewards: ServiceModule = {
  name: 'rewards',
  migrations,
  ops: { ...signinOps, ...creditOps, ...rightsOps },
  seed: seedRewards,
};
