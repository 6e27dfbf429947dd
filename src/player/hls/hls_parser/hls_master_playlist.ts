// A master (multivariant) playlist: the variants of a stream and its renditions.
import { hashCombine, hashText } from './drm_init_data';
import type { Format } from './format';
import { HlsPlaylist } from './hls_playlist';

export class Variant {
  constructor(
    /** The variant's playlist address, resolved against the master playlist's address. */
    readonly url: string,
    readonly format: Format,
    readonly videoGroup: string | undefined,
    readonly audioGroup: string | undefined,
    readonly subtitlesGroup: string | undefined,
    readonly captionsGroup: string | undefined,
  ) {}
}

export class Rendition {
  constructor(
    /** The rendition's playlist address; the master playlist's own address when it has no URI. */
    readonly url: string,
    readonly format: Format,
    readonly name: string | undefined,
  ) {}
}

/** What one "#EXT-X-STREAM-INF" says about its address; kept by the reader only. */
export class VariantInfo {
  constructor(
    readonly bitrate: number,
    readonly videoGroupId: string | undefined,
    readonly audioGroupId: string | undefined,
    readonly subtitleGroupId: string | undefined,
    readonly captionGroupId: string | undefined,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof VariantInfo &&
      other.bitrate === this.bitrate &&
      other.videoGroupId === this.videoGroupId &&
      other.audioGroupId === this.audioGroupId &&
      other.subtitleGroupId === this.subtitleGroupId &&
      other.captionGroupId === this.captionGroupId
    );
  }

  get hashCode(): number {
    let h = this.bitrate | 0;
    for (const id of [this.videoGroupId, this.audioGroupId, this.subtitleGroupId, this.captionGroupId]) {
      h = hashCombine(h, hashText(id ?? ''));
    }
    return h;
  }
}

export class HlsMasterPlaylist extends HlsPlaylist {
  readonly kind = 'master';

  constructor(
    readonly hasIndependentSegments: boolean = false,
    /** One per distinct variant address, in playlist order. */
    readonly variants: readonly Variant[] = [],
    /** TYPE=AUDIO renditions in playlist order. */
    readonly audios: readonly Rendition[] = [],
    /** TYPE=SUBTITLES renditions in playlist order. */
    readonly subtitles: readonly Rendition[] = [],
    /** "#EXT-X-DEFINE" names and values. */
    readonly variableDefinitions: ReadonlyMap<string, string> = new Map(),
  ) {
    super();
  }
}
