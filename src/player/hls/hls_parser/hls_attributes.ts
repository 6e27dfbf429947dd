// Attribute reading shared by the master and media playlist readers: one precompiled pattern per
// attribute, variable references, flags and key scheme data.
import { parseDecimalNumber, parseWholeNumber } from '../../utils/number_text';
import { SchemeData } from './drm_init_data';
import { ParserException } from './exception';
import { RoleFlags, SelectionFlags } from './format';

/** Variable names and values of "#EXT-X-DEFINE"; reading may add entries (see below). */
export type VariableDefinitions = Map<string, string>;

export interface StringAttrOptions {
  pattern?: RegExp;
  defaultValue?: string;
  variableDefinitions?: VariableDefinitions;
}

const VARIABLE_REFERENCE = /\{\$([a-zA-Z0-9\-_]+)\}/g;

const quotedPatterns = new Map<string, RegExp>();

/**
 * Where an attribute name may start: the tag's ":" or the "," between attributes (blanks allowed
 * after it), or the start of the text. Without it CODECS would match inside SUPPLEMENTAL-CODECS
 * and LANGUAGE inside ASSOC-LANGUAGE, whichever comes first on the line.
 */
const NAME_START = '(?:^|[:,])[ \\t]*';

/** A pattern as an error message shows it: without the name-start test in front. */
function describePattern(pattern: RegExp): string {
  return pattern.source.startsWith(NAME_START) ? pattern.source.slice(NAME_START.length) : pattern.source;
}

/** The pattern of an unquoted attribute: the whole name, "=", then `value` (one capture group). */
export function attribute(name: string, value: string): RegExp {
  return new RegExp(`${NAME_START}${name}=${value}`);
}

/**
 * The pattern of a quoted attribute, NAME="value": the shortest non-empty text between the quotes
 * of the first attribute with exactly that name.
 */
export function quoted(name: string): RegExp {
  let re = quotedPatterns.get(name);
  if (re === undefined) {
    re = attribute(name, '"(.+?)"');
    quotedPatterns.set(name, re);
  }
  return re;
}

export const Patterns = {
  NAME: quoted('NAME'),
  VALUE: quoted('VALUE'),
  IMPORT: quoted('IMPORT'),
  URI: quoted('URI'),
  KEYFORMAT: quoted('KEYFORMAT'),
  KEYFORMATVERSIONS: quoted('KEYFORMATVERSIONS'),
  CODECS: quoted('CODECS'),
  VIDEO: quoted('VIDEO'),
  AUDIO: quoted('AUDIO'),
  SUBTITLES: quoted('SUBTITLES'),
  CLOSED_CAPTIONS: quoted('CLOSED-CAPTIONS'),
  GROUP_ID: quoted('GROUP-ID'),
  LANGUAGE: quoted('LANGUAGE'),
  CHARACTERISTICS: quoted('CHARACTERISTICS'),
  CHANNELS: quoted('CHANNELS'),
  INSTREAM_ID: attribute('INSTREAM-ID', '"((?:CC|SERVICE)\\d+)"'),
  BYTERANGE_QUOTED: quoted('BYTERANGE'),
  BANDWIDTH: attribute('BANDWIDTH', '(\\d+)\\b'),
  AVERAGE_BANDWIDTH: attribute('AVERAGE-BANDWIDTH', '(\\d+)\\b'),
  RESOLUTION: attribute('RESOLUTION', '(\\d+x\\d+)'),
  FRAME_RATE: attribute('FRAME-RATE', '([\\d.]+)\\b'),
  METHOD: attribute('METHOD', '(NONE|AES-128|SAMPLE-AES|SAMPLE-AES-CENC|SAMPLE-AES-CTR)\\s*(?:,|$)'),
  IV: attribute('IV', '([^,.*]+)'),
  TYPE: attribute('TYPE', '(AUDIO|VIDEO|SUBTITLES|CLOSED-CAPTIONS)'),
  DEFAULT: attribute('DEFAULT', '(NO|YES)'),
  FORCED: attribute('FORCED', '(NO|YES)'),
  AUTOSELECT: attribute('AUTOSELECT', '(NO|YES)'),
  TARGET_DURATION: /#EXT-X-TARGETDURATION:(\d+)\b/,
  MEDIA_SEQUENCE: /#EXT-X-MEDIA-SEQUENCE:(\d+)\b/,
  VERSION: /#EXT-X-VERSION:(\d+)\b/,
  BYTERANGE: /#EXT-X-BYTERANGE:(\d+(?:@\d+)?)\b/,
  BYTERANGE_VALUE: /(\d+(?:@\d+)?)\b/,
  TIME_OFFSET: attribute('TIME-OFFSET', '(-?[\\d.]+)\\b'),
} as const;

