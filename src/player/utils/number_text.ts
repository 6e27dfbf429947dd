// Number reading shared by the playlist and subtitle readers. The formats write numbers as plain
// decimal digits; these helpers read exactly that and report anything else as `undefined`, so the
// callers decide which of their own errors it becomes (never a stray NaN or a TypeError).

/**
 * The white-space set of the playlist and subtitle formats: U+0009..U+000D, U+0020, U+0085,
 * U+00A0, U+1680, U+180E, U+2000..U+200A, U+2028, U+2029, U+202F, U+205F, U+3000 and U+FEFF.
 * (`String.prototype.trim` differs: it lacks U+0085 and U+180E.)
 */
export function isWhiteSpaceCode(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0x85) return false;
  return (
    c === 0x85 ||
    c === 0xa0 ||
    c === 0x1680 ||
    c === 0x180e ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/** True when the text holds nothing but white space (see {@link isWhiteSpaceCode}). */
export function isBlank(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    if (!isWhiteSpaceCode(text.charCodeAt(i))) return false;
  }
  return true;
}

/** The text without white space at either end. */
export function trimWhiteSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isWhiteSpaceCode(text.charCodeAt(start))) start++;
  while (end > start && isWhiteSpaceCode(text.charCodeAt(end - 1))) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

const INT64_MAX = '9223372036854775807';
const INT64_MIN_ABS = '9223372036854775808';

/**
 * A whole number written as optional white space, an optional sign, decimal digits and optional
 * white space; `undefined` for anything else or for a value outside the signed 64-bit range (the
 * formats' integers are 64-bit; values beyond 2^53 lose precision as JavaScript numbers).
 */
export function parseWholeNumber(text: string): number | undefined {
  const t = trimWhiteSpace(text);
  let i = 0;
  let negative = false;
  const first = t.charCodeAt(0);
  if (first === 0x2b || first === 0x2d) {
    negative = first === 0x2d;
    i = 1;
  }
  if (i >= t.length) return undefined;
  for (let j = i; j < t.length; j++) {
    const c = t.charCodeAt(j);
    if (c < 0x30 || c > 0x39) return undefined;
  }
  let digits = t.slice(i);
  // Leading zeros do not count towards the range check.
  let z = 0;
  while (z < digits.length - 1 && digits.charCodeAt(z) === 0x30) z++;
  if (z > 0) digits = digits.slice(z);
  const limit = negative ? INT64_MIN_ABS : INT64_MAX;
  if (digits.length > limit.length || (digits.length === limit.length && digits > limit)) return undefined;
  const value = Number(digits);
  return negative ? -value : value;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** A decimal number such as "6", "6.006", ".5" or "-1.5" (surrounding white space allowed). */
export function parseDecimalNumber(text: string): number | undefined {
  const t = trimWhiteSpace(text);
  return DECIMAL.test(t) ? Number(t) : undefined;
}
