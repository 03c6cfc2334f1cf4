// The category and activity chips of both release forms. Ids are compared as text: the
// lists and the stored work may give them as numbers or as text.
import type { Id } from '@/common/records';

export const CATEGORY_MAX = 3;

/** A tap on a category chip: a chosen id leaves; another joins while fewer than 3 are chosen. */
export function toggleCategory(selected: readonly string[], id: Id): string[] {
  const key = String(id);
  if (selected.includes(key)) return selected.filter((item) => item !== key);
  return selected.length < CATEGORY_MAX ? [...selected, key] : [...selected];
}

/** A tap on an activity chip: the chosen one clears the choice; another becomes the only one. */
export function toggleActivity(selected: string, id: Id): string {
  const key = String(id);
  return selected === key ? '' : key;
}

/** `category_id` of a stored work ("3,1") as the chosen ids, in order, at most 3. */
export function splitIds(value: unknown): string[] {
  if (typeof value === 'number') return [String(value)];
  if (typeof value !== 'string') return [];
  return value
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .slice(0, CATEGORY_MAX);
}

/** An activity id as the forms keep it: "" for none (empty, 0, null). */
export function activityKey(value: unknown): string {
  if (value === null || value === undefined) return '';
  const key = String(value).trim();
  return key === '0' ? '' : key;
}
