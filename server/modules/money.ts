// Coins and money: the coin account with its records, coin packages and purchases (with
// the simulated payment confirmation), promotions, earnings and withdrawals.
import type { ServiceModule } from '../core/module';
import { migrations } from './money/migrations';
import { coinOps } from './money/coins';
import { purchaseOps, purchaseRoutes } from './money/purchase';
import { promotionOps } from './money/promotion';
import { incomeOps } from './money/income';
import { withdrawOps } from './money/withdraw';
import { seedMoney } from './money/seed';

export const money: ServiceModule = {
  name: 'money',
  migrations,
  ops: { ...coinOps, ...purchaseOps, ...promotionOps, ...incomeOps, ...withdrawOps },
  routes: purchaseRoutes,
  seed: seedMoney,
};
