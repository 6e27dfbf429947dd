// Loads a subtitle source's SRT or WebVTT texts and cuts them into cues. Never throws: a source
// that cannot be read gives the cues of the parts that could.
import { fetchText } from '../fetch_text';
import { debugPrint, describeError } from '../utils/debug_print';
import { TvPlayerSubtitle } from './tv_player_subtitle';
import type { TvPlayerSubtitlesSource } from './tv_player_subtitles_source';
import { TvPlayerSubtitlesSourceType } from './tv_player_subtitles_source_type';

const BARE_CR = /\r(?!\n)/g;

export class TvPlayerSubtitlesFactory {
  static async parseSubtitles(source: TvPlayerSubtitlesSource): Promise<TvPlayerSubtitle[]> {
    try {
      switch (source.type) {
        case TvPlayerSubtitlesSourceType.file:
          return await TvPlayerSubtitlesFactory._parseSubtitlesFromFile(source.urls);
        case TvPlayerSubtitlesSourceType.network:
          return await TvPlayerSubtitlesFactory._parseSubtitlesFromNetwork(source.urls);
        case TvPlayerSubtitlesSourceType.memory:
          return TvPlayerSubtitlesFactory._parseSubtitlesFromMemory(source.content);
        default:
          return [];
      }
    } catch (error) {
      debugPrint(`Failed to read subtitles: ${describeError(error)}`);
      return [];
    }
  }

  /**
   * The web app has no file system: a file path is a local address and is read through the same
   * fetch function as the network. A path that cannot be read is skipped.
   */
  private static async _parseSubtitlesFromFile(paths: readonly string[]): Promise<TvPlayerSubtitle[]> {
    const cues: TvPlayerSubtitle[] = [];
    for (const path of paths) {
      let text: string;
      try {
        text = await fetchText(path);
      } catch (error) {
        debugPrint(`${path} doesn't exist!`);
        debugPrint(`Failed to read subtitles from file: ${describeError(error)}`);
        continue;
      }
      for (const cue of TvPlayerSubtitlesFactory._parseString(text)) cues.push(cue);
    }
    return cues;
  }

  /**
   * The addresses one after another, never in parallel. A failed address (no connection, a
   * non-2xx answer, malformed UTF-8) is skipped; cues already read are kept.
   */
  private static async _parseSubtitlesFromNetwork(urls: readonly string[]): Promise<TvPlayerSubtitle[]> {
    const cues: TvPlayerSubtitle[] = [];
    for (const url of urls) {
      let text: string;
      try {
        text = await fetchText(url);
      } catch (error) {
        debugPrint(`Failed to read subtitles from network: ${describeError(error)}`);
        continue;
      }
      for (const cue of TvPlayerSubtitlesFactory._parseString(text)) cues.push(cue);
    }
    debugPrint(`Parsed total subtitles: ${cues.length}`);
    return cues;
  }

  private static _parseSubtitlesFromMemory(content: string | undefined): TvPlayerSubtitle[] {
    if (content === undefined) {
      debugPrint('Failed to read subtitles from memory: the source carries no text');
      return [];
    }
    return TvPlayerSubtitlesFactory._parseString(content);
  }

  /**
   * The cues of a whole SRT or WebVTT text; blocks are separated by one empty line. Lines may end
   * in CRLF, LF or a bare CR (WebVTT allows it): a bare CR is read as LF.
   */
  static _parseString(input: string): TvPlayerSubtitle[] {
    const text = input.indexOf('\r') < 0 ? input : input.replace(BARE_CR, '\n');
    let blocks = text.split('\r\n\r\n');
    if (blocks.length === 1) blocks = text.split('\n\n');
    const cues: TvPlayerSubtitle[] = [];
    for (const block of blocks) {
      if (block === '') continue;
      const cue = TvPlayerSubtitle.fromBlock(block);
      if (cue !== undefined) cues.push(cue);
    }
    return cues;
  }
}
