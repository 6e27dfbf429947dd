/*
 * Pins down the rows of the overflow menu and its four choice sheets by calling the row builders
 * directly, with no rendering. Most checks turn the rows into short strings in which a star marks
 * the current choice, so one comparison covers order, text and selection. What counts as current
 * differs between the sheets: an exact number for speed, the same object or a shared none type for
 * subtitles, equal values for quality and the same object for audio.
 */
import { describe, expect, it } from 'vitest';
import { TvPlayerAsmsAudioTrack, TvPlayerAsmsTrack } from '../asms/tv_player_asms_track';
import { TvPlayerTranslations } from '../configuration/tv_player_translations';
import { TvPlayerSubtitlesSource } from '../subtitles/tv_player_subtitles_source';
import { TvPlayerSubtitlesSourceType } from '../subtitles/tv_player_subtitles_source_type';
import {
  ADDED_NONE_SOURCE_NAME,
  audioRows,
  moreOptionsRows,
  qualityLabel,
  qualityRows,
  speedRows,
  subtitleRows,
  type ChoiceRow,
} from './tv_player_menu_rows';

const en = TvPlayerTranslations.english();
/** "label" for a row, "*label" for the current choice. */
const shown = <T,>(rows: ChoiceRow<T>[]) => rows.map((r) => `${r.selected ? '*' : ''}${r.label}`);
/**
 * The id comes last with a default because labels do not use it; only the selection test needs
 * distinct ids. Numbers left out stay undefined, which is not the same as 0 for the "Auto" check.
 */
const track = (w?: number, h?: number, b?: number, mime?: string, id = 'x') => new TvPlayerAsmsTrack(id, w, h, b, 0, '', mime);

describe('overflow menu', () => {
  it('lists the four entries in order with the translation texts', () => {
    expect(moreOptionsRows(en).map((r) => [r.option, r.label])).toEqual([
      ['speed', 'Playback speed'],
      ['subtitles', 'Subtitles'],
      ['quality', 'Quality'],
      ['audio', 'Audio'],
    ]);
    expect(moreOptionsRows(TvPlayerTranslations.polish()).map((r) => r.label)).toEqual(['Szybkość odtwarzania', 'Napisy', 'Jakość', 'Dźwięk']);
  });
});

describe('speed sheet', () => {
  // 1.1 is not in the list, so no row is marked: the nearest speed is not chosen instead. The
  // whole number 2 still reads "2.0 x".
  it.each([
    [1.0, ['0.25 x', '0.5 x', '0.75 x', '*1.0 x', '1.25 x', '1.5 x', '1.75 x', '2.0 x']],
    [2, ['0.25 x', '0.5 x', '0.75 x', '1.0 x', '1.25 x', '1.5 x', '1.75 x', '*2.0 x']],
    [1.1, ['0.25 x', '0.5 x', '0.75 x', '1.0 x', '1.25 x', '1.5 x', '1.75 x', '2.0 x']],
  ])('at speed %s', (speed, expected) => {
    expect(shown(speedRows(speed))).toEqual(expected);
  });
});

describe('subtitles sheet', () => {
  const english = new TvPlayerSubtitlesSource({ type: TvPlayerSubtitlesSourceType.network, name: 'English' });
  const unnamed = new TvPlayerSubtitlesSource({ type: TvPlayerSubtitlesSourceType.network });
  // This source has a name, yet its row must read "None", because the type is checked before the
  // name.
  const ownNone = new TvPlayerSubtitlesSource({ type: TvPlayerSubtitlesSourceType.none, name: 'Default subtitles' });

  it('shows the manifest names and one "None" row when the list already has a none source', () => {
    const sources = [english, unnamed, ownNone];
    expect(shown(subtitleRows(sources, english, en))).toEqual(['*English', 'Default', 'None']);
    expect(shown(subtitleRows(sources, ownNone, en))).toEqual(['English', 'Default', '*None']);
    // The length shows that no second none source was pushed into the caller's list.
    expect(sources).toHaveLength(3);
  });

  it('adds a none source at the end, leaving the list alone, and marks it for any current none source', () => {
    const sources = [english];
    // A different object from the one the rows add, so the star below can only come from the two
    // types matching.
    const otherNone = new TvPlayerSubtitlesSource({ type: TvPlayerSubtitlesSourceType.none });
    const rows = subtitleRows(sources, otherNone, en);
    expect(shown(rows)).toEqual(['English', '*None']);
    // The added source carries this name in its value, although its label is the translated
    // "None".
    expect(rows[1].value.name).toBe(ADDED_NONE_SOURCE_NAME);
    expect(sources).toEqual([english]);
    // A source equal in content is not the current one: only the same object counts.
    const lookalike = new TvPlayerSubtitlesSource({ type: TvPlayerSubtitlesSourceType.network, name: 'English' });
    expect(shown(subtitleRows(sources, lookalike, en))).toEqual(['English', 'None']);
  });
});

