// What the reader knows about one variant or rendition.

/** Selection flags of a rendition (bit set). */
export const SelectionFlags = { default: 1, forced: 2, autoselect: 4 } as const;

/** Role flags from CHARACTERISTICS (bit set). */
export const RoleFlags = {
  describesVideo: 512,
  describesMusicAndSound: 1024,
  transcribesDialog: 4096,
  easyToRead: 8192,
} as const;

export interface FormatInit {
  id?: string;
  label?: string;
  selectionFlags?: number;
  roleFlags?: number;
  bitrate?: number;
  averageBitrate?: number;
  codecs?: string;
  containerMimeType?: string;
  sampleMimeType?: string;
  width?: number;
  height?: number;
  frameRate?: number;
  channelCount?: number;
  language?: string;
  accessibilityChannel?: number;
}

export class Format {
  // Positional, in the record's field order: the reader builds thousands of these in tight loops,
  // and one constructor shape keeps that cheap. `Format.of` takes named fields.
  constructor(
    readonly id: string | undefined,
    readonly label: string | undefined,
    readonly selectionFlags: number,
    readonly roleFlags: number | undefined,
    /** Bits per second. */
    readonly bitrate: number | undefined,
    readonly averageBitrate: number | undefined,
    /** Comma-separated codec list. */
    readonly codecs: string | undefined,
    readonly containerMimeType: string | undefined,
    readonly sampleMimeType: string | undefined,
    /** Pixels. */
    readonly width: number | undefined,
    readonly height: number | undefined,
    readonly frameRate: number | undefined,
    readonly channelCount: number | undefined,
    /** Always in small letters. */
    readonly language: string | undefined,
    readonly accessibilityChannel: number | undefined,
  ) {
    if (language !== undefined) this.language = language.toLowerCase();
  }

  static of(f: FormatInit): Format {
    return new Format(
      f.id,
      f.label,
      f.selectionFlags ?? 0,
      f.roleFlags,
      f.bitrate,
      f.averageBitrate,
      f.codecs,
      f.containerMimeType,
      f.sampleMimeType,
      f.width,
      f.height,
      f.frameRate,
      f.channelCount,
      f.language,
      f.accessibilityChannel,
    );
  }

  /** A video format inside an HLS container, selected by default (selection flags 1). */
  static createVideoContainerFormat(
    id: string | undefined,
    label: string | undefined,
    bitrate: number | undefined,
    averageBitrate: number | undefined,
    codecs: string | undefined,
    width: number | undefined,
    height: number | undefined,
    frameRate: number | undefined,
    selectionFlags = 1,
    roleFlags?: number,
  ): Format {
    return new Format(
      id,
      label,
      selectionFlags,
      roleFlags,
      bitrate,
      averageBitrate,
      codecs,
      HLS_CONTAINER_MIME_TYPE,
      undefined,
      width,
      height,
      frameRate,
      undefined,
      undefined,
      undefined,
    );
  }

  copyWithMetadata(): Format {
    return new Format(
      this.id,
      this.label,
      this.selectionFlags,
      this.roleFlags,
      this.bitrate,
      this.averageBitrate,
      this.codecs,
      this.containerMimeType,
      this.sampleMimeType,
      this.width,
      this.height,
      this.frameRate,
      this.channelCount,
      this.language,
      this.accessibilityChannel,
    );
  }
}

export const HLS_CONTAINER_MIME_TYPE = 'application/x-mpegURL';
