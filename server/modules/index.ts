// The service's modules, in the order their tables are created and their demo data seeded.
import type { ServiceModule } from '../core/module';
import { migrations as accountTables } from '../core/auth';
import { migrations as contentTables } from '../core/content';
import { accounts } from './accounts';
import { content } from './content';
import { storage } from './storage';
import { publish } from './publish';
import { support } from './support';
import { mine } from './mine';
import { money } from './money';
import { rewards } from './rewards';

const core: ServiceModule = { name: 'core', migrations: [...accountTables, ...contentTables] };

export const modules: ServiceModule[] = [core, accounts, content, storage, publish, support, mine, money, rewards];
