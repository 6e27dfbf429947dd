// The quality, subtitle and audio lists of an HLS master playlist.
import { getDataFromUrl } from '../asms/get_data_from_url';
import { TvPlayerAsmsDataHolder } from '../asms/tv_player_asms_data_holder';
import { TvPlayerAsmsSubtitle, TvPlayerAsmsSubtitleSegment } from '../asms/tv_player_asms_subtitle';
import { TvPlayerAsmsAudioTrack, TvPlayerAsmsTrack } from '../asms/tv_player_asms_track';
import { debugPrint, describeError } from '../utils/debug_print';
import { resolveUrl } from '../utils/resolve_url';
import { HlsMasterPlaylist, type Rendition } from './hls_parser/hls_master_playlist';
import { HlsMediaPlaylist } from './hls_parser/hls_media_playlist';
import { HlsPlaylistParser } from './hls_parser/hls_playlist_parser';
import { Util } from './hls_parser/util';

/** The master playlist of the text, `undefined` for a media playlist; throws `ParserException`. */
function readMaster(text: string, url: string): HlsMasterPlaylist | undefined {
  const playlist = HlsPlaylistParser.create().parseStringSync(url, text);
  return playlist instanceof HlsMasterPlaylist ? playlist : undefined;
}

function tracksOf(master: HlsMasterPlaylist): TvPlayerAsmsTrack[] {
  const tracks = master.variants.map(
    (v) => new TvPlayerAsmsTrack('', v.format.width, v.format.height, v.format.bitrate, 0, '', ''),
  );
  if (tracks.length > 0) tracks.unshift(TvPlayerAsmsTrack.defaultTrack());
  return tracks;
}

function languagesOf(master: HlsMasterPlaylist): TvPlayerAsmsAudioTrack[] {
  return master.audios.map((r, i) => new TvPlayerAsmsAudioTrack(i, r.name, r.format.language?.toLowerCase()));
}

async function subtitlesOf(master: HlsMasterPlaylist): Promise<TvPlayerAsmsSubtitle[]> {
  const subtitles: TvPlayerAsmsSubtitle[] = [];
  // One after another, in rendition order: the renditions usually sit on the same server.
  for (const rendition of master.subtitles) {
    const subtitle = await TvPlayerHlsUtils._parseSubtitlesPlaylist(rendition);
    if (subtitle !== undefined) subtitles.push(subtitle);
  }
  return subtitles;
}

export class TvPlayerHlsUtils {
  /**
   * All three lists of a master playlist. The text is read once and shared by the three lists
   * (the result is the same as reading it for each). A text that does not read, or reads as a
   * media playlist, gives three empty lists.
   */
  static async parse(text: string, masterPlaylistUrl: string): Promise<TvPlayerAsmsDataHolder> {
    let master: HlsMasterPlaylist | undefined;
    try {
      master = readMaster(text, masterPlaylistUrl);
    } catch (error) {
      debugPrint(`Exception on hls parse: ${describeError(error)}`);
      return new TvPlayerAsmsDataHolder();
    }
    if (master === undefined) return new TvPlayerAsmsDataHolder();
    return new TvPlayerAsmsDataHolder(tracksOf(master), await subtitlesOf(master), languagesOf(master));
  }

  /** The quality list: "Auto" first, then one track per distinct variant address. */
  static async parseTracks(text: string, masterPlaylistUrl: string): Promise<TvPlayerAsmsTrack[]> {
    try {
      const master = readMaster(text, masterPlaylistUrl);
      return master === undefined ? [] : tracksOf(master);
    } catch (error) {
      debugPrint(describeError(error));
      return [];
    }
  }

  static async parseSubtitles(text: string, masterPlaylistUrl: string): Promise<TvPlayerAsmsSubtitle[]> {
    try {
      const master = readMaster(text, masterPlaylistUrl);
      return master === undefined ? [] : await subtitlesOf(master);
    } catch (error) {
      debugPrint(`Exception on parseSubtitles: ${describeError(error)}`);
      return [];
    }
  }

  /** The audio renditions, `id` = position from 0. Throws `ParserException` on unreadable text. */
  static async parseLanguages(text: string, masterPlaylistUrl: string): Promise<TvPlayerAsmsAudioTrack[]> {
    const master = readMaster(text, masterPlaylistUrl);
    return master === undefined ? [] : languagesOf(master);
  }

  /**
   * One subtitle rendition: its media playlist fetched and read into file addresses and, when it
   * has more than one segment, their time spans. `undefined` when the playlist cannot be fetched
   * or read, or is segmented with a segment lacking its duration.
   */
  static async _parseSubtitlesPlaylist(rendition: Rendition): Promise<TvPlayerAsmsSubtitle | undefined> {
    const text = await getDataFromUrl(rendition.url);
    if (text === undefined) return undefined;
    try {
      const playlist = HlsPlaylistParser.create().parseStringSync(rendition.url, text);
      if (!(playlist instanceof HlsMediaPlaylist)) {
        throw new Error(`${rendition.url} is not a media playlist`);
      }
      const segmented = playlist.segments.length > 1;
      const urls: string[] = [];
      const segments: TvPlayerAsmsSubtitleSegment[] = [];
      let end = 0;
      for (const segment of playlist.segments) {
        // Resolved as a URL reference, so root-relative addresses and queries work.
        const url = resolveUrl(rendition.url, segment.url);
        urls.push(url);
        if (segmented) {
          if (segment.duration === undefined) throw new Error(`Segment without duration: ${segment.url}`);
          end += segment.duration;
          segments.push(new TvPlayerAsmsSubtitleSegment(end, end, url));
        }
      }
      const segmentTime = playlist.targetDuration === undefined ? 0 : Math.trunc(playlist.targetDuration / 1000);
      return new TvPlayerAsmsSubtitle(
        rendition.name,
        urls,
        segmented,
        segmentTime,
        segments,
        Util.checkBitPositionIsSet(rendition.format.selectionFlags, 1),
      );
    } catch (error) {
      debugPrint(`Failed to process subtitles playlist: ${describeError(error)}`);
      return undefined;
    }
  }
}
