/*
 * Checks how subtitle text is cut into cues and how the texts of a source are fetched and joined.
 * The first group runs sample files and small inline texts through the string parser and compares
 * the cues as plain rows, with times in seconds. The second group replaces the fetch function with
 * one that answers from a table, so loading order and failures can be tested without a network.
 * Diagnostics are caught by a console spy, which some tests read to see what was reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import srt from './__fixtures__/sample.srt?raw';
import vtt from './__fixtures__/sample.vtt?raw';
import { FetchTextError, setFetchText } from '../fetch_text';
import { TvPlayerSubtitle } from './tv_player_subtitle';
import { TvPlayerSubtitlesFactory } from './tv_player_subtitles_factory';
import { TvPlayerSubtitlesSource, TvPlayerSubtitlesSourceType } from './tv_player_subtitles_source';

/** A cue as [index, start in seconds, end in seconds, texts]. */
type Cue = [number | undefined, number, number, string[]];
const rows = (cues: TvPlayerSubtitle[]): Cue[] => cues.map((c) => [c.index, c.start / 1e6, c.end / 1e6, [...c.texts]]);
const verify = (cues: Cue[], text: string) => expect(rows(TvPlayerSubtitlesFactory._parseString(text))).toEqual(cues);
const seconds = (value: string) => TvPlayerSubtitle._stringToDuration(value) / 1e6;

/**
 * Number 4 is absent because its block in the sample is dropped. The start 3723.004 is
 * 1:02:03.004, that is 3600 + 120 + 3 + 0.004 seconds.
 */
const SRT_CUES: Cue[] = [
  [1, 1, 2.5, ['<i>Hello</i>']],
  [2, 3, 5, ['Two lines,', '<font color="#ffff00">second</font>']],
  [3, 6.5, 67.25, ['Short fraction']],
  [5, 3723.004, 3724, ['After two blank lines']],
];

let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
// The fetch that serve installs holds the files of one test, so it must not outlive that test.
afterEach(() => setFetchText());

describe('cutting a text into cues', () => {
  it('reads SRT: numbers, styling tags, multi-line cues, short fractions; drops bad blocks', () => {
    verify(SRT_CUES, srt);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('Failed to parse subtitle line: 4\n'));
  });

  it('reads CRLF files alike, keeping the carriage return of inner text lines', () => {
    const cues = TvPlayerSubtitlesFactory._parseString(srt.replace(/\n/g, '\r\n'));
    // The parser leaves the carriage return in the cue; it is removed only when the line's markup
    // is read for drawing.
    expect(cues[1].texts[0]).toBe('Two lines,\r');
    expect(rows(cues).map(([i, s, e, t]) => [i, s, e, t.map((l) => l.replace(/\r$/, ''))])).toEqual(SRT_CUES);
  });

  it('reads files whose lines end in a bare CR (WebVTT allows it) like LF files', () => {
    const bare = TvPlayerSubtitlesFactory._parseString(srt.replace(/\n/g, '\r'));
    // Compared without any trimming: a bare CR has to act as a line break and may not remain in
    // the texts.
    expect(rows(bare)).toEqual(SRT_CUES);
    expect(rows(TvPlayerSubtitlesFactory._parseString(vtt.replace(/\n/g, '\r')))).toEqual(rows(TvPlayerSubtitlesFactory._parseString(vtt)));
  });

  it('reads WebVTT: header, STYLE and NOTE blocks skipped, identifiers, cue settings, missing hours', () => {
    // An index of -1 marks a block that starts with its timing line, while undefined marks one
    // whose first line is an identifier that is no number.
    verify(
      [
        [-1, 1, 4, ['<c.yellow>Hello</c> <b>world</b>']],
        [undefined, 4.5, 6, ['<v Narrator>Multi-line', 'cue text']],
        [-1, 7.25, 8, ['One']],
      ],
      vtt,
    );
  });

  // The rows differ in what a fault costs: an unreadable time becomes zero and the cue stays, but
  // a missing arrow loses the whole block. Blocks of fewer than two lines give no cue.
  it.each<[string, Cue[], string]>([
    ['a file of one cue without an empty line after it', [[1, 1, 2, ['Hi']]], '1\n00:00:01,000 --> 00:00:02,000\nHi'],
    ['a file of one timing-first cue', [[-1, 1, 2, ['Hi']]], '00:00:01,000 --> 00:00:02,000\nHi\n'],
    ['a bad time value, which becomes zero and keeps the cue', [[-1, 0, 2, ['Hi']]], 'x --> 00:00:02,000\nHi\n\n'],
    ['a timing line without the arrow', [], '12\n00:00:01,000 00:00:02,000\nHi\n\n'],
    ['a lone number and a lone header', [], 'WEBVTT\n\n12\n\n'],
    ['an empty text', [], ''],
  ])('%s', (_, cues, text) => {
    verify(cues, text);
  });

  // The fraction is padded or cut to six digits, not rounded: "25" becomes 250000 microseconds and
  // "0001234" becomes 123. A time without a fraction, such as "00:00:05", counts as malformed and
  // gives 0.
  it.each([
    ['1:02:03,004', 3723.004],
    ['00:00:01,500', 1.5],
    ['00:00:01,5', 1.5],
    ['00:01.25', 1.25],
    ['00:00:01,0001234', 1.000123],
    ['01:02.003 align:start', 62.003],
    ['00:00:02,000\r', 2],
    ['00:00:05', 0],
    ['5', 0],
    ['1:2:3:4,000', 0],
    ['aa:00:01,000', 0],
    ['00:00:01,5x', 0],
    // A negative part is no time (it would read as -56 s).
    ['-1:04.000', 0],
    ['00:-1:04,000', 0],
    ['00:00:-4,000', 0],
  ])('reads the time %j as %s s', (value, expected) => {
    // Six decimals allow a difference of less than half a microsecond, so being off by a single
    // one fails.
    expect(seconds(value)).toBeCloseTo(expected, 6);
  });

  it('has a text form for diagnostics', () => {
    expect(String(new TvPlayerSubtitle(3, 1_500_000, 3_723_004_000, ['a', 'b']))).toBe(
      'TvPlayerSubtitle{index: 3, start: 0:00:01.500000, end: 1:02:03.004000, texts: [a, b]}',
    );
  });
});

