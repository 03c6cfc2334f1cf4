// The profile record of the profile page, and saving it. The page sends the whole record
// back; only the editable fields are taken, each checked, and a field left out keeps its
// stored value. The phone, the credit score and the rest are never written here.
import type { Db } from '../../core/db';
import { abs } from '../../core/files';
import { fileOfStoredPath, uploadedImageOf } from '../storage/addresses';
import { ops, Refusal, type ParamSchema } from '../../core/ops';
import { cleanName, isInvisible } from '../../core/text';
import { dayText, normalDay } from './dates';
import { industries, isIndustry } from './industries';

export const maxNameLength = 16;
export const maxAddressLength = 60;

interface ProfileRow {
  id: number;
  avatar: string;
  user_name: string;
  sex: 0 | 1 | 2;
  address: string;
  industry: string;
  birth: string;
  credit_score: number;
  phone: string | null;
}

function profileRow(db: Db, userId: number): ProfileRow {
  return db
    .prepare('SELECT id, avatar, user_name, sex, address, industry, birth, credit_score, phone FROM users WHERE id = ?')
    .get(userId) as ProfileRow;
}

/** A scalar field as trimmed text; objects and lists are refused. */
function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') throw new Refusal('资料格式不正确');
  return String(value).trim();
}

/** The stored path of an avatar address the client sends: an image it uploaded, or the current avatar. */
function avatarPath(value: string, current: string, origin: string, filesDir: string): string {
  if (!value || value === current || value === abs(origin, current)) return current;
  const stored = uploadedImageOf(value);
  if (!stored) throw new Refusal('头像地址无效');
  if (!fileOfStoredPath(filesDir, stored)) throw new Refusal('头像图片不存在，请重新上传');
  return stored;
}

function sexOf(value: unknown): 0 | 1 | 2 {
  const typed = text(value);
  if (typed === '' || typed === '0') return 0;
  if (typed === '1' || typed === '2') return Number(typed) as 1 | 2;
  throw new Refusal('性别选择不正确');
}

function birthOf(value: unknown, now: Date): string {
  const typed = text(value);
  if (!typed) return '';
  const day = normalDay(typed);
  if (!day || day < '1900-01-01' || day > dayText(now)) throw new Refusal('出生日期不正确');
  return day;
}

/** The editable fields, taken as they come: each is checked below with its own message. */
const anyValue: ParamSchema<unknown> = {};
const editable = { user_name: anyValue, avatar: anyValue, sex: anyValue, address: anyValue, industry: anyValue, birth: anyValue };

export const profileOps = ops({
  myuserinfo: {
    access: 'required',
    handle: ({ db, viewer, origin }) => {
      const row = profileRow(db, viewer!.id);
      return {
        user: {
          id: row.id,
          avatar: abs(origin, row.avatar),
          user_name: row.user_name,
          sex: row.sex === 0 ? '' : row.sex,
          address: row.address,
          industry: row.industry,
          birth: row.birth,
          credit_score: row.credit_score,
          phone: row.phone ?? '',
        },
        industry: industries(db),
      };
    },
  },

  updateuserinfo: {
    access: 'required',
    params: editable,
    handle: ({ db, viewer, params, now, origin, config }) => {
      const current = profileRow(db, viewer!.id);
      const has = (key: keyof typeof editable) => params[key] !== undefined;
      const next = { ...current };
      // The page sends the stored name back with every change: it stays as it is.
      if (has('user_name') && text(params.user_name) !== current.user_name) {
        const name = cleanName(text(params.user_name));
        if (!name) throw new Refusal('请输入用户昵称');
        if (isInvisible(name)) throw new Refusal('用户昵称不能只有空白或看不见的字符');
        if (Array.from(name).length > maxNameLength) throw new Refusal(`用户昵称最多${maxNameLength}个字`);
        next.user_name = name;
      }
      if (has('avatar')) next.avatar = avatarPath(text(params.avatar), current.avatar, origin, config.filesDir);
      if (has('sex')) next.sex = sexOf(params.sex);
      if (has('address')) {
        const address = text(params.address);
        if (Array.from(address).length > maxAddressLength) throw new Refusal('所在地区不正确');
        next.address = address;
      }
      if (has('industry')) {
        const industry = text(params.industry);
        if (industry && !isIndustry(db, industry)) throw new Refusal('所属行业不正确');
        next.industry = industry;
      }
      if (has('birth')) next.birth = birthOf(params.birth, now());
      db.prepare(
        'UPDATE users SET user_name = ?, avatar = ?, sex = ?, address = ?, industry = ?, birth = ? WHERE id = ?',
      ).run(next.user_name, next.avatar, next.sex, next.address, next.industry, next.birth, current.id);
      return null;
    },
  },
});
