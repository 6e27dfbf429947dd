/*
 * Pins down how hand-written domain configuration becomes an ordered list of base addresses. Most
 * groups feed raw values to the top-level parser and compare the whole list, so order and the
 * exact text of each entry count. Others exercise the steps beneath it: normalising, validating,
 * scanning free text and reading Postgres literals. The last groups cover the two consumers of a
 * stored value, the failover list and the API client's fallback address, which follow different
 * rules.
 */
import { describe, expect, it } from 'vitest';
import { stepsOf } from '../utils/work_meter';
import {
  baseUrlFromMainUrl,
  combinedFailoverDomains,
  extractDomainsFromText,
  hostOf,
  isValidDomainUrl,
  normalizeDomainUrl,
  parseDomainList,
  parsePostgresArrayLiteral,
} from './api_domains';

describe('parseDomainList', () => {
  // Several rows take a less obvious path. The JSON object text also looks like a Postgres
  // literal, so that reader gets it first: its one item, `first api: api.one.com`, is no address,
  // and the scan of the whole text then finds the host. In the free text row, an address with a
  // scheme keeps its path, while a bare host stops at the slash.
  const cases: Array<[string, unknown, string[]]> = [
    ['absent', undefined, []],
    ['null', null, []],
    ['empty text', '', []],
    ['white space', '  \n ', []],
    [
      'JSON array: bare host, address with slash, bare host again',
      '["api.one.com", "https://api.two.com/", "api.one.com"]',
      ['https://api.one.com', 'https://api.two.com/'],
    ],
    ['a list value', ['api.one.com', 'http://api.two.com'], ['https://api.one.com', 'http://api.two.com']],
    ['Postgres literal of bare hosts', '{api.one.com,api.two.com}', ['https://api.one.com', 'https://api.two.com']],
    ['Postgres literal, quoted items', `{"api.one.com", 'api.two.com'}`, ['https://api.one.com', 'https://api.two.com']],
    ['Postgres literal keeps commas inside quotes', '{"https://a.com/x,y"}', ['https://a.com/x,y']],
    ['empty Postgres literal', '{}', []],
    ['one bare host', 'api.one.com', ['https://api.one.com']],
    ['"https//" repaired', 'https//api.one.com', ['https://api.one.com']],
    ['quotes removed', `'api.one.com'`, ['https://api.one.com']],
    ['JSON text of one address', '"https://api.one.com"', ['https://api.one.com']],
    ['two hosts by comma, outside brackets', 'api.one.com, api.two.com', ['https://api.one.com', 'https://api.two.com']],
    ['single-quoted JSON-ish array', `['api.one.com','api.two.com']`, ['https://api.one.com', 'https://api.two.com']],
    ['free text', 'use https://api.one.com/v1 or api.two.com/path!', ['https://api.one.com/v1', 'https://api.two.com']],
    ['map keys that are addresses', { 'https://api.one.com': 1, 'api.two.com': 2 }, ['https://api.one.com', 'https://api.two.com']],
    ['map values when the keys are not addresses', { 'first api': 'api.one.com', 'second api': 'api.two.com' }, ['https://api.one.com', 'https://api.two.com']],
    ['JSON object text', '{"first api": "api.one.com"}', ['https://api.one.com']],
    ['entries with a brace or %7B dropped', '["https://a{b}.com", "https://a%7Bb.com", "api.two.com"]', ['https://api.two.com']],
    ['http and https of one host count once, first kept', '["http://API.one.com", "https://api.one.com/x"]', ['http://API.one.com']],
  ];
  it.each(cases)('%s', (_name, input, expected) => {
    expect(parseDomainList(input)).toEqual(expected);
  });

  // `nested(2)` gives `[["api.one.com"]]`. Only the direct elements of a list are read, so from
  // depth 2 on the host is out of reach and the result is empty.
  const nested = (depth: number) => '['.repeat(depth) + '"api.one.com"' + ']'.repeat(depth);
  // The URL parser reads an all-digit host as an IPv4 number and rejects anything above
  // 4294967295, which is why the numbers here exceed 32 bits. A flag has no such limit: it becomes
  // the text `true`, a valid one-label name.
  it.each<[string, unknown, string[]]>([
    ['a number beyond 32 bits', 12345678901, []],
    ['a text that decodes to such a number', '12345678901', []],
    ['a number beyond 32 bits in a list', [2 ** 33, 'api.one.com'], ['https://api.one.com']],
    ['a flag', true, ['https://true']],
    ['a JSON text inside a JSON text', JSON.stringify(JSON.stringify(['api.one.com'])), ['https://api.one.com']],
    ['10,000 nested lists as text', nested(10_000), []],
    ['10,000 nested lists as a value', JSON.parse(nested(10_000)) as unknown, []],
    ['a map of 10,000 nested lists', { 'first api': JSON.parse(nested(10_000)) as unknown }, []],
  ])('never recurses as deep as the input, nor for ever: %s', (_name, input, expected) => {
    expect(parseDomainList(input)).toEqual(expected);
  });
});

