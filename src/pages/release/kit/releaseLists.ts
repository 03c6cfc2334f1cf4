// What both release forms load side by side at opening: the work kind's categories, the
// activities open for entries and the originality explanation. Each fills its own field.
import { reactive } from 'vue';
import { api } from '@/common/api';
import type { Category } from '@/common/records';
import { RULE_INFO_DEFAULT } from './originality';

/** Entries with an id and a name; anything else in a reply is left out. */
function chipsOf(list: unknown): Category[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (item): item is Category =>
      typeof item === 'object' && item !== null && (typeof item.id === 'number' || typeof item.id === 'string') && typeof item.name === 'string',
  );
}

export function createReleaseLists(kind: 'video' | 'article') {
  const state = reactive({
    categories: [] as Category[],
    activities: [] as Category[],
    ruleInfo: RULE_INFO_DEFAULT,
  });
  return {
    state,
    load(): void {
      (kind === 'video' ? api.videocates() : api.articlecates()).then((list) => (state.categories = chipsOf(list)));
      api.activitylabel().then((list) => (state.activities = chipsOf(list)));
      api.originaldescription().then((text) => {
        if (typeof text === 'string') state.ruleInfo = text;
      });
    },
  };
}
