// A list told as the change from a later list: the records both share stay references into the later
// list, so a list that differs from its successor in a few records costs those records and a few
// numbers, however long it is. The undo history keeps its older steps this way.

export interface ListPatch<T> {
  /** Records at the head that both lists share. */
  prefix: number;
  /** Records at the end that both lists share. */
  suffix: number;
  /** The earlier list's records between the two: its length, and those not at the same place later. */
  middleLength: number;
  /** Positions within the middle whose record differs, ascending; null when `records` is the whole middle. */
  positions: number[] | null;
  records: T[];
}

/** The patch that gives back `earlier` from `later`. */
export function listPatch<T>(earlier: readonly T[], later: readonly T[]): ListPatch<T> {
  const shortest = Math.min(earlier.length, later.length);
  let prefix = 0;
  while (prefix < shortest && earlier[prefix] === later[prefix]) prefix += 1;
  let suffix = 0;
  while (
    suffix < shortest - prefix &&
    earlier[earlier.length - 1 - suffix] === later[later.length - 1 - suffix]
  )
    suffix += 1;
  const middleLength = earlier.length - prefix - suffix;
  const laterMiddleLength = later.length - prefix - suffix;
  const positions: number[] = [];
  const records: T[] = [];
  for (let at = 0; at < middleLength; at += 1) {
    const record = earlier[prefix + at] as T;
    if (at < laterMiddleLength && record === later[prefix + at]) continue;
    positions.push(at);
    records.push(record);
  }
  // Changed throughout (a new order, say): the middle itself is shorter than its positions and records.
  if (positions.length * 2 > middleLength)
    return {
      prefix,
      suffix,
      middleLength,
      positions: null,
      records: earlier.slice(prefix, prefix + middleLength),
    };
  return { prefix, suffix, middleLength, positions, records };
}

/**
 * The earlier list again, from the later one and the patch made between them: the later list itself
 * when the two were alike, so whatever depends on that list sees no change.
 */
export function applyListPatch<T>(patch: ListPatch<T>, later: T[]): T[] {
  const { prefix, suffix, middleLength, positions, records } = patch;
  if (middleLength === 0 && prefix + suffix === later.length) return later;
  const restored = later.slice(0, prefix);
  if (positions === null) {
    for (const record of records) restored.push(record);
  } else {
    let next = 0;
    for (let at = 0; at < middleLength; at += 1) {
      if (positions[next] === at) {
        restored.push(records[next] as T);
        next += 1;
      } else {
        restored.push(later[prefix + at] as T);
      }
    }
  }
  for (let at = later.length - suffix; at < later.length; at += 1) restored.push(later[at] as T);
  return restored;
}
