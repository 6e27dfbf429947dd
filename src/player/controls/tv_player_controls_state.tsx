import type { ReactNode } from 'react';
import { showModalBottomSheet, ViewState, type DialogHandle } from '../../ui';
import type { TvPlayerControlsProps } from '../core/tv_player_controls_slot';
import type { TvPlayerController } from '../core/tv_player_controller';
import type { TexturePlayerValue } from '../texture_player/texture_player_value';
import { debugPrint, describeError } from '../utils/debug_print';
import { isTexturePlayerValueLoading } from './tv_player_loading';
import { TvPlayerChoiceRow, TvPlayerMenuPanel, TvPlayerMoreOptionRow } from './tv_player_overflow_menu';
import { audioRows, moreOptionsRows, qualityRows, speedRows, subtitleRows, type ChoiceRow, type MoreOption } from './tv_player_menu_rows';

const wholeMs = (ms: number) => Math.trunc(ms);

/** Whether a value shows the end of an on-demand video: position and duration both at least 1 ms, position at or past it. */
export function isVideoFinished(value: TexturePlayerValue | undefined): boolean {
  if (!value || value.duration === undefined) return false;
  const position = wholeMs(value.position);
  const duration = wholeMs(value.duration);
  return position >= 1 && duration >= 1 && position >= duration;
}

/** Whether a value shows a stream still loading (the spinner shows then). */
export function isLoading(value: TexturePlayerValue | undefined): boolean {
  return isTexturePlayerValueLoading(value);
}

/**
 * What every control style of the in-app player shares: the overflow menu with its four choice
 * sheets, the skips, the loading and finished tests, and the left-to-right wrapper. Each style
 * supplies its own timer (`cancelAndRestartTimer`) and visibility (`changePlayerControlsNotVisible`).
 *
 * The menu and the sheets are modal bottom sheets on the navigator that holds the controls; only
 * one is open at a time, and a tap closes the open one (by its handle) before anything else.
 * Opening them leaves the hide timer alone.
 */
export abstract class TvPlayerControlsState<P extends TvPlayerControlsProps = TvPlayerControlsProps> extends ViewState<P> {
  private _openSheet: DialogHandle<unknown> | undefined;

  get tvPlayerController(): TvPlayerController {
    return this.props.controller;
  }

  abstract get latestValue(): TexturePlayerValue | undefined;

  /** Shows the controls and restarts their hide timer. */
  abstract cancelAndRestartTimer(): void;

  /** `true` hides the controls, `false` shows them. */
  abstract changePlayerControlsNotVisible(notVisible: boolean): void;

  isLoading(value: TexturePlayerValue | undefined): boolean {
    return isLoading(value);
  }

  isVideoFinished(value: TexturePlayerValue | undefined): boolean {
    return isVideoFinished(value);
  }

