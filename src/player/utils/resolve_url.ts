// Addresses inside a playlist or manifest are URI references against the document's own address.
// `new URL(ref, base)` gives root-relative references, query strings and `..` segments their
// standard meaning. It throws a TypeError on an unusable base or reference, and readers must never
// throw that, so a reference that cannot be resolved is kept as written: the fetch of it then
// fails on its own, which the callers already handle.
export function resolveUrl(base: string, ref: string): string {
  try {
    return new URL(ref, base).href;
  } catch {
    try {
      return new URL(ref).href;
    } catch {
      return ref;
    }
  }
}