/** The longest text one substitution may give, and the most a playlist's substitutions may add. */
export const MAX_SUBSTITUTION_LENGTH = 1 << 20;
export const MAX_PLAYLIST_EXPANSION = 4 << 20;

// What each playlist's substitutions have added so far, by its variable map (one map per read).
const expandedBy = new WeakMap<VariableDefinitions, number>();

/**
 * Replaces every {$name} by the name's value. A name without a value stays as written, and the
 * map then records the reference text as that name's value, so later reads agree with this one.
 * Definitions can double one another, so the result is capped (`MAX_SUBSTITUTION_LENGTH`), and
 * so is what all substitutions of one playlist add (`MAX_PLAYLIST_EXPANSION`): beyond either the
 * playlist is refused with the reader's error, before the text is built.
 */
export function replaceVariableReferences(value: string, variables: VariableDefinitions): string {
  if (value.indexOf('{$') < 0) return value;
  let length = value.length;
  const parts: string[] = [];
  let at = 0;
  VARIABLE_REFERENCE.lastIndex = 0;
  for (let m = VARIABLE_REFERENCE.exec(value); m; m = VARIABLE_REFERENCE.exec(value)) {
    const [reference, name] = m;
    let known = variables.get(name);
    if (known === undefined) {
      variables.set(name, reference);
      known = reference;
    }
    length += known.length - reference.length;
    if (length > MAX_SUBSTITUTION_LENGTH) throw new ParserException(`Variable substitution longer than ${MAX_SUBSTITUTION_LENGTH} characters`);
    parts.push(value.slice(at, m.index), known);
    at = m.index + reference.length;
  }
  const added = (expandedBy.get(variables) ?? 0) + Math.max(0, length - value.length);
  if (added > MAX_PLAYLIST_EXPANSION) throw new ParserException(`Variable substitutions add more than ${MAX_PLAYLIST_EXPANSION} characters`);
  expandedBy.set(variables, added);
  parts.push(value.slice(at));
  return parts.join('');
}

/** Group 1 of the pattern's first match (or the whole line without a pattern), variables replaced. */
export function _parseStringAttr(line: string, options: StringAttrOptions = {}): string | undefined {
  let value: string | undefined;
  if (options.pattern === undefined) {
    value = line;
  } else {
    const m = options.pattern.exec(line);
    value = m !== null ? m[1] : options.defaultValue;
  }
  if (value === undefined || options.variableDefinitions === undefined) return value;
  return replaceVariableReferences(value, options.variableDefinitions);
}

/** Like `_parseStringAttr`, but a missing attribute ends the reading. */
export function requireStringAttr(line: string, pattern: RegExp, variableDefinitions?: VariableDefinitions): string {
  const value = _parseStringAttr(line, { pattern, variableDefinitions });
  if (value === undefined) throw new ParserException(`Couldn't match ${describePattern(pattern)} in ${line}`);
  return value;
}

/** A whole number inside the 64-bit range, or the reader's error. */
export function requireWholeNumber(text: string, line: string): number {
  const value = parseWholeNumber(text);
  if (value === undefined) throw new ParserException(`Invalid integer "${text}" in ${line}`);
  return value;
}

/** A finite decimal number, or the reader's error (400 digits would read as Infinity). */
export function requireDecimalNumber(text: string, line: string): number {
  const value = parseDecimalNumber(text);
  if (value === undefined || !Number.isFinite(value)) throw new ParserException(`Invalid number "${text}" in ${line}`);
  return value;
}

/** "LENGTH[@OFFSET]" of a byte range; the numbers are checked, the range itself is not kept. */
export function checkByteRange(text: string, line: string): void {
  const at = text.indexOf('@');
  requireWholeNumber(at < 0 ? text : text.slice(0, at), line);
  if (at >= 0) requireWholeNumber(text.slice(at + 1), line);
}

export function parseOptionalBooleanAttribute(line: string, pattern: RegExp): boolean {
  const m = pattern.exec(line);
  return m !== null && m[1] === 'YES';
}

