// Conversions between the pickers' answers and the values the Vant pickers work with.
import type { AreaList } from 'vant';

/** ["2024", "03", "09"] (or the first `count` of them) for a date. */
export function dateParts(date: Date, count: 2 | 3): string[] {
  const parts = [String(date.getFullYear()), String(date.getMonth() + 1).padStart(2, '0'), String(date.getDate()).padStart(2, '0')];
  return parts.slice(0, count);
}

/** "2024-03-09" or "2024-03". */
export function joinDate(parts: string[]): string {
  return parts.map((part, i) => (i === 0 ? part : part.padStart(2, '0'))).join('-');
}

/** The area code of the deepest of the given province, city and district names that is found; "" when none. */
export function areaCodeOf(list: AreaList, names: string[]): string {
  const [province, city, district] = names;
  const find = (table: Record<string, string>, name: string | undefined, prefix: string, digits: number) =>
    name ? Object.keys(table).find((code) => table[code] === name && code.startsWith(prefix.slice(0, digits))) : undefined;
  const p = find(list.province_list, province, '', 0);
  if (!p) return '';
  const c = find(list.city_list, city, p, 2);
  if (!c) return p;
  return find(list.county_list, district, c, 4) ?? c;
}

/** Vant's share-sheet icon for an entry's icon name. */
export function shareIcon(icon: string): string {
  if (icon === 'weixin') return 'wechat';
  if (icon === 'moments') return 'wechat-moments';
  if (icon === 'more') return 'link';
  return icon;
}
