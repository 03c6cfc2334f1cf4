// Replies to list requests repeat the same short texts record after record (avatar, cover
// and video addresses, author names, times, labels), and JSON.parse makes a new string for
// each. An interner hands back the first copy it has seen of a text instead, so a long
// feed keeps one of each. It is bounded: texts longer than `maxLength` are left alone, and
// the table starts afresh when it is full (later copies then just aren't shared).

export interface Interner {
  /** The copy of `text` seen first, or `text` itself (then remembered). */
  (text: string): string;
  /** Texts remembered now. */
  readonly size: number;
}

export function createInterner(maxEntries = 2048, maxLength = 128): Interner {
  const table = new Map<string, string>();
  const intern = (text: string): string => {
    if (text.length > maxLength) return text;
    const known = table.get(text);
    if (known !== undefined) return known;
    if (table.size >= maxEntries) table.clear();
    table.set(text, text);
    return text;
  };
  return Object.defineProperty(intern, 'size', { get: () => table.size }) as Interner;
}

/** JSON.parse with every string value passed through `intern` (keys are shared by the engine already). */
export function parseInterned(text: string, intern: Interner): unknown {
  return JSON.parse(text, (_key, value: unknown) => (typeof value === 'string' ? intern(value) : value));
}
