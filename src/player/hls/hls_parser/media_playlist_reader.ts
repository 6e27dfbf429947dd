// Reads the lines of a media playlist (after its header) into an `HlsMediaPlaylist`.
//
// This is the hot path of the player's playlist reading (live and long VOD playlists run to
// thousands of segments), so the two lines that make up nearly every playlist, "#EXTINF" and the
// segment address, are read by hand without a pattern; the rare tags use their precompiled
// patterns. Tags whose information the player does not use (keys, byte ranges, discontinuities,
// program date-time, the start offset) are still checked, so a malformed playlist is refused the
// same way whatever the player looks at.
import { isBlank } from '../../utils/number_text';
import type { SchemeData } from './drm_init_data';
import { ParserException } from './exception';
import {
  _parseDrmSchemeData,
  _parseStringAttr,
  checkByteRange,
  Patterns,
  replaceVariableReferences,
  requireDecimalNumber,
  requireStringAttr,
  requireWholeNumber,
  schemeTypeOfMethod,
  type VariableDefinitions,
} from './hls_attributes';
import type { HlsMasterPlaylist } from './hls_master_playlist';
import { HlsMediaPlaylist, Segment } from './hls_media_playlist';
import { LibUtil } from './util';

const MICROS_PER_SECOND = 1_000_000;
const EXTINF_PATTERN_TEXT = '#EXTINF:([\\d\\.]+)\\b';
const AES_128_IV_MISSING =
  'The encryption IV attribute must be present when an initialization segment is encrypted with METHOD=AES-128.';

/** Reading state that never reaches the record but decides whether later tags are valid. */
interface KeyState {
  keyAddress: string | undefined;
  iv: string | undefined;
  encryptionScheme: string | undefined;
  schemeDataByKeyFormat: Map<string, SchemeData>;
}

/**
 * @param lines the playlist's lines; blank lines are skipped here
 * @param start the index of the first line after the header
 */
export function _parseMediaPlaylist(
  masterPlaylist: HlsMasterPlaylist,
  lines: readonly string[],
  start = 0,
): HlsMediaPlaylist {
  const variableDefinitions: VariableDefinitions = new Map();
  const segments: Segment[] = [];
  const key: KeyState = {
    keyAddress: undefined,
    iv: undefined,
    encryptionScheme: undefined,
    schemeDataByKeyFormat: new Map(),
  };
  let hasIndependentSegments = masterPlaylist.hasIndependentSegments;
  let targetDuration: number | undefined;
  let startOffset: number | undefined;
  let pendingDuration: number | undefined;
  let hasProgramDateTime = false;

  const n = lines.length;
  for (let i = start; i < n; i++) {
    const line = lines[i];
    const c = line.charCodeAt(0);
    if (c !== 0x23 /* # */) {
      if (line.length === 0 || ((c <= 0x20 || c >= 0x7f) && isBlank(line))) continue;
      segments.push(new Segment(replaceVariableReferences(line, variableDefinitions), pendingDuration));
      pendingDuration = undefined;
      continue;
    }
    if (line.startsWith('#EXTINF')) {
      pendingDuration = readExtinfDuration(line);
    } else if (!line.startsWith('#EXT-X-')) {
      // A comment or a tag of another family.
    } else if (line.startsWith('#EXT-X-PLAYLIST-TYPE')) {
      // VOD or EVENT: neither changes how the segments are read.
    } else if (line.startsWith('#EXT-X-START')) {
      const offset = requireStringAttr(line, Patterns.TIME_OFFSET, new Map());
      startOffset = Math.trunc(requireDecimalNumber(offset, line) * MICROS_PER_SECOND);
    } else if (line.startsWith('#EXT-X-MAP')) {
      _parseStringAttr(line, { pattern: Patterns.URI, variableDefinitions });
      const byteRange = _parseStringAttr(line, { pattern: Patterns.BYTERANGE_QUOTED, variableDefinitions });
      if (byteRange !== undefined) {
        const m = Patterns.BYTERANGE_VALUE.exec(byteRange);
        if (m !== null) checkByteRange(m[1], line);
      }
      if (key.keyAddress !== undefined && key.iv === undefined) throw new ParserException(AES_128_IV_MISSING);
    } else if (line.startsWith('#EXT-X-TARGETDURATION')) {
      targetDuration = requireWholeNumber(requireStringAttr(line, Patterns.TARGET_DURATION), line) * MICROS_PER_SECOND;
    } else if (line.startsWith('#EXT-X-MEDIA-SEQUENCE')) {
      requireWholeNumber(requireStringAttr(line, Patterns.MEDIA_SEQUENCE), line);
    } else if (line.startsWith('#EXT-X-VERSION')) {
      requireWholeNumber(requireStringAttr(line, Patterns.VERSION), line);
    } else if (line.startsWith('#EXT-X-DEFINE')) {
      readDefine(line, masterPlaylist, variableDefinitions);
    } else if (line.startsWith('#EXT-X-KEY')) {
      readKey(line, key, variableDefinitions);
    } else if (line.startsWith('#EXT-X-BYTERANGE')) {
      checkByteRange(requireStringAttr(line, Patterns.BYTERANGE, variableDefinitions), line);
    } else if (line.startsWith('#EXT-X-DISCONTINUITY-SEQUENCE')) {
      const colon = line.indexOf(':');
      requireWholeNumber(colon < 0 ? line : line.slice(colon + 1), line);
    } else if (line.startsWith('#EXT-X-PROGRAM-DATE-TIME')) {
      // Only the first one anchors the timeline; later ones are not read at all.
      if (!hasProgramDateTime) {
        hasProgramDateTime = true;
        const colon = line.indexOf(':');
        LibUtil.parseXsDateTime(colon < 0 ? line : line.slice(colon + 1));
      }
    } else if (line === '#EXT-X-INDEPENDENT-SEGMENTS') {
      hasIndependentSegments = true;
    }
    // "#EXT-X-DISCONTINUITY", "#EXT-X-GAP", "#EXT-X-ENDLIST" and every other tag: nothing to
    // read (the media sequence and discontinuities do not reach the record).
  }
  return HlsMediaPlaylist.create(hasIndependentSegments, segments, startOffset, targetDuration);
}

