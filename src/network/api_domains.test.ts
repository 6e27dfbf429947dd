import { describe, expect, it } from 'vitest';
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
    expect(isValidDomainUrl('not a url')).toBe(false);
    expect(isValidDomainUrl('')).toBe(false);
  });

  it('extracts without removing duplicates', () => {
    expect(extractDomainsFromText('a.com a.com')).toEqual(['https://a.com', 'https://a.com']);
  });

  it('falls back to extraction when no literal item is valid', () => {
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
