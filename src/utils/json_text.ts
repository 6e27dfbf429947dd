/**
 * Decoded JSON from outside (service answers, configuration rows) can nest as deep as its sender
 * likes, while the runtime's own walks of a value (`JSON.stringify`, `String` of a list) recurse
 * and overflow the stack at some thousand levels. These helpers measure the depth first, without
 * recursion, and only hand values of a sane depth to those walks.
 */

/** Deeper than this, a decoded value is not taken as text. Real answers nest a handful of levels. */
export const MAX_JSON_DEPTH = 64;

/** Whether the value nests lists and maps at most `limit` deep (a scalar is depth 0). */
export function isWithinJsonDepth(value: unknown, limit: number = MAX_JSON_DEPTH): boolean {
  const todo: [unknown, number][] = [[value, 0]];
  const seen = new Set<object>();
  while (todo.length > 0) {
    const [v, depth] = todo.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth + 1 > limit || seen.has(v)) return false;
    seen.add(v);
    for (const child of Array.isArray(v) ? v : Object.values(v)) todo.push([child, depth + 1]);
  }
  return true;
}

/** `JSON.stringify` of the value, or null when it nests deeper than `MAX_JSON_DEPTH` (or cannot be written). */
export function jsonTextOf(value: unknown): string | null {
  if (!isWithinJsonDepth(value)) return null;
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}
