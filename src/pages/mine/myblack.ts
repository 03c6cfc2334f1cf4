// The relation list of the viewer's block list (see relations/relationList.ts).
import type { PageContext } from '@/host/page';
import { createRelationListPage } from './relations/relationList';

export const createBlackPage = (ctx: PageContext) => createRelationListPage(ctx, 'black');
