// What the overflow menu and its four choice sheets list, as plain rows: a label, whether the row
// is the current choice, and the value a pick hands to the controller. The sheets are built from
// these once, when they open, and do not follow later changes.
import { TvPlayerAsmsAudioTrack, TvPlayerAsmsTrack } from '../asms/tv_player_asms_track';
import type { TvPlayerTranslations } from '../configuration/tv_player_translations';
import { TvPlayerUtils } from '../core/tv_player_utils';
import { TvPlayerSubtitlesSource } from '../subtitles/tv_player_subtitles_source';
import { TvPlayerSubtitlesSourceType } from '../subtitles/tv_player_subtitles_source_type';
import type { TvPlayerIconName } from './tv_player_icons';

export interface ChoiceRow<T> {
  label: string;
  selected: boolean;
  value: T;
}

export type MoreOption = 'speed' | 'subtitles' | 'quality' | 'audio';

export interface MoreOptionRow {
  option: MoreOption;
  icon: TvPlayerIconName;
  label: string;
}

/** The name the subtitles sheet gives the "none" choice it adds when the list has none. */
export const ADDED_NONE_SOURCE_NAME = 'Default subtitles';

export const PLAYBACK_SPEEDS: readonly number[] = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0];

/** The four menu rows, always in this order. */
export function moreOptionsRows(t: TvPlayerTranslations): MoreOptionRow[] {
  return [
    { option: 'speed', icon: 'shutterSpeed', label: t.playbackSpeedLabel },
    { option: 'subtitles', icon: 'closedCaption', label: t.subtitlesLabel },
    { option: 'quality', icon: 'hd', label: t.qualityLabel },
    { option: 'audio', icon: 'audioTrack', label: t.audioLabel },
  ];
}

/** The number in decimal form, always with a fractional part, then " x": 1 → "1.0 x". */
export function speedLabel(speed: number): string {
  const text = Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
  return `${text} x`;
}

/** A row is current only when its speed equals the player's exactly. */
export function speedRows(currentSpeed: number): ChoiceRow<number>[] {
  return PLAYBACK_SPEEDS.map((s) => ({ label: speedLabel(s), selected: s === currentSpeed, value: s }));
}

export function subtitleLabel(source: TvPlayerSubtitlesSource, t: TvPlayerTranslations): string {
  if (source.type === TvPlayerSubtitlesSourceType.none) return t.noneLabel;
  return source.name ?? t.defaultLabel;
}

/**
 * The controller's sources in their order, with a "none" choice added at the end when the list
 * has none (the controller's own list is not changed).
 */
export function subtitleRows(
  sources: readonly TvPlayerSubtitlesSource[],
  current: TvPlayerSubtitlesSource | undefined,
  t: TvPlayerTranslations,
): ChoiceRow<TvPlayerSubtitlesSource>[] {
  const list = [...sources];
  if (!list.some((s) => s.type === TvPlayerSubtitlesSourceType.none)) {
    list.push(new TvPlayerSubtitlesSource({ type: TvPlayerSubtitlesSourceType.none, name: ADDED_NONE_SOURCE_NAME }));
  }
  const none = TvPlayerSubtitlesSourceType.none;
  return list.map((s) => ({
    label: subtitleLabel(s, t),
    selected: s === current || (s.type === none && current?.type === none),
    value: s,
  }));
}

const isAuto = (track: TvPlayerAsmsTrack) => track.width === 0 && track.height === 0 && track.bitrate === 0;

/**
 * "Auto" for a track whose width, height and bitrate are all exactly 0; otherwise width "x"
 * height, the bitrate text and the MIME type without "video/" (absent numbers count as 0, an
 * absent MIME type as empty): "1280x720 ~2 MBit/s avc".
 */
export function qualityLabel(track: TvPlayerAsmsTrack, t: TvPlayerTranslations): string {
  if (isAuto(track)) return t.autoQualityLabel;
  const mime = (track.mimeType ?? '').split('video/').join('');
  return `${track.width ?? 0}x${track.height ?? 0} ${TvPlayerUtils.formatBitrate(track.bitrate ?? 0)} ${mime}`;
}

/** One row per track; without tracks one "Auto" row for an empty track. Current by equal values. */
export function qualityRows(
  tracks: readonly TvPlayerAsmsTrack[],
  selected: TvPlayerAsmsTrack | undefined,
  t: TvPlayerTranslations,
): ChoiceRow<TvPlayerAsmsTrack>[] {
  const list = tracks.length > 0 ? tracks : [TvPlayerAsmsTrack.defaultTrack()];
  return list.map((track) => ({ label: qualityLabel(track, t), selected: selected?.equals(track) ?? false, value: track }));
}

/**
 * A track without a label shows its language, and one with neither the default label: the row
 * needs a text, and the language is what tells two unnamed renditions apart.
 */
export function audioLabel(track: TvPlayerAsmsAudioTrack, t: TvPlayerTranslations): string {
  return track.label || track.language || t.defaultLabel;
}

/**
 * One row per audio track, current when it is the controller's selected track itself. Without
 * tracks one placeholder row, labelled with the default label and shown as current; it has no
 * language, so picking it changes nothing on the player (its id, -1, is never sent).
 */
export function audioRows(
  tracks: readonly TvPlayerAsmsAudioTrack[] | undefined,
  selected: TvPlayerAsmsAudioTrack | undefined,
  t: TvPlayerTranslations,
): ChoiceRow<TvPlayerAsmsAudioTrack>[] {
  if (!tracks || tracks.length === 0) {
    return [{ label: t.defaultLabel, selected: true, value: new TvPlayerAsmsAudioTrack(-1, t.defaultLabel, undefined) }];
  }
  return tracks.map((track) => ({ label: audioLabel(track, t), selected: track === selected, value: track }));
}
