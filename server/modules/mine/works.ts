// How the personal centre reads works: which are public, and their cover addresses.
import { abs } from '../../core/files';
import { coverList } from '../content/works';
import { pageSize } from '@shared/contract';

export type WorkKind = 'video' | 'article';

export { kindOfWorkType as kindOf } from '@shared/contract';

/**
 * SQL condition for a work that the public sees: approved, not deleted, and past its
 * scheduled release time if it has one. Binds one parameter, the current date-time text.
 */
export function publicWork(alias: string): string {
  return `${alias}.status = 'online' AND ${alias}.deleted = 0
    AND (${alias}.start_time IS NULL OR ${alias}.start_time = '' OR ${alias}.start_time <= ?)`;
}

/** The first of an article's stored cover addresses, made absolute. */
export function firstCover(origin: string, coverImages: string | null | undefined): string {
  return abs(origin, coverList(coverImages ?? '')[0]);
}

/** The cover of any work: a video's picture or an article's first one. */
export function coverOf(origin: string, work: { kind: string; cover_image: string; cover_images: string }): string {
  return work.kind === 'video' ? abs(origin, work.cover_image) : firstCover(origin, work.cover_images);
}


/** LIMIT/OFFSET values of a numbered page from 1. */
export function pageWindow(offset: number, size = pageSize): [number, number] {
  return [size, (offset - 1) * size];
}
