// Where replies enter a page: the service may answer with a field missing, null, or of
// another shape than its record (a text for a list, a list for a record). These read such
// a value once, at the boundary, so that the code behind it can trust its shape.

/** The value as a record: an object that is no list, else an empty record. */
export function recordOf<T extends object = Record<string, unknown>>(value: unknown): Partial<T> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Partial<T>) : {};
}

/** The value as a list of records: a list's records (other items dropped), else an empty list. */
export function listOf<T extends object>(value: unknown): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is T => typeof item === 'object' && item !== null && !Array.isArray(item));
}
