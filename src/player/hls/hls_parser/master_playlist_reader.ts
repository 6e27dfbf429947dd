// Reads the lines of a master playlist (after its header) into an `HlsMasterPlaylist`.
import { resolveUrl } from '../../utils/resolve_url';
import { DrmInitData } from './drm_init_data';
import { ParserException } from './exception';
import { Format, HLS_CONTAINER_MIME_TYPE } from './format';
import {
  _parseDrmSchemeData,
  _parseRoleFlags,
  _parseSelectionFlags,
  _parseStringAttr,
  Patterns,
  requireDecimalNumber,
  requireStringAttr,
  requireWholeNumber,
  schemeTypeOfMethod,
  type VariableDefinitions,
} from './hls_attributes';
import { HlsMasterPlaylist, Rendition, Variant, VariantInfo } from './hls_master_playlist';
import { MimeTypes, TrackType } from './mime_types';
import { LibUtil } from './util';

/** What one master playlist read collects besides its record (kept for diagnostics and tests). */
export interface MasterPlaylistExtras {
  /**
   * Gets one entry for each "#EXT-X-SESSION-KEY" line that yields scheme data, in the order of the
   * lines.
   */
  readonly sessionKeyDrmInitData: DrmInitData[];
  /**
   * Keyed by the resolved variant address. Each "#EXT-X-STREAM-INF" adds an entry, so variants
   * that the record drops as repeats can still be found here with their groups.
   */
  readonly urlToVariantInfos: Map<string, VariantInfo[]>;
}

/**
 * @param lines the kept (non-blank) lines after the header line
 * @param baseUri the master playlist's own address
 */
export function _parseMasterPlaylist(
  lines: readonly string[],
  baseUri: string,
  extras?: MasterPlaylistExtras,
): HlsMasterPlaylist {
  // Grows while the lines are read, so a key or variant line sees just the definitions above it,
  // while the renditions, read after the loop, see all of them. The same map goes into the record,
  // where a media playlist's `IMPORT` looks names up.
  const variableDefinitions: VariableDefinitions = new Map();
  const variants: Variant[] = [];
  const mediaTags: string[] = [];
  // Containers passed by the caller are filled in place: entries they already hold stay, and when
  // the read throws halfway, whatever was collected up to then remains in them.
  const sessionKeys: DrmInitData[] = extras?.sessionKeyDrmInitData ?? [];
  const urlToVariantInfos = extras?.urlToVariantInfos ?? new Map<string, VariantInfo[]>();
  let hasIndependentSegments = false;

  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (line.startsWith('#EXT-X-DEFINE')) {
      // NAME and VALUE are both required here, unlike in a media playlist, where a definition
      // without VALUE removes the name. A repeated name takes the newer value for the lines that
      // follow.
      const name = requireStringAttr(line, Patterns.NAME, variableDefinitions);
      const value = requireStringAttr(line, Patterns.VALUE, variableDefinitions);
      variableDefinitions.set(name, value);
    } else if (line === '#EXT-X-INDEPENDENT-SEGMENTS') {
      hasIndependentSegments = true;
    } else if (line.startsWith('#EXT-X-MEDIA')) {
      // Renditions have to wait until the loop is done: an audio rendition takes its codecs from a
      // variant, and that variant may stand further down in the playlist.
      mediaTags.push(line);
    } else if (line.startsWith('#EXT-X-SESSION-KEY')) {
      const keyFormat = _parseStringAttr(line, {
        pattern: Patterns.KEYFORMAT,
        defaultValue: 'identity',
        variableDefinitions,
      }) as string;
      const schemeData = _parseDrmSchemeData(keyFormat, line, variableDefinitions);
      // Without scheme data the key is passed over and its METHOD is not looked at; the playlist
      // stays readable.
      if (schemeData !== undefined) {
        const method = _parseStringAttr(line, { pattern: Patterns.METHOD, variableDefinitions });
        sessionKeys.push(new DrmInitData(schemeTypeOfMethod(method), [schemeData]));
      }
    } else if (line.startsWith('#EXT-X-STREAM-INF')) {
      // The line after the tag is the variant's address. Advancing `i` here consumes it, so the
      // loop does not look at it again as a tag. Blank lines between the two do no harm, because
      // `lines` holds none.
      i++;
      if (i >= lines.length) throw new ParserException(`No variant address after ${line}`);
      // The index counts repeated addresses too: for the addresses a, a, b the third variant is
      // created with index 2, although it ends up second in the record.
      const variant = readVariant(line, lines[i], variants.length, baseUri, variableDefinitions);
      variants.push(variant);
      let infos = urlToVariantInfos.get(variant.url);
      if (infos === undefined) urlToVariantInfos.set(variant.url, (infos = []));
      // A peak bitrate of 0 counts as unknown and gives way to the average: 0 with an average of
      // 800000 is stored as 800000. When neither is known the result is 0, so the info has a
      // number in every case.
      const bitrate = variant.format.bitrate === 0 ? (variant.format.averageBitrate ?? 0) : (variant.format.bitrate ?? 0);
      infos.push(
        new VariantInfo(bitrate, variant.videoGroup, variant.audioGroup, variant.subtitlesGroup, variant.captionsGroup),
      );
    }
  }

  // The first variant of an address wins and the order of first appearance is kept. Groups named
  // by a later repeat are not merged into it; they survive in `urlToVariantInfos`.
  const deduplicated: Variant[] = [];
  const seen = new Set<string>();
  for (const v of variants) {
    if (seen.has(v.url)) continue;
    seen.add(v.url);
    deduplicated.push(
      new Variant(v.url, v.format.copyWithMetadata(), v.videoGroup, v.audioGroup, v.subtitlesGroup, v.captionsGroup),
    );
  }

  const audios: Rendition[] = [];
  const subtitles: Rendition[] = [];
  for (const line of mediaTags) {
    // Gets the full `variants` list and not the deduplicated one, so an audio group that is named
    // just by a repeated address still finds its codecs.
    readRendition(line, baseUri, variants, variableDefinitions, audios, subtitles);
  }

  return new HlsMasterPlaylist(hasIndependentSegments, deduplicated, audios, subtitles, variableDefinitions);
}

