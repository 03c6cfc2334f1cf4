// The checks a release or a change of a work passes, in the order the release forms make
// them, so that a refusal reads the same as the form's own message.
import type { Db } from '../../core/db';
import { dateTimeText } from '../../core/db';
import { bodyWithPaths } from '../../core/files';
import { Refusal } from '../../core/ops';
import type { Kind } from '../../core/content';
import { isUploadPath, storedPathOf } from '../storage/addresses';
import { workType, type WorkType } from '@shared/contract';

export type { Kind };
export { kindOfWorkType as kindOfType } from '@shared/contract';
export const typeOfKind = (kind: Kind): WorkType => workType[kind];

/** The originality thresholds the release forms read from `basesetting` / `seturl`. */
export const publishSettings = {
  /** Shortest video, in seconds, that may be declared original. */
  videotime: 60,
  /** Fewest wide characters an article needs to be declared original. */
  articletime: 300,
};

/** The longest release time ahead that the forms offer: seven days (plus a little slack for filling in). */
const latestStartMillis = 7 * 24 * 3600_000 + 10 * 60_000;

export interface ReleaseParams {
  video_file?: string;
  cover_image?: string;
  title?: string;
  video_describe?: string;
  content?: string;
  cover_images?: string;
  category_ids?: string;
  activity_id?: string;
  cate?: number;
  start_time?: string;
  original_description?: number;
}

/** Where the files a work refers to may come from, and what a change keeps. */
export interface InputContext {
  db: Db;
  origin: string;
  filesDir: string;
  now: Date;
  /** The work being changed: its stored file paths and activity are accepted as they are. */
  current?: { video_file: string; cover_image: string; cover_images: string[]; activity_id: number | null };
}

export interface VideoInput {
  video_file: string;
  cover_image: string;
  title: string;
  video_describe: string;
  categoryIds: number[];
  activityId: number | null;
  cate: 0 | 1;
  startTime: string | null;
  original: 0 | 1;
}

export interface ArticleInput {
  title: string;
  content: string;
  coverImages: string[];
  categoryIds: number[];
  activityId: number | null;
  startTime: string | null;
  original: 0 | 1;
}

const text = (value: string | undefined) => (value ?? '').trim();

/** What a new address may name: an object in the bucket (videos) or an image the upload stored (covers). */
type FileKind = 'object' | 'image';
const isKind: Record<FileKind, (stored: string) => boolean> = {
  object: (stored) => stored.startsWith('/oss/'),
  image: isUploadPath,
};

/**
 * A file address sent back by the client as its stored path, or null when it is not ours or
 * not of the kind asked for. The files a work being changed already has are kept as they are.
 */
function fileAddress(ctx: InputContext, address: string, kept: string[], kind: FileKind): string | null {
  for (const stored of kept) {
    if (stored && (address === stored || address === ctx.origin + stored)) return stored;
  }
  const stored = storedPathOf(ctx.origin, ctx.filesDir, address);
  return stored && isKind[kind](stored) ? stored : null;
}

export function checkVideo(params: ReleaseParams, ctx: InputContext): VideoInput {
  const videoAddress = text(params.video_file);
  if (!videoAddress) throw new Refusal('请添加视频');
  const video_file = fileAddress(ctx, videoAddress, [ctx.current?.video_file ?? ''], 'object');
  if (!video_file) throw new Refusal('视频地址无效，请重新上传视频');
  const coverAddress = text(params.cover_image);
  if (!coverAddress) throw new Refusal('请添加视频封面');
  const cover_image = fileAddress(ctx, coverAddress, [ctx.current?.cover_image ?? ''], 'image');
  if (!cover_image) throw new Refusal('封面地址无效，请重新上传封面');
  const title = text(params.title);
  if (!title) throw new Refusal('请添加视频标题');
  if (title.length < 2 || title.length > 30) throw new Refusal('视频标题须为2-30个字');
  const video_describe = text(params.video_describe);
  if (!video_describe) throw new Refusal('请添加视频描述');
  if (video_describe.length > 500) throw new Refusal('视频描述不能超过500个字');
  const categoryIds = checkCategories(ctx.db, 'video', params.category_ids, '请选择视频分类');
  return {
    video_file,
    cover_image,
    title,
    video_describe,
    categoryIds,
    activityId: checkActivity(ctx, params.activity_id),
    cate: checkFlag(params.cate, '视频规格'),
    startTime: checkStartTime(params.start_time, ctx.now),
    original: checkFlag(params.original_description, '原创声明'),
  };
}

