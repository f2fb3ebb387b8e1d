// Value equality for the backend's records, which are immutable but rebuilt on every answer (a poll, a
// demo-backend emission): two records are the same when they write the same JSON. Every field a screen
// can show is part of that JSON, so "same JSON" means "nothing visible changed".

interface JsonRecord {
  toJson(): unknown;
}

export function sameRecord<T extends JsonRecord>(a: T, b: T): boolean {
  return a === b || JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
}

/** The same records in the same order. */
export function sameRecords<T extends JsonRecord>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((record, i) => sameRecord(record, b[i] as T));
}
