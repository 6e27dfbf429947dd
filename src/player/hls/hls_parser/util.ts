// Small helpers of the playlist reader and the track readers.
import { isWhiteSpaceCode, parseWholeNumber } from '../../utils/number_text';
import { ParserException } from './exception';
import { MimeTypes } from './mime_types';

const CODEC_SEPARATOR = /\s*,\s*/;
const XS_DATE_TIME =
  /(\d\d\d\d)-(\d\d)-(\d\d)[Tt](\d\d):(\d\d):(\d\d)([.,](\d+))?([Zz]|((\+|-)(\d?\d):?(\d\d)))?/;

export class Util {
  /** A codec list split at its commas (blanks around a comma are dropped). */
  static splitCodecs(codecs: string | undefined): string[] {
    if (codecs === undefined) return [];
    const trimmed = codecs.trim();
    return trimmed === '' ? [] : trimmed.split(CODEC_SEPARATOR);
  }

  /** Whether bit `bitPosition` (counted from 1 for the lowest bit) of `value` is set. */
  static checkBitPositionIsSet(value: number, bitPosition: number): boolean {
    return ((value >> (bitPosition - 1)) & 1) === 1;
  }
}

export class LibUtil {
  /** The text with every white-space character (U+FEFF included) removed. */
  static excludeWhiteSpace(text: string): string {
    let out: string[] | undefined;
    let runStart = 0;
    for (let i = 0; i < text.length; i++) {
      if (isWhiteSpaceCode(text.charCodeAt(i))) {
        (out ??= []).push(text.slice(runStart, i));
        runStart = i + 1;
      }
    }
    if (out === undefined) return text;
    out.push(text.slice(runStart));
    return out.join('');
  }

  /** Whether the code units of `source` begin with those of `checker`. */
  static startsWith(source: ArrayLike<number>, checker: ArrayLike<number>): boolean {
    if (checker.length > source.length) return false;
    for (let i = 0; i < checker.length; i++) {
      if (source[i] !== checker[i]) return false;
    }
    return true;
  }

  /** The codecs of one track type from a codec list, joined with ","; `undefined` when none. */
  static getCodecsOfType(codecs: string | undefined, trackType: number): string | undefined {
    const ofType = Util.splitCodecs(codecs).filter((c) => MimeTypes.getTrackTypeOfCodec(c) === trackType);
    return ofType.length === 0 ? undefined : ofType.join(',');
  }

  /**
   * An xs:dateTime ("2024-05-01T10:00:00.000+02:00") as milliseconds since the epoch. The
   * fraction of a second is not used; a missing zone means UTC.
   */
  static parseXsDateTime(value: string): number {
    const m = XS_DATE_TIME.exec(value);
    if (m === null) throw new ParserException(`Invalid date/time format: ${value}`);
    // setUTCFullYear, not Date.UTC: Date.UTC maps the years 0 to 99 to 1900 to 1999.
    const date = new Date(0);
    date.setUTCFullYear(+m[1], +m[2] - 1, +m[3]);
    date.setUTCHours(+m[4], +m[5], +m[6], 0);
    const utc = date.getTime();
    let offsetMinutes = 0;
    if (m[9] !== undefined && m[9] !== 'Z' && m[9] !== 'z') {
      offsetMinutes = (parseWholeNumber(m[12]) ?? 0) * 60 + (parseWholeNumber(m[13]) ?? 0);
      if (m[11] === '-') offsetMinutes = -offsetMinutes;
    }
    return utc - offsetMinutes * 60000;
  }
}
