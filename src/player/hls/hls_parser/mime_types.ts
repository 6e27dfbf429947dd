// Codec strings of manifests (RFC 6381 style: an HLS CODECS attribute, a DASH codecs attribute)
// to sample MIME types, and MIME types to track types. The tables live beside the playlist reader
// because the reader is their main user; the DASH reader imports them from here.

/** Track types of a MIME type or codec. */
export const TrackType = {
  none: -1,
  audio: 1,
  video: 2,
  text: 3,
  metadata: 4,
  cameraMotion: 5,
} as const;

/** An extra codec-to-MIME-type entry. The registry starts empty and nothing adds to it. */
export interface CustomMimeType {
  readonly mimeType: string;
  readonly codecPrefix: string;
  readonly trackType: number;
}

const _customMimeTypes: CustomMimeType[] = [];

// First matching prefix wins; "mp4a" is decided by its object type indication instead.
const CODEC_PREFIXES: ReadonlyArray<readonly [string, string]> = [
  ['avc1', 'video/avc'],
  ['avc3', 'video/avc'],
  ['hev1', 'video/hevc'],
  ['hvc1', 'video/hevc'],
  ['dvav', 'video/dolby-vision'],
  ['dva1', 'video/dolby-vision'],
  ['dvhe', 'video/dolby-vision'],
  ['dvh1', 'video/dolby-vision'],
  ['av01', 'video/av01'],
  ['vp9', 'video/x-vnd.on2.vp9'],
  ['vp09', 'video/x-vnd.on2.vp9'],
  ['vp8', 'video/x-vnd.on2.vp8'],
  ['vp08', 'video/x-vnd.on2.vp8'],
  ['mp4a', ''],
  ['ac-3', 'audio/ac3'],
  ['dac3', 'audio/ac3'],
  ['ec-3', 'audio/eac3'],
  ['dec3', 'audio/eac3'],
  ['ec+3', 'audio/eac3-joc'],
  ['ac-4', 'audio/ac4'],
  ['dac4', 'audio/ac4'],
  ['dtsc', 'audio/vnd.dts'],
  ['dtse', 'audio/vnd.dts'],
  ['dtsh', 'audio/vnd.dts.hd'],
  ['dtsl', 'audio/vnd.dts.hd'],
  ['opus', 'audio/opus'],
  ['vorbis', 'audio/vorbis'],
  ['flac', 'audio/flac'],
];

const AUDIO_MP4A_LATM = 'audio/mp4a-latm';
const HEX_PAIR = /^[0-9A-F]{2}$/;

const TEXT_APPLICATION_TYPES = new Set([
  'application/cea-608',
  'application/cea-708',
  'application/x-mp4-cea-608',
  'application/x-subrip',
  'application/ttml+xml',
  'application/x-quicktime-tx3g',
  'application/x-mp4-vtt',
  'application/x-rawcc',
  'application/vobsub',
  'application/pgs',
  'application/dvbsubs',
]);
const METADATA_APPLICATION_TYPES = new Set(['application/id3', 'application/x-emsg', 'application/x-scte35']);

function _getMimeTypeFromMp4ObjectType(objectType: number): string | undefined {
  switch (objectType) {
    case 0x20:
      return 'video/mp4v-es';
    case 0x21:
      return 'video/avc';
    case 0x23:
      return 'video/hevc';
    case 0x40:
    case 0x66:
    case 0x67:
    case 0x68:
      return AUDIO_MP4A_LATM;
    case 0x69:
    case 0x6b:
      return 'audio/mpeg';
    case 0x6a:
      return 'video/mpeg';
    case 0xa3:
      return 'video/wvc1';
    case 0xa5:
      return 'audio/ac3';
    case 0xa6:
      return 'audio/eac3';
    case 0xa9:
    case 0xac:
      return 'audio/vnd.dts';
    case 0xaa:
    case 0xab:
      return 'audio/vnd.dts.hd';
    case 0xad:
      return 'audio/opus';
    case 0xae:
      return 'audio/ac4';
    case 0xb1:
      return 'video/x-vnd.on2.vp9';
    default:
      return objectType >= 0x60 && objectType <= 0x65 ? 'video/mpeg2' : undefined;
  }
}

function mp4aMimeType(codec: string): string {
  if (!codec.startsWith('mp4a.') || codec.length < 7) return AUDIO_MP4A_LATM;
  const hex = codec.slice(5, 7).toUpperCase();
  if (!HEX_PAIR.test(hex)) return AUDIO_MP4A_LATM;
  return _getMimeTypeFromMp4ObjectType(parseInt(hex, 16)) ?? AUDIO_MP4A_LATM;
}

function getCustomMimeTypeForCodec(codec: string): string | undefined {
  for (const entry of _customMimeTypes) {
    if (codec.startsWith(entry.codecPrefix)) return entry.mimeType;
  }
  return undefined;
}

function getTrackTypeForCustomMimeType(mimeType: string | undefined): number {
  for (const entry of _customMimeTypes) {
    if (entry.mimeType === mimeType) return entry.trackType;
  }
  return TrackType.none;
}

export class MimeTypes {
  /** The sample MIME type of one codec string, or `undefined` when no prefix is known. */
  static getMediaMimeType(codec: string): string | undefined {
    const c = codec.trim().toLowerCase();
    for (const [prefix, mimeType] of CODEC_PREFIXES) {
      if (c.startsWith(prefix)) return prefix === 'mp4a' ? mp4aMimeType(c) : mimeType;
    }
    return getCustomMimeTypeForCodec(c);
  }

  static getTrackType(mimeType: string | undefined): number {
    if (mimeType === '') return TrackType.none;
    if (MimeTypes.isAudio(mimeType)) return TrackType.audio;
    if (MimeTypes.isVideo(mimeType)) return TrackType.video;
    if (MimeTypes.isText(mimeType)) return TrackType.text;
    if (mimeType !== undefined) {
      if (TEXT_APPLICATION_TYPES.has(mimeType)) return TrackType.text;
      if (METADATA_APPLICATION_TYPES.has(mimeType)) return TrackType.metadata;
      if (mimeType === 'application/x-camera-motion') return TrackType.cameraMotion;
    }
    return getTrackTypeForCustomMimeType(mimeType);
  }

  static getTrackTypeOfCodec(codec: string): number {
    return MimeTypes.getTrackType(MimeTypes.getMediaMimeType(codec));
  }

  /** The text before the first "/", or `undefined` without a "/" or without a type. */
  static getTopLevelType(mimeType: string | undefined): string | undefined {
    if (mimeType === undefined) return undefined;
    const slash = mimeType.indexOf('/');
    return slash < 0 ? undefined : mimeType.slice(0, slash);
  }

  static isAudio(mimeType: string | undefined): boolean {
    return MimeTypes.getTopLevelType(mimeType) === 'audio';
  }

  static isVideo(mimeType: string | undefined): boolean {
    return MimeTypes.getTopLevelType(mimeType) === 'video';
  }

  static isText(mimeType: string | undefined): boolean {
    return MimeTypes.getTopLevelType(mimeType) === 'text';
  }
}