export function checkArticle(params: ReleaseParams, ctx: InputContext): ArticleInput {
  const title = text(params.title);
  if (!title) throw new Refusal('请输入标题');
  if (title.length < 2 || title.length > 30) throw new Refusal('标题须为2-30个字');
  const content = bodyWithPaths(ctx.origin, params.content ?? '');
  if (!hasBody(content)) throw new Refusal('请输入正文内容');
  if (content.length > 200_000) throw new Refusal('正文内容过长，请删减后再发布');
  const addresses = text(params.cover_images).split(',').map((a) => a.trim()).filter(Boolean);
  if (addresses.length === 0) throw new Refusal('请添加文章封面');
  if (addresses.length > 3) throw new Refusal('文章封面最多3张');
  const coverImages = addresses.map((address) => {
    const stored = fileAddress(ctx, address, ctx.current?.cover_images ?? [], 'image');
    if (!stored) throw new Refusal('封面地址无效，请重新上传封面');
    return stored;
  });
  const categoryIds = checkCategories(ctx.db, 'article', params.category_ids, '请选择文章分类');
  const original = checkFlag(params.original_description, '原创声明');
  if (original === 1 && wideCharacterCount(content) < publishSettings.articletime) {
    throw new Refusal(`文章字数少于${publishSettings.articletime}不能开通原创`);
  }
  return {
    title,
    content,
    coverImages,
    categoryIds,
    activityId: checkActivity(ctx, params.activity_id),
    startTime: checkStartTime(params.start_time, ctx.now),
    original,
  };
}

/** The editor's count: UTF-16 units above 0xFF (Chinese characters count one, markup nothing). */
export function wideCharacterCount(html: string): number {
  let count = 0;
  for (let i = 0; i < html.length; i++) if (html.charCodeAt(i) > 0xff) count++;
  return count;
}

/** An editor body with no text and no image (such as "<p><br></p>") is empty. */
function hasBody(html: string): boolean {
  if (/<img\b/i.test(html)) return true;
  const plain = html.replace(/<[^>]*>/g, '').replace(/&nbsp;|&#160;/g, ' ');
  return plain.trim().length > 0;
}

function checkFlag(value: number | undefined, what: string): 0 | 1 {
  if (value === undefined || value === 0) return 0;
  if (value === 1) return 1;
  throw new Refusal(`${what}参数不正确`);
}

function checkCategories(db: Db, kind: Kind, value: string | undefined, missing: string): number[] {
  const parts = text(value).split(',').map((p) => p.trim()).filter(Boolean);
  if (parts.length === 0) throw new Refusal(missing);
  if (parts.length > 3) throw new Refusal('最多选择3个分类');
  const ids = parts.map(Number);
  if (!ids.every((id) => Number.isInteger(id) && id > 0)) throw new Refusal('分类不存在');
  if (new Set(ids).size !== ids.length) throw new Refusal('分类不能重复选择');
  const known = db.prepare('SELECT 1 FROM categories WHERE id = ? AND kind = ? AND is_follow = 0');
  if (!ids.every((id) => known.get(id, kind))) throw new Refusal('分类不存在');
  return ids;
}

/** An activity to enter: it must exist and not have ended (a change may keep the one it has). */
function checkActivity(ctx: InputContext, value: string | undefined): number | null {
  const raw = text(value);
  if (raw === '' || raw === '0') return null;
  const id = Number(raw);
  if (!Number.isInteger(id) || id <= 0) throw new Refusal('活动不存在');
  if (ctx.current?.activity_id === id) return id;
  const activity = ctx.db.prepare('SELECT end_time FROM activities WHERE id = ?').get(id) as { end_time: string } | undefined;
  if (!activity) throw new Refusal('活动不存在');
  if (activity.end_time < dateTimeText(ctx.now)) throw new Refusal('该活动已结束，请选择其他活动');
  return id;
}

/**
 * The scheduled release time, stored as local date-time text; null releases at once (0,
 * empty, or a time already past by the moment the form arrives).
 */
function checkStartTime(value: string | undefined, now: Date): string | null {
  const raw = text(value);
  if (raw === '' || raw === '0') return null;
  const seconds = Number(raw);
  if (!Number.isInteger(seconds) || seconds < 0) throw new Refusal('发布时间格式不正确');
  const millis = seconds * 1000;
  if (millis > now.getTime() + latestStartMillis) throw new Refusal('发布时间仅可选半小时到七天内');
  return millis <= now.getTime() ? null : dateTimeText(new Date(millis));
}
