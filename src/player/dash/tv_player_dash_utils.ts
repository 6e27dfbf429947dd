// The quality, audio and subtitle lists of a DASH manifest (MPD).
//
// The XML is parsed by a DOMParser: the browser's own by default, or one handed in (the benchmark
// runs under Node with jsdom's). Only the adaptation sets' "mimeType" sorts them; roles, labels
// elements, segment templates and timelines, content protection and period timing play no part,
// so the reader walks the adaptation sets and never the (possibly huge) segment timelines.
//
// Only the first Period is listed: a multi-period manifest repeats its sets in every period, and
// the menus offer one row per choice. Addresses resolve through the BaseURL chain (MPD, Period,
// AdaptationSet, Representation), and the attributes DASH lets either level carry (mimeType,
// codecs, frameRate, width, height) are read from the Representation or, without them, its set.
import { TvPlayerAsmsDataHolder } from '../asms/tv_player_asms_data_holder';
import { TvPlayerAsmsSubtitle } from '../asms/tv_player_asms_subtitle';
import { TvPlayerAsmsAudioTrack, TvPlayerAsmsTrack } from '../asms/tv_player_asms_track';
import { MimeTypes } from '../hls/hls_parser/mime_types';
import { debugPrint, describeError } from '../utils/debug_print';
import { parseDecimalNumber, parseWholeNumber, trimWhiteSpace } from '../utils/number_text';
import { resolveUrl } from '../utils/resolve_url';

export type DomParserLike = Pick<DOMParser, 'parseFromString'>;

/** A manifest value the reader cannot take; it ends the reading (what was read stays). */
export class DashManifestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DashManifestError';
  }
}

function defaultDomParser(): DomParserLike | undefined {
  return typeof DOMParser === 'undefined' ? undefined : new DOMParser();
}

/** The attribute of the element, else of the set around it. */
function inherited(element: Element, set: Element, name: string): string | null {
  return element.getAttribute(name) ?? set.getAttribute(name);
}

/** Sizes, bit rates and frame rates: a negative one is as malformed as one that is no number. */
function integerAttribute(text: string | null, name: string): number {
  text ??= '0';
  const value = parseWholeNumber(text);
  if (value === undefined || value < 0) throw new DashManifestError(`Invalid ${name} "${text}"`);
  return value;
}

/**
 * DASH writes frame rates as "25", as a fraction such as "30000/1001", and in the wild as a
 * decimal such as "29.97". The track keeps a whole number, so a fraction or decimal is rounded
 * to the nearest one (29.97 gives 30) instead of refusing the manifest.
 */
function frameRateAttribute(text: string | null): number {
  text ??= '0';
  const slash = text.indexOf('/');
  let value: number | undefined;
  if (slash < 0) {
    value = parseDecimalNumber(text);
  } else {
    const numerator = parseWholeNumber(text.slice(0, slash));
    const denominator = parseWholeNumber(text.slice(slash + 1));
    if (numerator !== undefined && denominator !== undefined && denominator > 0) value = numerator / denominator;
  }
  if (value === undefined || !Number.isFinite(value) || value < 0) throw new DashManifestError(`Invalid frameRate "${text}"`);
  return Math.round(value);
}

function firstChild(element: Element, name: string): Element | undefined {
  const children = element.children;
  for (let i = 0; i < children.length; i++) {
    if (children[i].tagName === name) return children[i];
  }
  return undefined;
}

/** The set's mimeType, else that of its first Representation that writes one. */
function mimeTypeOf(set: Element): string | null {
  const own = set.getAttribute('mimeType');
  if (own !== null) return own;
  const representations = set.getElementsByTagName('Representation');
  for (let i = 0; i < representations.length; i++) {
    const m = representations[i].getAttribute('mimeType');
    if (m !== null) return m;
  }
  return null;
}

/** The adaptation sets of the first Period; a manifest without periods gives all of them. */
function firstPeriodSets(document: Document): { period: Element | undefined; sets: ArrayLike<Element> } {
  const root = document.documentElement;
  const period = root ? firstChild(root, 'Period') : undefined;
  return { period, sets: (period ?? document).getElementsByTagName('AdaptationSet') };
}

/** `base` resolved through the first BaseURL child of each element in turn (outermost first). */
function resolveBaseUrls(base: string, elements: readonly (Element | undefined)[]): string {
  for (const element of elements) {
    const text = trimWhiteSpace(element ? (firstChild(element, 'BaseURL')?.textContent ?? '') : '');
    if (text !== '') base = resolveUrl(base, text);
  }
  return base;
}