describe('only valid host names are listed', () => {
  // Each pass of the parser removes one layer of JSON quoting. While several layers remain,
  // stripping the outer quotes leaves a backslash, which the URL parser treats as a slash, so the
  // host starts with a quote mark. The host check must refuse it for decoding to go on.
  const thrice = JSON.stringify(JSON.stringify(JSON.stringify('api.one.com')));
  // 20,000 labels of one letter plus the ending make 40,003 characters. Each label is valid by
  // itself, so only the limit on the whole name rejects it.
  const long = 'a.'.repeat(20_000) + 'com';
  // The longest accepted name adds up as 63 + 63 + 63 + 57 + 3 characters and four dots, 253 in
  // all. The NUL rows guard against a name being cut at the control character, which would leave
  // `mple.com` as a false host.
  it.each<[string, unknown, string[]]>([
    ['a name JSON-encoded three times is decoded, never listed as a host of a quote mark', thrice, ['https://api.one.com']],
    ['a list JSON-encoded three times', JSON.stringify(JSON.stringify(JSON.stringify(['api.one.com']))), ['https://api.one.com']],
    ['a 40 KB name of dots and letters', long, []],
    ['a 40 KB name in a list, beside a good one', [long, 'api.two.com'], ['https://api.two.com']],
    ['a 40 KB name in free text', `${long}, api.two.com`, ['https://api.two.com']],
    ['a name of 253 characters', `${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(57)}.com`, [`https://${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(57)}.com`]],
    ['a label of 64 characters', `${'a'.repeat(64)}.com`, []],
    ['a NUL inside a bare name', 'exa\u0000mple.com', []],
    ['a NUL inside an address', 'https://exa\u0000mple.com', []],
    ['a NUL inside a name in free text, a good name after it', 'exa\u0000mple.com, api.two.com', ['https://api.two.com']],
    ['a NUL inside a listed name', ['exa\u0000mple.com', 'api.two.com'], ['https://api.two.com']],
    ['a tab inside a listed name (the address parser would drop it)', ['exa\tmple.com'], []],
    ['a host of quote marks', ['https://"', "https://'x'"], []],
    ['an IPv4 address and a port', ['http://127.0.0.1:8080/'], ['http://127.0.0.1:8080/']],
    ['an IPv6 address', ['http://[::1]:8080'], ['http://[::1]:8080']],
    ['an international name', ['https://bücher.example'], ['https://bücher.example']],
  ])('%s', (_name, input, expected) => {
    expect(parseDomainList(input)).toEqual(expected);
  });
});

