// Codes and sizes that the client and the dev service must read the same way. Pure data,
// free of DOM and Vue, so that both sides import it.

/** Work type codes: which kind of work a parameter or a list means. */
export const workType = { article: 1, video: 2 } as const;
export type WorkType = (typeof workType)[keyof typeof workType];
export type WorkKind = keyof typeof workType;

/** The kind of work a type code names; any code but the article's means a video. */
export const kindOfWorkType = (code: number): WorkKind => (code === workType.article ? 'article' : 'video');

/** The `status` of `like` and `favorite`: 1 sets the mark, 3 takes it back. */
export const markStatus = { set: 1, takeBack: 3 } as const;
export type MarkStatus = (typeof markStatus)[keyof typeof markStatus];

/** The `status` of `follow` and `black`: 1 starts, 0 stops. */
export const relationStatus = { start: 1, stop: 0 } as const;
export type RelationStatus = (typeof relationStatus)[keyof typeof relationStatus];

/** The `type` of `share`: the one code sent for every share, a work's or the invitation's. */
export const shareType = 2;
export type ShareType = typeof shareType;

/** Entries in one page of the service's paged lists; `offset` is the page number from 1. */
export const pageSize = 10;

/** A profile's `sex`, also the audience sex of a targeted promotion: 2 male, 1 female. */
export const profileSex = { male: 2, female: 1 } as const;