  /** Keeps the controls' left-to-right order under any locale. */
  buildLTRDirectionality(child: ReactNode): ReactNode {
    return (
      <div dir="ltr" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}>
        {child}
      </div>
    );
  }

  /** 10 s back (the configuration's time), not below zero; nothing without a value. */
  skipBack(): void {
    const value = this.latestValue;
    if (!value) return;
    this.cancelAndRestartTimer();
    const skip = this.tvPlayerController.controlsConfiguration.backwardSkipTimeInMilliseconds;
    const target = Math.max(0, wholeMs(value.position) - skip);
    this._seek(target);
  }

  /** 10 s forward (the configuration's time), not past the end; nothing while the duration is unknown. */
  skipForward(): void {
    const value = this.latestValue;
    if (!value) return;
    this.cancelAndRestartTimer();
    if (value.duration === undefined) return;
    const skip = this.tvPlayerController.controlsConfiguration.forwardSkipTimeInMilliseconds;
    const target = Math.min(wholeMs(value.position) + skip, wholeMs(value.duration));
    this._seek(target);
  }

  private _seek(ms: number): void {
    this.tvPlayerController.seekTo(ms).catch((e: unknown) => debugPrint(`Skip failed: ${describeError(e)}`));
  }

  // ---- the overflow menu and its sheets ------------------------------------------------------

  onShowMoreClicked(): void {
    const t = this.tvPlayerController.translations;
    const rows = moreOptionsRows(t);
    const open: Record<MoreOption, () => void> = {
      speed: () => this._showSpeedChooserWidget(),
      subtitles: () => this._showSubtitlesSelectionWidget(),
      quality: () => this._showQualitiesSelectionWidget(),
      audio: () => this._showAudioTracksSelectionWidget(),
    };
    this._showMaterialBottomSheet('tv-player-menu', (close) =>
      rows.map((row, i) => (
        <TvPlayerMoreOptionRow
          key={row.option}
          row={row}
          autofocus={i === 0}
          onTap={() => {
            close();
            open[row.option]();
          }}
        />
      )),
    );
  }

  /**
   * Shows `build`'s rows in the menu panel as a modal sheet. `build` gets the sheet's own close,
   * which removes exactly this sheet (never whatever is on top).
   */
  protected _showMaterialBottomSheet(testId: string, build: (close: () => void) => ReactNode): void {
    this._openSheet?.close();
    let handle: DialogHandle<unknown> | undefined;
    const close = () => handle?.close();
    try {
      handle = showModalBottomSheet(this.context, () => <TvPlayerMenuPanel testId={testId}>{build(close)}</TvPlayerMenuPanel>);
    } catch (e) {
      // Outside a navigator there is nowhere to show a sheet.
      debugPrint(`Player menu could not open: ${describeError(e)}`);
      return;
    }
    this._openSheet = handle;
    const opened = handle;
    void opened.result.then(() => {
      if (this._openSheet === opened) this._openSheet = undefined;
    });
  }

  /** The rows of a choice sheet; the remote lands on the current choice (else the first row). */
  private _showChoices<T>(testId: string, rows: ChoiceRow<T>[], apply: (value: T) => void): void {
    const focused = Math.max(0, rows.findIndex((r) => r.selected));
    this._showMaterialBottomSheet(testId, (close) =>
      rows.map((row, i) => (
        <TvPlayerChoiceRow
          key={i}
          row={row}
          index={i}
          autofocus={i === focused}
          onTap={() => {
            close();
            try {
              apply(row.value);
            } catch (e) {
              debugPrint(`Player choice failed: ${describeError(e)}`);
            }
          }}
        />
      )),
    );
  }

  protected _showSpeedChooserWidget(): void {
    const c = this.tvPlayerController;
    const speed = c.texturePlayerController?.value.speed ?? 1.0;
    this._showChoices('tv-player-speed-sheet', speedRows(speed), (s) => {
      c.setSpeed(s).catch((e: unknown) => debugPrint(`Speed change failed: ${describeError(e)}`));
    });
  }

  protected _showSubtitlesSelectionWidget(): void {
    const c = this.tvPlayerController;
    this._showChoices('tv-player-subtitles-sheet', subtitleRows(c.subtitlesSources, c.currentSubtitlesSource, c.translations), (s) => {
      c.setupSubtitleSource(s).catch((e: unknown) => debugPrint(`Subtitle change failed: ${describeError(e)}`));
    });
  }

  protected _showQualitiesSelectionWidget(): void {
    const c = this.tvPlayerController;
    this._showChoices('tv-player-quality-sheet', qualityRows(c.tracks, c.selectedTrack, c.translations), (t) => c.setTrack(t));
  }

  protected _showAudioTracksSelectionWidget(): void {
    const c = this.tvPlayerController;
    this._showChoices('tv-player-audio-sheet', audioRows(c.audioTracks, c.selectedAudioTrack, c.translations), (t) => c.setAudioTrack(t));
  }

  /** Closes a sheet that is still open (its rows would act on a controller that is going). */
  protected _closeOpenSheet(): void {
    this._openSheet?.close();
    this._openSheet = undefined;
  }
}