describe('extracting addresses from free text', () => {
  // The two forms as a pattern: the reference the scanner must agree with (the pattern itself is
  // quadratic on long runs without a dot).
  const REFERENCE = /https?:\/\/[^\s'",}\]]+|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,}/g;
  // Matches pass through the same normalising and filtering as the scanner's, so a difference can
  // come only from the scanning itself.
  const reference = (text: string) => (text.match(REFERENCE) ?? []).map(normalizeDomainUrl).filter(isValidDomainUrl);

  it('finds what the two forms find, on random texts of their characters', () => {
    // Whole schemes and short name parts are single pieces, so addresses turn up often. Control
    // characters are left out because the scanner treats them differently from the pattern on
    // purpose.
    const alphabet = ['a', 'b', 'Z', '1', '-', '.', '.', ' ', ',', '"', "'", '}', ']', '/', ':', 'http://', 'https://', 'co', 'x.y'];
    let seed = 42;
    // The fixed seed repeats the same texts on every run. The shift keeps the seed an unsigned
    // 32-bit number, so the quotient is at least 0 and below 1.
    const random = () => ((seed = (seed * 1103515245 + 12345) >>> 0) / 2 ** 32);
    for (let n = 0; n < 3000; n++) {
      let text = '';
      // `k` starts between 0 and 13 and the loop includes 0, so a text has 1 to 14 pieces.
      for (let k = Math.floor(random() * 14); k >= 0; k--) text += alphabet[Math.floor(random() * alphabet.length)];
      // The text is compared along with the result so that a failure shows which input caused it.
      expect([text, extractDomainsFromText(text)]).toEqual([text, reference(text)]);
    }
  });

  it.each([
    ['40 KB of letters', 'a'.repeat(40_000)],
    ['one-letter labels without an ending', 'a.'.repeat(20_000) + '1'],
    ['empty labels', 'a..'.repeat(13_000)],
    ['schemes without an address', 'http://'.repeat(6_000)],
    ['"http" before every run', 'xhttp.'.repeat(7_000)],
  ])('reads %s in work linear in its length', (_name, text) => {
    // Counting steps instead of time makes the bound independent of the machine. For 40,000
    // characters it allows 240,000 steps, where a scan restarting at each character could need
    // hundreds of millions.
    expect(stepsOf(() => extractDomainsFromText(text))).toBeLessThanOrEqual(6 * text.length);
  });
});

describe('the single-candidate rules', () => {
  it('normalises', () => {
    expect(normalizeDomainUrl(`  "'x.com'"  `)).toBe('https://x.com');
    expect(normalizeDomainUrl('HTTPS://x.com')).toBe('https://HTTPS://x.com'); // scheme test is case-sensitive
    expect(normalizeDomainUrl('{x}')).toBe('');
    expect(normalizeDomainUrl('  ')).toBe('');
  });

  it('validates', () => {
    expect(isValidDomainUrl('https://x.com/api/')).toBe(true);
    expect(isValidDomainUrl('https://')).toBe(false);
    // Validation expects a normalised address: without a scheme the URL parser fails, so even a
    // plain host name is refused here.
    expect(isValidDomainUrl('not a url')).toBe(false);
    expect(isValidDomainUrl('')).toBe(false);
  });

  it('extracts without removing duplicates', () => {
    expect(extractDomainsFromText('a.com a.com')).toEqual(['https://a.com', 'https://a.com']);
  });

  it('falls back to extraction when no literal item is valid', () => {
    // The quoted item contains braces and the other contains spaces, so neither is valid as a
    // whole. Only then is the full literal scanned as free text, which yields `a.com`.
    expect(parsePostgresArrayLiteral('{"{bad}", x y a.com}')).toEqual(['https://a.com']);
  });
});

describe('failover list', () => {
  const builtIn = ['https://b1.com', 'https://b2.com'];

  it('is the built-in list when nothing is stored', () => {
    expect(combinedFailoverDomains('', builtIn)).toEqual(builtIn);
    expect(combinedFailoverDomains(undefined, builtIn)).toEqual(builtIn);
  });

  it('puts stored entries first and holds one entry per host key', () => {
    const stored = JSON.stringify(['https://s.com/', 'http://B1.com', 'https://b2.com']);
    expect(combinedFailoverDomains(stored, builtIn)).toEqual(['https://s.com/', 'http://B1.com', 'https://b2.com']);
  });

  it('keys hosts in lower case, with or without a scheme', () => {
    expect(hostOf('API.x.com/path')).toBe('api.x.com');
    expect(hostOf('http://API.x.com')).toBe('api.x.com');
  });
});

describe('baseUrlFromMainUrl (the API client while no base address is set)', () => {
  // Unlike the list parser, this function adds no scheme: `api.one.com` is skipped because it does
  // not start with `http`, while `https//api.two.com` does and is repaired after being chosen.
  // Text starting with `[` that fails to decode gives the empty text, with no second attempt as a
  // single address.
  const cases: Array<[string, unknown, string]> = [
    ['absent', undefined, ''],
    ['first usable entry, "https//" repaired', '["api.one.com", "https//api.two.com"]', 'https://api.two.com'],
    ['entries with braces skipped', '["https://{x}", "https://ok.com"]', 'https://ok.com'],
    ['a single address', ' https://one.com ', 'https://one.com'],
    ['nothing usable', 'one.com', ''],
    ['broken JSON', '[https://one.com', ''],
  ];
  it.each(cases)('%s', (_name, input, expected) => {
    expect(baseUrlFromMainUrl(input)).toBe(expected);
  });
});
