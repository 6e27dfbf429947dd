// One subtitle cue, cut from one block of an SRT or WebVTT file. Times are whole microseconds.
import { debugPrint } from '../utils/debug_print';
import { isBlank, parseWholeNumber, trimWhiteSpace } from '../utils/number_text';

const ARROW = ' --> ';
const US_PER_HOUR = 3_600_000_000;
const US_PER_MINUTE = 60_000_000;
const US_PER_SECOND = 1_000_000;
const DIGITS = /^\d+$/;
const BLANKS = /\s/;

export class TvPlayerSubtitle {
  constructor(
    /** The cue number of an SRT block; -1 when the block starts with its timing line; absent when the first line is no number (a WebVTT identifier). */
    readonly index: number | undefined,
    readonly start: number,
    readonly end: number,
    /** The cue's lines as they stand in the file, tags included (the drawer renders them as HTML). */
    readonly texts: readonly string[],
  ) {}

  /**
   * The cue of one block, or `undefined` for a block that holds no cue (a "WEBVTT" header, a
   * NOTE or STYLE block, a lone number, a block without a valid timing line).
   */
  static fromBlock(block: string): TvPlayerSubtitle | undefined {
    const lines = block.split('\n');
    // Blank lines at the edges of a block are not cue lines: they come from files that separate
    // cues by more than one empty line, or end with a line break.
    let first = 0;
    let last = lines.length;
    while (first < last && isBlank(lines[first])) first++;
    while (last > first && isBlank(lines[last - 1])) last--;
    const count = last - first;
    if (count < 2) return undefined;
    if (count === 2) return TvPlayerSubtitle._handle2LinesSubtitles(lines[first], lines[first + 1], block);
    return TvPlayerSubtitle._handle3LinesAndMoreSubtitles(lines.slice(first, last), block);
  }

  private static _handle2LinesSubtitles(timing: string, text: string, block: string): TvPlayerSubtitle | undefined {
    return TvPlayerSubtitle.withTiming(-1, timing, [text], block);
  }

  private static _handle3LinesAndMoreSubtitles(lines: string[], block: string): TvPlayerSubtitle | undefined {
    if (lines[0].includes(ARROW)) return TvPlayerSubtitle.withTiming(-1, lines[0], lines.slice(1), block);
    return TvPlayerSubtitle.withTiming(parseWholeNumber(lines[0]), lines[1], lines.slice(2), block);
  }

  private static withTiming(
    index: number | undefined,
    timing: string,
    texts: string[],
    block: string,
  ): TvPlayerSubtitle | undefined {
    const arrow = timing.indexOf(ARROW);
    if (arrow < 0) {
      debugPrint(`Failed to parse subtitle line: ${block}`);
      return undefined;
    }
    const rest = timing.slice(arrow + ARROW.length);
    const nextArrow = rest.indexOf(ARROW);
    const start = TvPlayerSubtitle._stringToDuration(timing.slice(0, arrow));
    const end = TvPlayerSubtitle._stringToDuration(nextArrow < 0 ? rest : rest.slice(0, nextArrow));
    return new TvPlayerSubtitle(index, start, end, texts);
  }

  /**
   * "[hh:]mm:ss,fff" or "[hh:]mm:ss.fff" (cue settings after a blank are ignored) in
   * microseconds. The fraction is read by its digits: "01,5" and "01,500" are both 1.5 s. A value
   * of another shape is zero, which keeps the cue.
   */
  static _stringToDuration(value: string): number {
    const trimmed = trimWhiteSpace(value);
    const blank = trimmed.search(BLANKS);
    const time = blank < 0 ? trimmed : trimmed.slice(0, blank);
    const parts = time.split(':');
    if (parts.length === 2) parts.unshift('00');
    if (parts.length !== 3) return 0;
    const seconds = parts[2].includes(',') ? parts[2].split(',') : parts[2].split('.');
    if (seconds.length !== 2) return 0;
    const hours = parseUnsigned(parts[0]);
    const minutes = parseUnsigned(parts[1]);
    const wholeSeconds = parseUnsigned(seconds[0]);
    const fraction = trimWhiteSpace(seconds[1]);
    if (hours === undefined || minutes === undefined || wholeSeconds === undefined || !DIGITS.test(fraction)) {
      debugPrint(`Failed to process value: ${value}`);
      return 0;
    }
    const fractionUs = Number((fraction + '00000').slice(0, 6));
    return hours * US_PER_HOUR + minutes * US_PER_MINUTE + wholeSeconds * US_PER_SECOND + fractionUs;
  }

  toString(): string {
    return (
      `TvPlayerSubtitle{index: ${this.index ?? 'null'}, start: ${formatDuration(this.start)}, ` +
      `end: ${formatDuration(this.end)}, texts: [${this.texts.join(', ')}]}`
    );
  }
}

/** A whole number that is no negative one: "-1:04.000" is no time (it would read as -56 s). */
function parseUnsigned(text: string): number | undefined {
  const value = parseWholeNumber(text);
  return value === undefined || value < 0 || trimWhiteSpace(text).startsWith('-') ? undefined : value;
}

/** "h:mm:ss.uuuuuu", the usual text of a duration in diagnostics. */
function formatDuration(us: number): string {
  const sign = us < 0 ? '-' : '';
  const abs = Math.abs(us);
  const hours = Math.floor(abs / US_PER_HOUR);
  const minutes = Math.floor((abs % US_PER_HOUR) / US_PER_MINUTE);
  const seconds = Math.floor((abs % US_PER_MINUTE) / US_PER_SECOND);
  const micros = abs % US_PER_SECOND;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}
