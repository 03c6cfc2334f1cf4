// Notices and announcements.
import type { Id } from './id';

/** The counts of the message tabs: `tz` notices, `gg` announcements. */
export interface MessageCounts {
  tz: number | string;
  gg: number | string;
}

/** One entry of `messagelis`; an entry without `id` only carries the counts (no message of the kind). */
export interface MessageEntry {
  id?: Id;
  title?: string;
  /** The body as HTML text. */
  content?: string;
  create_time?: string;
  /** 1 while unread. */
  status?: number | string;
  notice?: MessageCounts;
}

/** The reply of `messagedetail`. */
export interface MessageDetail {
  id?: Id;
  title: string;
  content: string;
  create_time: string;
  status?: number | string;
}
