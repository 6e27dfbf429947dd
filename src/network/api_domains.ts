/**
 * API domain list and the base address in use.
 *
 * The configuration that names the API domains is written by hand (a hosted table cell or a
 * static document), so it may hold a JSON array, a Postgres array literal, one bare host, free
 * text or even a JSON object. `parseDomainList` turns any of these into a clean, ordered list of
 * base addresses. `AppProvider` keeps the list (preference "mainUrl") and walks it on failover;
 * the API client sends every request to `getCurrentBaseUrl()`.
 */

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

/** True when the text can serve as a base address. The scheme is not tested. */
export function isValidDomainUrl(value: string): boolean {
  if (value === '' || value.includes('{') || value.includes('}')) return false;
  const host = hostOfUrl(value);
  if (!host) return false;
  const upper = host.toUpperCase();
  return !host.includes('{') && !host.includes('}') && !upper.includes('%7B') && !upper.includes('%7D');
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

/**
 * An address with its scheme (up to white space, a quote, a comma, "}" or "]"), or else a bare
 * host name: dotted labels ending in two or more letters. Labels cannot hold a dot, so the
 * pattern never backtracks across labels.
 */
const ADDRESS_IN_TEXT = /https?:\/\/[^\s'",}\]]+|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,}/g;

/** Valid addresses found in the text, left to right, duplicates kept. */
export function extractDomainsFromText(text: string): string[] {
  return normalizedValid(text.match(ADDRESS_IN_TEXT) ?? []);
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

/** Valid, normalised base addresses in the order found; see the module comment. */
export function parseDomainList(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  if (Array.isArray(value)) {
    return uniqueDomainList(normalizedValid(value.map((e) => String(e))));
  }
  if (isMap(value)) {
    const fromKeys = parseDomainList(Object.keys(value));
    return fromKeys.length > 0 ? fromKeys : parseDomainList(Object.values(value));
  }
  const text = String(value).trim();
  if (text === '') return [];

  if (text.startsWith('{') && text.endsWith('}')) {
    const literal = parsePostgresArrayLiteral(text);
    if (literal.length > 0) return literal;
  }
  if (text.startsWith('[')) {
    const decoded = tryJson(text);
    if (decoded.ok) return parseDomainList(decoded.value);
  }
  if (!text.includes(',') && !text.startsWith('[') && !text.startsWith('{')) {
    const one = normalizeDomainUrl(text);
    if (isValidDomainUrl(one)) return [one];
  }
  const decoded = tryJson(text);
  if (decoded.ok) return parseDomainList(decoded.value);

  const repaired = text.replace(/'/g, '"').replace(/^\s*\{/, '[').replace(/\}\s*$/, ']');
  const again = tryJson(repaired);
  if (again.ok) return parseDomainList(again.value);

  return extractDomainsFromText(text);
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
