// The player's reader of HLS playlists (RFC 8216). It works on text that was already fetched and
// gives an `HlsMasterPlaylist` or an `HlsMediaPlaylist`; every malformed input ends in a
// `ParserException`.
import { isBlank, isWhiteSpaceCode } from '../../utils/number_text';
import { ParserException, UnrecognizedInputFormatException } from './exception';
import { HlsMasterPlaylist } from './hls_master_playlist';
import type { HlsMediaPlaylist } from './hls_media_playlist';
import { _parseMasterPlaylist } from './master_playlist_reader';
import { _parseMediaPlaylist } from './media_playlist_reader';
import { LibUtil } from './util';

const LINE_BREAK = /\r\n?|\n/;
const HEADER = '#EXTM3U';
const STREAM_INF = '#EXT-X-STREAM-INF';

function isKept(line: string): boolean {
  if (line.length === 0) return false;
  const c = line.charCodeAt(0);
  return (c > 0x20 && c < 0x7f) || !isBlank(line);
}

/** Lines that decide that a playlist is a media playlist. */
function isMediaTag(line: string): boolean {
  return (
    line.startsWith('#EXTINF') ||
    line.startsWith('#EXT-X-TARGETDURATION') ||
    line.startsWith('#EXT-X-MEDIA-SEQUENCE') ||
    line.startsWith('#EXT-X-KEY') ||
    line.startsWith('#EXT-X-BYTERANGE') ||
    line === '#EXT-X-DISCONTINUITY' ||
    line === '#EXT-X-DISCONTINUITY-SEQUENCE' ||
    line === '#EXT-X-ENDLIST'
  );
}

/** The header test: the first line, without any white space, begins with "#EXTM3U". */
function _checkPlaylistHeader(line: string): boolean {
  // Fast path for the usual clean header; the white-space removal only runs when needed.
  if (line.startsWith(HEADER)) return true;
  for (let i = 0; i < line.length; i++) {
    if (isWhiteSpaceCode(line.charCodeAt(i))) return LibUtil.excludeWhiteSpace(line).startsWith(HEADER);
  }
  return false;
}

export class HlsPlaylistParser {
  /** The master playlist a media playlist is read under (its flag and its variables). */
  readonly masterPlaylist: HlsMasterPlaylist;

  constructor(masterPlaylist: HlsMasterPlaylist) {
    this.masterPlaylist = masterPlaylist;
  }

  /** A parser under the default (empty) master playlist, as every read in the player uses. */
  static create(masterPlaylist: HlsMasterPlaylist = new HlsMasterPlaylist()): HlsPlaylistParser {
    return new HlsPlaylistParser(masterPlaylist);
  }

  /** Splits the text at CRLF, LF or CR and reads it; see {@link parse}. */
  async parseString(uri: string, text: string): Promise<HlsMasterPlaylist | HlsMediaPlaylist> {
    return this.parseStringSync(uri, text);
  }

  async parse(uri: string, lines: readonly string[]): Promise<HlsMasterPlaylist | HlsMediaPlaylist> {
    return this.parseSync(uri, lines);
  }

  parseStringSync(uri: string, text: string): HlsMasterPlaylist | HlsMediaPlaylist {
    // A plain split is several times faster than a pattern split; most playlists have LF ends.
    return this.parseSync(uri, text.indexOf('\r') < 0 ? text.split('\n') : text.split(LINE_BREAK));
  }

  /**
   * Reads the lines of a playlist whose own address is `uri` (addresses inside it resolve
   * against that). Throws `UnrecognizedInputFormatException` without the "#EXTM3U" header and
   * `ParserException` for anything else malformed.
   */
  parseSync(uri: string, lines: readonly string[]): HlsMasterPlaylist | HlsMediaPlaylist {
    let header = 0;
    while (header < lines.length && !isKept(lines[header])) header++;
    if (header >= lines.length || !_checkPlaylistHeader(lines[header])) {
      throw new UnrecognizedInputFormatException('Input does not start with the #EXTM3U header.');
    }
    const start = header + 1;

    // One "#EXT-X-STREAM-INF" anywhere makes a master playlist; a tag line always begins with
    // "#", so only those lines need a look.
    let isMedia = false;
    for (let i = start; i < lines.length; i++) {
      const line = lines[i];
      if (line.charCodeAt(0) !== 0x23) continue;
      if (line.startsWith(STREAM_INF)) return this.readMaster(uri, lines, start);
      if (!isMedia && isMediaTag(line)) isMedia = true;
    }
    if (!isMedia) throw new ParserException("extraLines doesn't have valid tag");
    return this.readMedia(lines, start);
  }

  private readMaster(uri: string, lines: readonly string[], start: number): HlsMasterPlaylist {
    const kept: string[] = [];
    for (let i = start; i < lines.length; i++) if (isKept(lines[i])) kept.push(lines[i]);
    return _parseMasterPlaylist(kept, uri);
  }

  private readMedia(lines: readonly string[], start: number): HlsMediaPlaylist {
    return _parseMediaPlaylist(this.masterPlaylist, lines, start);
  }
}
