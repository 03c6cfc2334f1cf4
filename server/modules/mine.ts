// The personal centre: the user summary, user homes, relation lists and blocking,
// collections and footprints, messages and the profile.
import type { ServiceModule } from '../core/module';
import { migrations } from './mine/migrations';
import { summaryOps } from './mine/summary';
import { profileOps } from './mine/profile';
import { messageOps } from './mine/messages';
import { relationOps } from './mine/relations';
import { homeOps } from './mine/home';
import { collectionOps } from './mine/collections';
import { seedMine } from './mine/seed';

export const mine: ServiceModule = {
  name: 'mine',
  migrations,
  ops: { ...summaryOps, ...profileOps, ...messageOps, ...relationOps, ...homeOps, ...collectionOps },
  seed: seedMine,
};
