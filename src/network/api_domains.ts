/**
 * API domain list and the base address in use.
 *
 * The configuration that names the API domains is written by hand (a hosted table cell or a
 * static document), so it may hold a JSON array, a Postgres array literal, one bare host, free
 * text or even a JSON object. `parseDomainList` turns any of these into a clean, ordered list of
 * base addresses. `AppProvider` keeps the list (preference "mainUrl") and walks it on failover;
 * the API client sends every request to `getCurrentBaseUrl()`.
 */
import { workMeter } from '../utils/work_meter';

// ---------------------------------------------------------------------------------------------
// The base address in use
// ---------------------------------------------------------------------------------------------

/**
 * `currentBaseUrl`: one process-wide text, not stored. It starts empty on every run (our build's
 * choice): while it is empty the API client falls back to the first usable entry of "mainUrl",
 * and with no list stored the first version check fails at once so the failover picks a host.
 * The configuration read sets it to the first entry of a non-empty list; each successful
 * failover step sets it to the address it chose.
 */
let currentBaseUrl = '';

export function getCurrentBaseUrl(): string {
  return currentBaseUrl;
}

export function setCurrentBaseUrl(url: string): void {
  currentBaseUrl = url;
}

// ---------------------------------------------------------------------------------------------
// One candidate
// ---------------------------------------------------------------------------------------------

function hostOfUrl(text: string): string | null {
  try {
    return new URL(text).hostname;
  } catch {
    return null;
  }
}

