// The content module: feeds, detail records, comment threads, work actions, search,
// footprints and activities, with their demo data.
import type { ServiceModule } from '../../core/module';
import { activityOps } from './activity';
import { actionOps } from './actions';
import { commentOps } from './comments';
import { detailOps } from './detail';
import { feedOps } from './feeds';
import { seedContent } from './seed';
import { migrations } from './tables';

export const content: ServiceModule = {
  name: 'content',
  migrations,
  ops: { ...feedOps, ...detailOps, ...commentOps, ...actionOps, ...activityOps },
  seed: seedContent,
};
