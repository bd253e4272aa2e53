// One way of copying a record that keeps every own field of a parsed document.

/**
 * A shallow copy of a record, as `{ ...record }` makes it (own enumerable keys in order, an own
 * "__proto__" key of a parsed document kept as a field). Written out because the engine makes a
 * spread copy slow to extend: adding fields to one costs microseconds, and the model extends
 * the copies of whole documents.
 */
export function copyRecord<T extends object>(record: T): T {
  const source = record as Record<PropertyKey, unknown>;
  const copy: Record<PropertyKey, unknown> = {};
  for (const key of Object.keys(source)) {
    if (key === "__proto__") {
      Object.defineProperty(copy, key, {
        value: source[key],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else copy[key] = source[key];
  }
  for (const symbol of Object.getOwnPropertySymbols(source)) {
    if (Object.prototype.propertyIsEnumerable.call(source, symbol)) copy[symbol] = source[symbol];
  }
  return copy as T;
}