function readVariant(
  line: string,
  addressLine: string,
  index: number,
  baseUri: string,
  variableDefinitions: VariableDefinitions,
): Variant {
  // BANDWIDTH is mandatory, so a variant without it makes the whole playlist unreadable. It and
  // AVERAGE-BANDWIDTH are read without the variable definitions, unlike the other attributes. A
  // missing average becomes 0, not undefined.
  const bitrate = requireWholeNumber(requireStringAttr(line, Patterns.BANDWIDTH), line);
  const averageBandwidth = _parseStringAttr(line, { pattern: Patterns.AVERAGE_BANDWIDTH });
  const averageBitrate = averageBandwidth === undefined ? 0 : requireWholeNumber(averageBandwidth, line);
  const codecs = _parseStringAttr(line, { pattern: Patterns.CODECS, variableDefinitions });
  let width: number | undefined;
  let height: number | undefined;
  const resolution = _parseStringAttr(line, { pattern: Patterns.RESOLUTION, variableDefinitions });
  if (resolution !== undefined) {
    const x = resolution.indexOf('x');
    const w = requireWholeNumber(resolution.slice(0, x), line);
    const h = requireWholeNumber(resolution.slice(x + 1), line);
    // "1280x720" is split at index 4 into 1280 and 720. Width and height are set together or not
    // at all: "0x720" leaves both undefined, and the variant is still kept.
    if (w >= 1 && h >= 1) {
      width = w;
      height = h;
    }
  }
  const frameRateText = _parseStringAttr(line, { pattern: Patterns.FRAME_RATE, variableDefinitions });
  const frameRate = frameRateText === undefined ? undefined : requireDecimalNumber(frameRateText, line);
  const videoGroup = _parseStringAttr(line, { pattern: Patterns.VIDEO, variableDefinitions });
  const audioGroup = _parseStringAttr(line, { pattern: Patterns.AUDIO, variableDefinitions });
  const subtitlesGroup = _parseStringAttr(line, { pattern: Patterns.SUBTITLES, variableDefinitions });
  const captionsGroup = _parseStringAttr(line, { pattern: Patterns.CLOSED_CAPTIONS, variableDefinitions });

  // Variable references are replaced before the address is resolved, so a definition may supply
  // any part of it, even the host. The result is also the key for deduplication, which means two
  // spellings that resolve to the same address count as one variant.
  const address = _parseStringAttr(addressLine, { variableDefinitions }) as string;
  const url = resolveUrl(baseUri, address);
  const format = Format.createVideoContainerFormat(
    String(index),
    undefined,
    bitrate,
    averageBitrate,
    codecs,
    width,
    height,
    frameRate,
  );
  return new Variant(url, format, videoGroup, audioGroup, subtitlesGroup, captionsGroup);
}