/** The normalised address, or the empty text when the candidate cannot be one. */
export function normalizeDomainUrl(value: string): string {
  let v = value.trim();
  v = v.replace(/^['"]+/, '').replace(/['"]+$/, '');
  if (v === '' || v.includes('{') || v.includes('}')) return '';
  if (v.startsWith('https//')) v = 'https://' + v.slice('https//'.length);
  if (!v.startsWith('http://') && !v.startsWith('https://')) v = 'https://' + v;
  return v;
}

/** The longest DNS name, without its optional final dot; a label has 1 to 63 characters. */
const MAX_HOST_NAME = 253;
const HOST_LABEL = /^[a-z0-9-]{1,63}$/;
// eslint-disable-next-line no-control-regex -- control characters are what it finds
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

/**
 * Whether the host of a parsed address (lower case, international names in their ASCII form) is
 * one a request can reach: a bracketed IPv6 address, or a DNS name (which covers IPv4) of 1 to
 * 253 characters in labels of letters, digits and "-". The address parser lets through hosts no
 * resolver takes, such as `"` or a 40 KB name.
 */
function isHostName(host: string): boolean {
  if (host.startsWith('[')) return host.endsWith(']');
  const name = host.endsWith('.') ? host.slice(0, -1) : host;
  if (name.length === 0 || name.length > MAX_HOST_NAME) return false;
  return name.split('.').every((label) => HOST_LABEL.test(label));
}

/** True when the text can serve as a base address: its host must be a valid host name. The scheme is not tested. */
export function isValidDomainUrl(value: string): boolean {
  if (value === '' || value.includes('{') || value.includes('}')) return false;
  // The address parser drops tabs and line breaks and stops at NUL; a name holding one is no name.
  if (CONTROL_CHARACTER.test(value)) return false;
  const host = hostOfUrl(value);
  if (!host) return false;
  const upper = host.toUpperCase();
  return !host.includes('{') && !host.includes('}') && !upper.includes('%7B') && !upper.includes('%7D') && isHostName(host);
}

/** One entry per host (lower case), the first one kept; entries without a host are skipped. */
export function uniqueDomainList(list: readonly string[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const entry of list) {
    const host = hostOfUrl(entry)?.toLowerCase();
    if (!host || seen.has(host)) continue;
    seen.add(host);
    out.push(entry);
  }
  return out;
}

function normalizedValid(items: readonly string[]): string[] {
  return items.map(normalizeDomainUrl).filter(isValidDomainUrl);
}

// ---------------------------------------------------------------------------------------------
// Free text and Postgres array literals
// ---------------------------------------------------------------------------------------------

const isLabelCode = (c: number) => (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || c === 0x2d;
/**
 * A control character that is no white space (NUL and the like). Inside a name it makes the
 * whole name invalid; it must not cut the name and leave its tail ("exa\u0000mple.com") looking
 * like a host of its own.
 */
const isControlCode = (c: number) => (c < 0x20 && !(c >= 0x09 && c <= 0x0d)) || c === 0x7f;
const isLetterCode = (c: number) => (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a);
/** What may follow "http(s)://" in an address found in text: anything but white space, quotes, ",", "}" and "]". */
const isAddressCode = (c: number) =>
  !(c <= 0x20 || c === 0x22 || c === 0x27 || c === 0x2c || c === 0x7d || c === 0x5d || (c > 0x7e && /\s/.test(String.fromCharCode(c))));

/** The end of "http://" or "https://" and at least one address character at `i`, or -1. */
function schemeMatchEnd(text: string, i: number): number {
  let p: number;
  if (text.startsWith('http://', i)) p = i + 7;
  else if (text.startsWith('https://', i)) p = i + 8;
  else return -1;
  const from = p;
  while (p < text.length && isAddressCode(text.charCodeAt(p))) {
    workMeter.steps++;
    p++;
  }
  return p > from ? p : -1;
}

/**
 * The end of a bare host name at `i` (one or more labels of letters, digits and "-" each
 * followed by a dot, then two or more letters; as many labels as can be followed by such an
 * ending), or -1. `limit` is where the run of label characters and dots from `i` ends.
 */
function hostMatchEnd(text: string, i: number, limit: number): number {
  let best = -1;
  let p = i;
  let labels = 0;
  while (p < limit) {
    // One label, then its dot.
    const start = p;
    while (p < limit && text.charCodeAt(p) !== 0x2e) {
      workMeter.steps++;
      p++;
    }
    if (p === start) break; // an empty label ("..") ends the name
    if (labels > 0) {
      // This label may be the ending: its leading letters, two or more.
      let q = start;
      while (q < p && isLetterCode(text.charCodeAt(q))) q++;
      if (q - start >= 2) best = q;
    }
    if (p >= limit) break;
    labels++;
    p++; // the dot
  }
  return best;
}

/**
 * Valid addresses found in the text, left to right and without overlap, duplicates kept: an
 * address with its scheme, or else a bare host name (tried in that order at each place). One
 * walk of the text: a run of label characters and dots that holds no host name at its start
 * holds none further on either (a later name would extend back to the run's start), so each
 * run is read at most twice.
 */
export function extractDomainsFromText(text: string): string[] {
  const found: string[] = [];
  const n = text.length;
  let i = 0;
  while (i < n) {
    workMeter.steps++;
    const scheme = schemeMatchEnd(text, i);
    if (scheme >= 0) {
      if (scheme < n && isControlCode(text.charCodeAt(scheme))) {
        i = pastControlledToken(text, scheme);
        continue;
      }
      found.push(text.slice(i, scheme));
      i = scheme;
      continue;
    }
    const code = text.charCodeAt(i);
    if (isControlCode(code) || (isLabelCode(code) && i > 0 && isControlCode(text.charCodeAt(i - 1)))) {
      i = pastControlledToken(text, i);
      continue;
    }
    if (!isLabelCode(code)) {
      i++;
      continue;
    }
    // The run of labels and single dots from here; an empty label ("a..b") ends it.
    let limit = i;
    for (; limit < n; limit++) {
      workMeter.steps++;
      const c = text.charCodeAt(limit);
      if (isLabelCode(c)) continue;
      if (c !== 0x2e || text.charCodeAt(limit + 1) === 0x2e) break;
    }
    if (limit < n && isControlCode(text.charCodeAt(limit))) {
      i = pastControlledToken(text, limit);
      continue;
    }
    const host = hostMatchEnd(text, i, limit);
    if (host >= 0) {
      found.push(text.slice(i, host));
      i = host;
      continue;
    }
    // The run may end in "http"/"https" that starts an address with its scheme.
    const tail = text.startsWith('https://', limit - 5) ? limit - 5 : text.startsWith('http://', limit - 4) ? limit - 4 : -1;
    i = tail > i ? tail : limit;
  }
  return normalizedValid(found);
}

/** Past the name characters, dots and control characters from `i`: a token a control character spoilt. */
function pastControlledToken(text: string, i: number): number {
  let p = i;
  while (p < text.length) {
    const c = text.charCodeAt(p);
    if (!isControlCode(c) && !isAddressCode(c)) break;
    workMeter.steps++;
    p++;
  }
  return p;
}

/** A text that begins with "{" and ends with "}": `{a.com,"b.com"}`. Unique by host. */
export function parsePostgresArrayLiteral(text: string): string[] {
  const inner = text.trim().slice(1, -1).trim();
  if (inner === '') return [];
  const items: string[] = [];
  let item = '';
  let quote: string | null = null;
  const finish = () => {
    const t = item.trim();
    if (t !== '') items.push(t);
    item = '';
  };
  for (const ch of inner) {
    if (quote !== null) {
      if (ch === quote) quote = null;
      else item += ch;
    } else if (ch === '"' || ch === "'") {
      quote = ch;
    } else if (ch === ',') {
      finish();
    } else {
      item += ch;
    }
  }
  finish();
  let valid = normalizedValid(items);
  if (valid.length === 0) valid = extractDomainsFromText(text);
  return uniqueDomainList(valid);
}

// ---------------------------------------------------------------------------------------------
// Any value
// ---------------------------------------------------------------------------------------------

function tryJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A list element as text. Elements that are lists or maps are no address (a list's own text
 * would be its elements joined, and a deep one overflows the runtime's join), so they are skipped.
 */
function elementText(e: unknown): string | null {
  return typeof e === 'object' && e !== null ? null : String(e);
}

function parseList(list: readonly unknown[]): string[] {
  const texts: string[] = [];
  for (const e of list) {
    const t = elementText(e);
    if (t !== null) texts.push(t);
  }
  return uniqueDomainList(normalizedValid(texts));
}

function parseMap(map: Record<string, unknown>): string[] {
  const fromKeys = parseList(Object.keys(map));
  return fromKeys.length > 0 ? fromKeys : parseList(Object.values(map));
}

/**
 * Valid, normalised base addresses in the order found; see the module comment. Never throws and
 * never recurses: a text that decodes as JSON to a list or map is read one level deep, to a text
 * is read again (a shorter one each time), and to a number or flag is no list ("12345678901" is
 * a number, not a host), so a bad cell gives the empty list.
 */
export function parseDomainList(value: unknown): string[] {
  let current = value;
  for (;;) {
    if (current === null || current === undefined) return [];
    if (Array.isArray(current)) return parseList(current);
    if (isMap(current)) return parseMap(current);
    const text = String(current).trim();
    if (text === '') return [];

    if (text.startsWith('{') && text.endsWith('}')) {
      const literal = parsePostgresArrayLiteral(text);
      if (literal.length > 0) return literal;
    }
    let decoded: { ok: true; value: unknown } | { ok: false } = { ok: false };
    if (text.startsWith('[')) decoded = tryJson(text);
    if (!decoded.ok && !text.includes(',') && !text.startsWith('[') && !text.startsWith('{')) {
      const one = normalizeDomainUrl(text);
      if (isValidDomainUrl(one)) return [one];
    }
    if (!decoded.ok) decoded = tryJson(text);
    if (!decoded.ok) decoded = tryJson(text.replace(/'/g, '"').replace(/^\s*\{/, '[').replace(/\}\s*$/, ']'));
    if (decoded.ok && isDecodedList(decoded.value, text)) {
      current = decoded.value;
      continue;
    }
    return extractDomainsFromText(text);
  }
}

/** Whether a decoded value is worth reading as a domain list: a list, a map, or another text. */
function isDecodedList(value: unknown, from: string): boolean {
  if (typeof value === 'string') return value.trim() !== from;
  return typeof value === 'object';
}

// ---------------------------------------------------------------------------------------------
// Failover list and the API client's fallback address
// ---------------------------------------------------------------------------------------------

/**
 * The host key of an address for the failover list: its host in lower case ("https://" assumed
 * when the text has no scheme), or the whole text without its schemes when it does not parse.
 */
export function hostOf(address: string): string {
  const withScheme = address.includes('://') ? address : 'https://' + address;
  const host = hostOfUrl(withScheme);
  if (host !== null) return host.toLowerCase();
  return address.toLowerCase().replace(/https?:\/\//g, '');
}

/**
 * The failover list: the stored entries (the raw "mainUrl" text, parsed), then the built-in
 * list; one entry per host key, each keeping its own text.
 */
export function combinedFailoverDomains(storedMainUrl: unknown, builtIn: readonly string[]): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  for (const entry of [...parseDomainList(storedMainUrl), ...builtIn]) {
    const key = hostOf(entry);
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    out.push(entry);
  }
  return out;
}

function usableAddress(text: string): boolean {
  return text.startsWith('http') && !text.includes('{') && !text.includes('}');
}

/**
 * The base address the API client uses while `currentBaseUrl` is empty: the first usable entry
 * of the stored "mainUrl" value (a JSON array or one address), with a leading "https//"
 * repaired; the empty text when there is none.
 */
export function baseUrlFromMainUrl(mainUrl: unknown): string {
  if (mainUrl === null || mainUrl === undefined) return '';
  const text = String(mainUrl).trim();
  let chosen = '';
  if (text.startsWith('[')) {
    const decoded = tryJson(text);
    if (decoded.ok && Array.isArray(decoded.value)) {
      chosen = decoded.value.map((e) => String(e).trim()).find(usableAddress) ?? '';
    }
  } else if (usableAddress(text)) {
    chosen = text;
  }
  return chosen.startsWith('https//') ? 'https://' + chosen.slice('https//'.length) : chosen;
}