export class TvPlayerDashUtils {
  /**
   * Never throws: a document that does not parse as XML gives three empty lists; a value the
   * reader cannot take ends the reading with the lists read so far.
   */
  static async parse(
    text: string,
    manifestUrl: string,
    domParser: DomParserLike | undefined = defaultDomParser(),
  ): Promise<TvPlayerAsmsDataHolder> {
    let document: Document;
    try {
      if (domParser === undefined) throw new DashManifestError('No DOMParser available');
      document = domParser.parseFromString(text, 'application/xml');
      if (document.getElementsByTagName('parsererror').length > 0) {
        throw new DashManifestError('The manifest is not well-formed XML');
      }
    } catch (error) {
      debugPrint(`Exception on dash parse: ${describeError(error)}`);
      return new TvPlayerAsmsDataHolder();
    }

    const tracks: TvPlayerAsmsTrack[] = [];
    const audios: TvPlayerAsmsAudioTrack[] = [];
    const subtitles: TvPlayerAsmsSubtitle[] = [];
    try {
      let audioIndex = 0;
      const { period, sets } = firstPeriodSets(document);
      // The directory every set's own BaseURL is relative to.
      const periodBase = resolveBaseUrls(manifestUrl, [document.documentElement, period]);
      for (let i = 0; i < sets.length; i++) {
        const set = sets[i];
        const mimeType = mimeTypeOf(set);
        if (mimeType === null) continue;
        if (MimeTypes.isVideo(mimeType)) {
          tracks.push(...TvPlayerDashUtils.parseVideo(set));
        } else if (MimeTypes.isAudio(mimeType)) {
          audios.push(TvPlayerDashUtils.parseAudio(set, audioIndex));
          audioIndex++;
        } else if (MimeTypes.isText(mimeType)) {
          subtitles.push(TvPlayerDashUtils.parseSubtitle(periodBase, set));
        }
      }
    } catch (error) {
      debugPrint(`Exception on dash parse: ${describeError(error)}`);
    }
    return new TvPlayerAsmsDataHolder(tracks, subtitles, audios);
  }

  /** One track per Representation anywhere inside the set, in document order. */
  static parseVideo(adaptationSet: Element): TvPlayerAsmsTrack[] {
    const tracks: TvPlayerAsmsTrack[] = [];
    const representations = adaptationSet.getElementsByTagName('Representation');
    for (let i = 0; i < representations.length; i++) {
      const r = representations[i];
      const codecs = inherited(r, adaptationSet, 'codecs') ?? undefined;
      tracks.push(
        new TvPlayerAsmsTrack(
          r.getAttribute('id') ?? undefined,
          integerAttribute(inherited(r, adaptationSet, 'width'), 'width'),
          integerAttribute(inherited(r, adaptationSet, 'height'), 'height'),
          integerAttribute(r.getAttribute('bandwidth'), 'bandwidth'),
          frameRateAttribute(inherited(r, adaptationSet, 'frameRate')),
          codecs,
          MimeTypes.getMediaMimeType(codecs ?? ''),
        ),
      );
    }
    return tracks;
  }

  /** `index` counts audio sets only, from 0. */
  static parseAudio(adaptationSet: Element, index: number): TvPlayerAsmsAudioTrack {
    const language = adaptationSet.getAttribute('lang') ?? undefined;
    return new TvPlayerAsmsAudioTrack(index, adaptationSet.getAttribute('label') ?? language, language);
  }

  /**
   * The subtitle file is named by the BaseURL of the set's first Representation, or of the set
   * itself (direct children only), resolved through the set's BaseURL chain: `baseUrl` is the
   * manifest's address already resolved through the MPD's and the Period's BaseURLs. Without a
   * BaseURL at either level the address is the empty text (the outer ones name directories).
   */
  static parseSubtitle(baseUrl: string, adaptationSet: Element): TvPlayerAsmsSubtitle {
    const name = adaptationSet.getAttribute('label') ?? adaptationSet.getAttribute('lang') ?? undefined;
    const representation = firstChild(adaptationSet, 'Representation');
    const named = [adaptationSet, representation].some((e) => e !== undefined && trimWhiteSpace(firstChild(e, 'BaseURL')?.textContent ?? '') !== '');
    // An empty address must stay empty: resolving it would give the manifest's own address.
    return new TvPlayerAsmsSubtitle(name, [named ? resolveBaseUrls(baseUrl, [adaptationSet, representation]) : '']);
  }
}
