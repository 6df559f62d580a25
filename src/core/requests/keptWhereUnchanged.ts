/**
 * A list the service sent again, with each record that did not change since the held list kept as
 * the very object held (and the held list itself when nothing changed): what draws a record compares
 * it by identity, so a reload that brings the same records (a reopening's answer over the phone's copy,
 * a head reload) draws nothing again. Records are matched by their numeric `id`.
 */
export function keptWhereUnchanged<T extends { id?: unknown }>(held: readonly T[], next: T[]): T[] {
  if (held.length === 0) return next;
  const heldById = new Map<number, T>();
  for (const item of held) if (typeof item.id === 'number') heldById.set(item.id, item);
  let allKept = held.length === next.length;
  const merged = next.map((item, index) => {
    const before = typeof item.id === 'number' ? heldById.get(item.id) : undefined;
    const kept = before !== undefined && sameValue(before, item) ? before : item;
    if (kept !== held[index]) allKept = false;
    return kept;
  });
  return allKept ? (held as T[]) : merged;
}

/** Equal in value, as records read from JSON are: plain objects, arrays and primitives. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((value, index) => sameValue(value, b[index]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left).filter((key) => left[key] !== undefined);
  const otherKeys = Object.keys(right).filter((key) => right[key] !== undefined);
  return keys.length === otherKeys.length && keys.every((key) => sameValue(left[key], right[key]));
}