describe('quality sheet', () => {
  // 2500000 gives "~2", so the megabits are cut and not rounded up. The units change at exactly
  // 1000000, while 999 stays in plain bits. The "Auto" row has a MIME type that never shows, since
  // three zeros decide the label before it is read.
  it.each([
    ['auto', track(0, 0, 0, 'video/avc'), 'Auto'],
    ['the example', track(1280, 720, 2500000, 'video/avc'), '1280x720 ~2 MBit/s avc'],
    ['an empty MIME type ends in a blank', track(1280, 720, 2500000, ''), '1280x720 ~2 MBit/s '],
    ['absent values are 0 but not "Auto"', track(undefined, undefined, undefined, 'video/mp4'), '0x0 0 bit/s mp4'],
    ['kilobits', track(320, 180, 152000, undefined), '320x180 ~152 KBit/s '],
    ['below 1000 bit/s', track(2, 2, 999, 'video/x'), '2x2 999 bit/s x'],
    ['every "video/" goes', track(1, 1, 1000000, 'video/video/avc'), '1x1 ~1 MBit/s avc'],
  ])('%s', (_name, t, label) => {
    expect(qualityLabel(t, en)).toBe(label);
  });

  it('marks the track with equal values (not by id); without tracks one auto row', () => {
    const tracks = [TvPlayerAsmsTrack.defaultTrack(), track(640, 360, 276000, 'video/avc', 'a'), track(320, 180, 152000, 'video/avc', 'b')];
    // The selected track has another id than "a" but the same size, bitrate and MIME type, and
    // that is enough for the star.
    expect(shown(qualityRows(tracks, track(640, 360, 276000, 'video/avc', 'other id'), en))).toEqual([
      'Auto',
      '*640x360 ~276 KBit/s avc',
      '320x180 ~152 KBit/s avc',
    ]);
    expect(shown(qualityRows([], TvPlayerAsmsTrack.defaultTrack(), en))).toEqual(['*Auto']);
    expect(shown(qualityRows([], undefined, en))).toEqual(['Auto']);
  });
});

describe('audio sheet', () => {
  it('lists the tracks, marking the selected one itself', () => {
    const english = new TvPlayerAsmsAudioTrack(0, 'English', 'en');
    const unlabelled = new TvPlayerAsmsAudioTrack(1, undefined, 'my');
    const bare = new TvPlayerAsmsAudioTrack(2, undefined, undefined);
    // The three tracks walk the fallback in order: label, then language, then the default text.
    expect(shown(audioRows([english, unlabelled, bare], english, en))).toEqual(['*English', 'my', 'Default']);
    // Same id, label and language, but a separate object, so no row is marked.
    expect(shown(audioRows([english], new TvPlayerAsmsAudioTrack(0, 'English', 'en'), en))).toEqual(['English']);
    expect(shown(audioRows([english, bare], undefined, en))).toEqual(['English', 'Default']);
  });

  // Each inner array is one argument list, so the test runs once with undefined and once with an
  // empty list.
  it.each([[undefined], [[]]])('shows a current placeholder without tracks (%j)', (tracks) => {
    const rows = audioRows(tracks, undefined, en);
    expect(shown(rows)).toEqual(['*Default']);
    expect(rows[0].value.language).toBeUndefined();
  });
});
