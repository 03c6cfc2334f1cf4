// The industries a profile may name; the promotion page offers the same list as occupations.
import type { Db } from '../../core/db';

/** The reference list the first migration stores, in display order. */
export const industryNames = [
  '互联网/IT',
  '教育培训',
  '金融',
  '医疗健康',
  '文化传媒',
  '制造业',
  '零售电商',
  '餐饮旅游',
  '房地产建筑',
  '政府/事业单位',
  '农林牧渔',
  '学生',
  '自由职业',
  '其他',
] as const;

export interface Industry {
  id: number;
  name: string;
}

export function industries(db: Db): Industry[] {
  return db.prepare('SELECT id, name FROM mine_industries ORDER BY sort, id').all() as Industry[];
}

export function isIndustry(db: Db, name: string): boolean {
  return !!db.prepare('SELECT 1 FROM mine_industries WHERE name = ?').get(name);
}
