// The relation list of the viewer's fans (see relations/relationList.ts).
import type { PageContext } from '@/host/page';
import { createRelationListPage } from './relations/relationList';

export const createFansPage = (ctx: PageContext) => createRelationListPage(ctx, 'fans');
