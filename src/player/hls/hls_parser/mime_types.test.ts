/*
 * Pins down how codec strings become sample MIME types, how MIME types become track types, and how
 * the codec list helpers chain splitting, codec lookup and type lookup. The calls are static and
 * the tests keep no state between them, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { MimeTypes, TrackType } from './mime_types';
import { LibUtil, Util } from './util';

describe('MimeTypes.getMediaMimeType', () => {
  // Input is trimmed and lower-cased before the prefix search. For "mp4a." the two characters
  // after the dot are read as hex: "6B" gives 0x6b, audio/mpeg. "mp4a.4" is too short, "zz" is not
  // hex and "FF" has no entry, so all three fall back to audio/mp4a-latm.
  it.each([
    ['avc1.64001f', 'video/avc'],
    ['avc3.4d401e', 'video/avc'],
    ['  HVC1.1.6.L93.90 ', 'video/hevc'],
    ['hev1.2.4.L120', 'video/hevc'],
    ['dvh1.05.06', 'video/dolby-vision'],
    ['av01.0.05M.08', 'video/av01'],
    ['vp09.00.10.08', 'video/x-vnd.on2.vp9'],
    ['vp8', 'video/x-vnd.on2.vp8'],
    ['mp4a.40.2', 'audio/mp4a-latm'],
    ['mp4a.6B', 'audio/mpeg'],
    ['mp4a.69', 'audio/mpeg'],
    ['mp4a.A5', 'audio/ac3'],
    ['mp4a.a6', 'audio/eac3'],
    ['mp4a.62', 'video/mpeg2'],
    ['mp4a.AD', 'audio/opus'],
    ['mp4a.4', 'audio/mp4a-latm'],
    ['mp4a', 'audio/mp4a-latm'],
    ['mp4a.zz', 'audio/mp4a-latm'],
    ['mp4a.FF', 'audio/mp4a-latm'],
    ['ac-3', 'audio/ac3'],
    ['ec-3', 'audio/eac3'],
    ['ec+3', 'audio/eac3-joc'],
    ['ac-4.02.01.01', 'audio/ac4'],
    ['dtsc', 'audio/vnd.dts'],
    ['dtsl', 'audio/vnd.dts.hd'],
    ['opus', 'audio/opus'],
    ['vorbis', 'audio/vorbis'],
    ['fLaC', 'audio/flac'],
    ['wvtt', undefined],
    ['', undefined],
  ])('%s gives %s', (codec, mimeType) => {
    expect(MimeTypes.getMediaMimeType(codec)).toBe(mimeType);
  });
});

describe('track types', () => {
  // An application/ type says nothing in its top-level part, so it is looked up by its full name;
  // one found in no table ends as none (-1).
  it.each([
    ['video/mp4', TrackType.video],
    ['audio/mp4', TrackType.audio],
    ['text/vtt', TrackType.text],
    ['application/x-subrip', TrackType.text],
    ['application/cea-608', TrackType.text],
    ['application/id3', TrackType.metadata],
    ['application/x-camera-motion', TrackType.cameraMotion],
    ['application/octet-stream', TrackType.none],
    ['', TrackType.none],
    [undefined, TrackType.none],
  ])('%s is track type %s', (mimeType, trackType) => {
    expect(MimeTypes.getTrackType(mimeType)).toBe(trackType);
  });

  it('sorts top-level types', () => {
    expect([MimeTypes.isVideo('video/mp4'), MimeTypes.isText('text/vtt'), MimeTypes.isAudio('video/mp4')]).toEqual([
      true,
      true,
      false,
    ]);
    expect(MimeTypes.getTopLevelType('novideo')).toBeUndefined();
    expect(MimeTypes.getTopLevelType(undefined)).toBeUndefined();
    expect(MimeTypes.getTrackTypeOfCodec('xyz1')).toBe(TrackType.none);
  });

  it('picks the codecs of one type from a codec list', () => {
    const codecs = 'avc1.4d401f, mp4a.40.2';
    expect(LibUtil.getCodecsOfType(codecs, TrackType.video)).toBe('avc1.4d401f');
    expect(LibUtil.getCodecsOfType(codecs, TrackType.audio)).toBe('mp4a.40.2');
    expect(LibUtil.getCodecsOfType(codecs, TrackType.text)).toBeUndefined();
    // Blanks around commas go when the list is split, and the matches are rejoined with a bare
    // comma.
    expect(LibUtil.getCodecsOfType('avc1.1,hvc1.2 ,  mp4a.40.2', TrackType.video)).toBe('avc1.1,hvc1.2');
  });
});

describe('Util and LibUtil', () => {
  it.each([
    [undefined, []],
    ['', []],
    ['  ', []],
    [' a , b,c ', ['a', 'b', 'c']],
  ])('splitCodecs(%j)', (codecs, expected) => {
    expect(Util.splitCodecs(codecs)).toEqual(expected);
  });

  it('tests bits counted from 1', () => {
    // 5 is binary 101, so positions 1 and 3 are set and 2 is not.
    expect([1, 2, 3].map((bit) => Util.checkBitPositionIsSet(5, bit))).toEqual([true, false, true]);
  });

  it('removes every kind of white space', () => {
    // U+0085 and U+180E are not matched by \s in JavaScript, so a plain regular expression would
    // leave them in.
    expect(LibUtil.excludeWhiteSpace('\uFEFF #EXT\u00A0M3U\u0085\u180E\u3000')).toBe('#EXTM3U');
    expect(LibUtil.startsWith([1, 2, 3], [1, 2])).toBe(true);
    expect(LibUtil.startsWith([1], [1, 2])).toBe(false);
  });
});