/**
 * Appends at most one rendition, to the list that matches its TYPE. The shared attributes are read
 * before TYPE is looked at.
 */
function readRendition(
  line: string,
  baseUri: string,
  variants: readonly Variant[],
  variableDefinitions: VariableDefinitions,
  audios: Rendition[],
  subtitles: Rendition[],
): void {
  const groupId = _parseStringAttr(line, { pattern: Patterns.GROUP_ID, variableDefinitions });
  const name = _parseStringAttr(line, { pattern: Patterns.NAME, variableDefinitions });
  const uri = _parseStringAttr(line, { pattern: Patterns.URI, variableDefinitions });
  const language = _parseStringAttr(line, { pattern: Patterns.LANGUAGE, variableDefinitions });
  // A rendition without URI gets the master playlist's own address, so `url` is set in every case.
  const url = uri === undefined ? baseUri : resolveUrl(baseUri, uri);
  const selectionFlags = _parseSelectionFlags(line);
  const roleFlags = _parseRoleFlags(line, variableDefinitions);
  // An absent GROUP-ID or NAME is written as the empty text here.
  const id = `${groupId ?? ''}:${name ?? ''}`;

  switch (_parseStringAttr(line, { pattern: Patterns.TYPE, variableDefinitions })) {
    case 'AUDIO': {
      // The media tag's own codecs are not read; the first variant that names this group lends its
      // list, cut down to the audio entries. If no variant names the group, codecs and sample MIME
      // type stay undefined and the rendition is still added.
      const variant = _getVariantWithAudioGroup(variants, groupId);
      const codecs = variant === undefined ? undefined : LibUtil.getCodecsOfType(variant.format.codecs, TrackType.audio);
      const format = Format.of({
        id,
        label: name,
        roleFlags,
        sampleMimeType: codecs === undefined ? undefined : MimeTypes.getMediaMimeType(codecs),
        selectionFlags,
        containerMimeType: HLS_CONTAINER_MIME_TYPE,
        codecs,
        channelCount: _parseChannelsAttribute(line, variableDefinitions),
        language,
      });
      audios.push(new Rendition(url, format, name));
      break;
    }
    case 'SUBTITLES': {
      const format = Format.of({
        id,
        label: name,
        roleFlags,
        sampleMimeType: 'text/vtt',
        selectionFlags,
        containerMimeType: HLS_CONTAINER_MIME_TYPE,
        language,
      });
      subtitles.push(new Rendition(url, format, name));
      break;
    }
    case 'CLOSED-CAPTIONS': {
      // Caption renditions are not kept, but a malformed one still makes the playlist unreadable.
      const instreamId = requireStringAttr(line, Patterns.INSTREAM_ID, variableDefinitions);
      // Both forms are cut down to their number: "CC1" loses two characters and gives "1",
      // "SERVICE12" loses seven and gives "12".
      const channel = instreamId.startsWith('CC') ? instreamId.slice(2) : instreamId.slice(7);
      requireWholeNumber(channel, line);
      break;
    }
    default:
      // VIDEO renditions are not kept and cannot fail; other types add nothing.
      break;
  }
}

function _getVariantWithAudioGroup(variants: readonly Variant[], groupId: string | undefined): Variant | undefined {
  for (const v of variants) {
    if (v.audioGroup === groupId) return v;
  }
  return undefined;
}

function _parseChannelsAttribute(line: string, variableDefinitions: VariableDefinitions): number | undefined {
  const channels = _parseStringAttr(line, { pattern: Patterns.CHANNELS, variableDefinitions });
  if (channels === undefined) return undefined;
  const slash = channels.indexOf('/');
  // What counts is the part before the first slash: "6/JOC" gives 6, and a plain "2" is read
  // whole.
  const count = requireWholeNumber(slash < 0 ? channels : channels.slice(0, slash), line);
  // A whole number that is no channel count ("-1", "0") tells nothing, as a zero RESOLUTION does.
  return count >= 1 ? count : undefined;
}
