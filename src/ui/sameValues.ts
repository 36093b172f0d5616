/**
 * Equal field by field (arrays and objects of texts, numbers and flags): a view that is given
 * or selects its texts afresh each tick redraws only when one of them changed.
 */
export function sameValues(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const fieldsA = a as Record<string, unknown>;
  const fieldsB = b as Record<string, unknown>;
  const keys = Object.keys(fieldsA);
  if (keys.length !== Object.keys(fieldsB).length) return false;
  for (const key of keys) if (!sameValues(fieldsA[key], fieldsB[key])) return false;
  return true;
}