function isWordCode(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || c === 0x5f;
}

/**
 * The duration of "#EXTINF:<seconds>," in microseconds, read as the pattern
 * "#EXTINF:([\d\.]+)\b" would read it (first match anywhere in the line, the longest run of
 * digits and dots that ends at a word boundary), without running a pattern per segment.
 */
export function readExtinfDuration(line: string): number {
  let from = 0;
  for (;;) {
    const p = from === 0 && line.charCodeAt(7) === 0x3a ? 0 : line.indexOf('#EXTINF:', from);
    if (p < 0) throw new ParserException(`Couldn't match ${EXTINF_PATTERN_TEXT} in ${line}`);
    const q = p + 8;
    let r = q;
    let dots = 0;
    for (; r < line.length; r++) {
      const c = line.charCodeAt(r);
      if (c === 0x2e) dots++;
      else if (c < 0x30 || c > 0x39) break;
    }
    for (let e = r; e > q; e--) {
      const before = isWordCode(line.charCodeAt(e - 1));
      const after = e < line.length && isWordCode(line.charCodeAt(e));
      if (before !== after) {
        // Only digits and dots are in the run; a run of dots alone or with two dots is no number.
        if (dots > 1 || e - q === dots) throw new ParserException(`Invalid duration in ${line}`);
        const micros = Math.trunc(Number(line.slice(q, e)) * MICROS_PER_SECOND);
        // Hundreds of digits read as Infinity: no segment lasts that long.
        if (!Number.isFinite(micros)) throw new ParserException(`Invalid duration in ${line}`);
        return micros;
      }
      if (line.charCodeAt(e - 1) === 0x2e) dots--;
    }
    from = p + 1;
  }
}

function readDefine(line: string, masterPlaylist: HlsMasterPlaylist, variableDefinitions: VariableDefinitions): void {
  const importName = _parseStringAttr(line, { pattern: Patterns.IMPORT, variableDefinitions });
  if (importName !== undefined) {
    const value = masterPlaylist.variableDefinitions.get(importName);
    if (value !== undefined) variableDefinitions.set(importName, value);
    return;
  }
  const name = _parseStringAttr(line, { pattern: Patterns.NAME, variableDefinitions });
  const value = _parseStringAttr(line, { pattern: Patterns.VALUE, variableDefinitions });
  if (name === undefined) return;
  // A definition without VALUE leaves the name undefined from here on.
  if (value === undefined) variableDefinitions.delete(name);
  else variableDefinitions.set(name, value);
}

function readKey(line: string, key: KeyState, variableDefinitions: VariableDefinitions): void {
  const method = _parseStringAttr(line, { pattern: Patterns.METHOD, variableDefinitions });
  const keyFormat = _parseStringAttr(line, {
    pattern: Patterns.KEYFORMAT,
    defaultValue: 'identity',
    variableDefinitions,
  }) as string;
  if (method === 'NONE') {
    key.schemeDataByKeyFormat.clear();
    key.keyAddress = undefined;
    key.iv = undefined;
    return;
  }
  key.iv = _parseStringAttr(line, { pattern: Patterns.IV, variableDefinitions });
  if (keyFormat === 'identity') {
    key.keyAddress =
      method === 'AES-128' ? _parseStringAttr(line, { pattern: Patterns.URI, variableDefinitions }) : undefined;
    return;
  }
  key.encryptionScheme ??= schemeTypeOfMethod(method);
  const schemeData = _parseDrmSchemeData(keyFormat, line, variableDefinitions);
  if (schemeData !== undefined) key.schemeDataByKeyFormat.set(keyFormat, schemeData);
  key.keyAddress = undefined;
}