describe('loading a source', () => {
  // Works for single-digit numbers only, since n is placed after a fixed 0 in the times. The empty
  // line at the end lets several cues be joined into one text.
  const CUE = (n: number) => `${n}\n00:00:0${n},000 --> 00:00:0${n},500\nCue ${n}\n\n`;
  const source = (type: TvPlayerSubtitlesSourceType, init: { urls?: string[]; content?: string } = {}) =>
    new TvPlayerSubtitlesSource({ type, ...init });
  const load = async (s: TvPlayerSubtitlesSource) =>
    (await TvPlayerSubtitlesFactory.parseSubtitles(s)).map((c) => c.texts[0]);

  // A string in the table is served as the file's text, a number fails with that status, and an
  // address not listed fails without a status.
  function serve(files: Record<string, string | number>): void {
    let active = 0;
    setFetchText(async (url) => {
      expect(++active).toBe(1); // one address at a time
      // Giving up control here keeps the call open for a moment; without it the counter would drop
      // back at once and overlapping calls would go unnoticed.
      await Promise.resolve();
      active--;
      const body = files[url];
      if (body === undefined) throw new FetchTextError(`no route to ${url}`);
      if (typeof body === 'number') throw new FetchTextError(`GET ${url} answered ${body}`, body);
      return body;
    });
  }

  it('reads the addresses in order, skipping failed ones and keeping the cues already read', async () => {
    // "b" fails with a status and "c" is not listed at all, yet "d" after them must still be read.
    serve({ a: CUE(1), b: 404, d: CUE(2) });
    expect(await load(source(TvPlayerSubtitlesSourceType.network, { urls: ['a', 'b', 'c', 'd'] }))).toEqual([
      'Cue 1',
      'Cue 2',
    ]);
    expect(debug).toHaveBeenCalledWith('Parsed total subtitles: 2');
  });

  it('reads file paths through the same fetch, skipping missing files', async () => {
    serve({ '/subs/a.srt': CUE(1) });
    expect(await load(source(TvPlayerSubtitlesSourceType.file, { urls: ['/subs/none.srt', '/subs/a.srt'] }))).toEqual([
      'Cue 1',
    ]);
    expect(debug).toHaveBeenCalledWith("/subs/none.srt doesn't exist!");
  });

  it('reads text in memory, and gives nothing for none or for memory without text', async () => {
    expect(await load(source(TvPlayerSubtitlesSourceType.memory, { content: CUE(1) + CUE(2) }))).toEqual([
      'Cue 1',
      'Cue 2',
    ]);
    expect(await load(source(TvPlayerSubtitlesSourceType.memory))).toEqual([]);
    // The address given here must be ignored, because the type alone decides that nothing is
    // loaded.
    expect(await load(source(TvPlayerSubtitlesSourceType.none, { urls: ['a'] }))).toEqual([]);
  });
});
