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

/**
 * The area code of the deepest of the given province, city and district names that is
 * found; "" when none. The names may come one to a part or written together in one text
 * ("广东省深圳市南山区", as a profile keeps its region): they are read as one text, each
 * level taking the longest name that starts what is left of it.
 */
export function areaCodeOf(list: AreaList, names: string[]): string {
  let rest = names.join('');
  /** The code under `prefix` whose name starts `rest`, the longest such name; that name is taken off `rest`. */
  const take = (table: Record<string, string>, prefix: string): string | undefined => {
    let found: string | undefined;
    for (const [code, name] of Object.entries(table)) {
      if (name && code.startsWith(prefix) && rest.startsWith(name) && (!found || name.length > table[found].length)) found = code;
    }
    if (found) rest = rest.slice(table[found].length);
    return found;
  };
  const province = take(list.province_list, '');
  if (!province) return '';
  const city = take(list.city_list, province.slice(0, 2));
  if (!city) return province;
  return take(list.county_list, city.slice(0, 4)) ?? city;
}

/** Vant's share-sheet icon for an entry's icon name. */
export function shareIcon(icon: string): string {
  if (icon === 'weixin') return 'wechat';
  if (icon === 'moments') return 'wechat-moments';
  if (icon === 'more') return 'link';
  return icon;
}
