// Version texts compared part by part, so that only a newer version offers the update:
// "1.10" is newer than "1.9", and "1.2" equals "1.2.0".

/** A part made only of digits is compared as a number; any other as text. */
function comparePart(a: string, b: string): number {
  if (/^\d+$/.test(a) && /^\d+$/.test(b)) return Math.sign(Number(a) - Number(b));
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * Negative when `a` is older than `b`, 0 when they are the same version, positive when
 * `a` is newer. Parts are separated by "."; a missing part counts as "0".
 */
export function compareVersions(a: string, b: string): number {
  const left = a.trim().split('.');
  const right = b.trim().split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const order = comparePart(left[i] ?? '0', right[i] ?? '0');
    if (order !== 0) return order;
  }
  return 0;
}

export function isNewerVersion(candidate: string, current: string): boolean {
  return compareVersions(candidate, current) > 0;
}