export function _parseSelectionFlags(line: string): number {
  let flags = 0;
  if (parseOptionalBooleanAttribute(line, Patterns.DEFAULT)) flags |= SelectionFlags.default;
  if (parseOptionalBooleanAttribute(line, Patterns.FORCED)) flags |= SelectionFlags.forced;
  if (parseOptionalBooleanAttribute(line, Patterns.AUTOSELECT)) flags |= SelectionFlags.autoselect;
  return flags;
}

const ROLE_FLAGS: ReadonlyMap<string, number> = new Map([
  ['public.accessibility.describes-video', RoleFlags.describesVideo],
  ['public.accessibility.describes-music-and-sound', RoleFlags.describesMusicAndSound],
  ['public.accessibility.transcribes-spoken-dialog', RoleFlags.transcribesDialog],
  ['public.easy-to-read', RoleFlags.easyToRead],
]);

export function _parseRoleFlags(line: string, variableDefinitions: VariableDefinitions): number {
  const characteristics = _parseStringAttr(line, { pattern: Patterns.CHARACTERISTICS, variableDefinitions });
  if (characteristics === undefined || characteristics === '') return 0;
  let flags = 0;
  for (const entry of characteristics.split(',')) flags |= ROLE_FLAGS.get(entry) ?? 0;
  return flags;
}

/** The scheme type of a key's METHOD: CENC for the counter modes, CBCS otherwise. */
export function schemeTypeOfMethod(method: string | undefined): string {
  return method === 'SAMPLE-AES-CENC' || method === 'SAMPLE-AES-CTR' ? 'TYPE_CENC' : 'TYPE_CBCS';
}

const WIDEVINE_UUID = 'urn:uuid:edef8ba9-79d6-4ace-a3c8-27dcd51d21ed';
const PLAYREADY = 'com.microsoft.playready';
const WIDEVINE_HLS = 'com.widevine';

/** Scheme data of a key tag, or `undefined` for key formats without any ("identity" among them). */
export function _parseDrmSchemeData(
  keyFormat: string,
  line: string,
  variableDefinitions: VariableDefinitions,
): SchemeData | undefined {
  const versions = _parseStringAttr(line, {
    pattern: Patterns.KEYFORMATVERSIONS,
    defaultValue: '1',
    variableDefinitions,
  });
  if (keyFormat === WIDEVINE_UUID || (keyFormat === PLAYREADY && versions === '1')) {
    const uri = requireStringAttr(line, Patterns.URI, variableDefinitions);
    return new SchemeData('video/mp4', _getBase64FromUri(uri, line));
  }
  if (keyFormat === WIDEVINE_HLS) {
    return new SchemeData('hls', new TextEncoder().encode(line));
  }
  return undefined;
}

/** The Base64 data of a "data:" key address: the text after its first comma. */
export function _getBase64FromUri(uri: string, line: string): Uint8Array {
  const comma = uri.indexOf(',');
  const data = decodeBase64(comma < 0 ? uri : uri.slice(comma + 1));
  if (data === undefined) throw new ParserException(`Invalid Base64 key data in ${line}`);
  return data;
}

const BASE64_VALUES = (() => {
  const table = new Int16Array(128).fill(-1);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  for (let i = 0; i < alphabet.length; i++) table[alphabet.charCodeAt(i)] = i;
  // The URL-safe alphabet is accepted as well.
  table[0x2d] = 62;
  table[0x5f] = 63;
  return table;
})();

/** RFC 4648 Base64 (padding optional but, when present, correct); `undefined` when invalid. */
export function decodeBase64(text: string): Uint8Array | undefined {
  let end = text.length;
  if (end % 4 === 0 && end > 0) {
    if (text.charCodeAt(end - 1) === 0x3d) end--;
    if (text.charCodeAt(end - 1) === 0x3d) end--;
  }
  if (end % 4 === 1) return undefined;
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let bits = 0;
  let count = 0;
  let o = 0;
  for (let i = 0; i < end; i++) {
    const c = text.charCodeAt(i);
    const v = c < 128 ? BASE64_VALUES[c] : -1;
    if (v < 0) return undefined;
    bits = (bits << 6) | v;
    count += 6;
    if (count >= 8) {
      count -= 8;
      out[o++] = (bits >> count) & 0xff;
    }
  }
  return out;
}
