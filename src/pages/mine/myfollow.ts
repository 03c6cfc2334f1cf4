// The relation list of whom the viewer follows (see relations/relationList.ts).
import type { PageContext } from '@/host/page';
import { createRelationListPage } from './relations/relationList';

export const createFollowPage = (ctx: PageContext) => createRelationListPage(ctx, 'follow');
