import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { Focus, view, ViewState, type FocusNode, type KeyHandler } from '../../ui';
import type { TvPlayerController } from '../core/tv_player_controller';
import type { TexturePlayerController } from '../texture_player/texture_player_controller';
import type { TexturePlayerValue } from '../texture_player/texture_player_value';
import { debugPrint, describeError } from '../utils/debug_print';
import './tv_player_controls.css';

/** The four paints of the bar, in this order: played, buffered, handle, background. */
export class TvPlayerProgressColors {
  constructor(
    readonly playedColor: string = '#ffffff',
    readonly bufferedColor: string = 'rgba(255, 255, 255, 0.7)',
    readonly handleColor: string = '#ffffff',
    readonly backgroundColor: string = 'rgba(255, 255, 255, 0.6)',
  ) {}
}

/** How long the bar keeps showing the position the user chose after a seek. */
export const UPDATE_BLOCK_MS = 1000;
/** A horizontal move this far (CSS px) turns a press into a drag: fingers wobble more than mice. */
const DRAG_SLOP = { touch: 18, other: 4 };

export interface ProgressBarGeometry {
  hasDuration: boolean;
  /** Played part as a fraction of the width, 0 to 1. */
  played: number;
  /** Buffered ranges as fractions of the width (not clipped; the bar hides what lies outside). */
  buffered: { start: number; end: number }[];
}

const wholeMs = (ms: number) => Math.trunc(ms);
const orZero = (n: number) => (Number.isNaN(n) ? 0 : n);

/**
 * What the bar paints for a value: nothing but the background without a duration; otherwise the
 * played fraction (whole milliseconds; 0/0 counts as 0, anything past the end as the full width)
 * and each buffered range.
 */
export function progressBarGeometry(value: TexturePlayerValue | undefined): ProgressBarGeometry {
  if (!value || value.duration === undefined) return { hasDuration: false, played: 0, buffered: [] };
  const duration = wholeMs(value.duration);
  const fraction = orZero(wholeMs(value.position) / duration);
  return {
    hasDuration: true,
    played: fraction > 1 ? 1 : Math.max(0, fraction),
    buffered: value.buffered.map((r) => ({ start: orZero(wholeMs(r.start) / duration), end: orZero(wholeMs(r.end) / duration) })),
  };
}

const pct = (f: number) => `${f * 100}%`;
const bar = { position: 'absolute', top: '50%', height: 2, borderRadius: 4 } as const;

/** Paints one value: background, buffered ranges, played part and the handle (radius 6). */
export function TvPlayerProgressBarPainter(props: { value: TexturePlayerValue | undefined; colors: TvPlayerProgressColors }): ReactNode {
  const g = progressBarGeometry(props.value);
  const c = props.colors;
  return (
    <div style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <div style={{ ...bar, left: 0, right: 0, background: c.backgroundColor }} />
      {g.hasDuration ? (
        <>
          {g.buffered.map((r, i) => (
            <div key={i} data-buffered="" style={{ ...bar, left: pct(r.start), width: pct(Math.max(0, r.end - r.start)), background: c.bufferedColor }} />
          ))}
          <div data-played="" style={{ ...bar, left: 0, width: pct(g.played), background: c.playedColor }} />
          <div
            className="tvp-progress-handle"
            style={{
              position: 'absolute',
              top: 'calc(50% + 1px)',
              left: pct(g.played),
              width: 12,
              height: 12,
              marginLeft: -6,
              marginTop: -6,
              borderRadius: 6,
              background: c.handleColor,
            }}
          />
        </>
      ) : null}
    </div>
  );
}

export interface TvPlayerMaterialVideoProgressBarProps {
  controller: TvPlayerController;
  texturePlayerController: TexturePlayerController;
  colors: TvPlayerProgressColors;
  onDragStart: () => void;
  onDragEnd: () => void;
  onTapDown: () => void;
  /** The remote's handle on the bar, with the keys the controls give it (left/right seek). */
  focusNode?: FocusNode;
  onKey?: KeyHandler;
  skipTraversal?: boolean;
}

interface Press {
  pointerId: number;
  startX: number;
  slop: number;
  dragging: boolean;
}

/**
 * The seek bar: played and buffered parts and a handle, painted from the texture player's value;
 * a tap seeks to its place, a drag pauses, follows the pointer and plays again. After a seek the
 * chosen position stays on the bar for 1 s, so the handle does not jump back while the player
 * catches up.
 */
class TvPlayerMaterialVideoProgressBarState extends ViewState<TvPlayerMaterialVideoProgressBarProps> {
  private _texture: TexturePlayerController | undefined;
  readonly listener = () => {
    if (this.mounted) this.setState();
  };
  private _controllerWasPlaying = false;
  private _shouldPlayAfterUpdate = false;
  /** The position last chosen by the user, shown instead of the player's while set. */
  heldPosition: number | undefined;
  private _updateBlockTimer: ReturnType<typeof setTimeout> | undefined;
  private _element: HTMLElement | null = null;
  private _press: Press | undefined;
  private readonly _ref = (el: HTMLDivElement | null) => {
    this._element = el;
  };

  override initState(): void {
    this._follow();
  }

  override didUpdateProps(): void {
    this._follow();
  }

  private _follow(): void {
    const texture = this.props.texturePlayerController;
    if (texture === this._texture) return;
    this._texture?.removeListener(this.listener);
    this._texture = texture;
    texture.addListener(this.listener);
  }

  override dispose(): void {
    this._texture?.removeListener(this.listener);
    if (this._updateBlockTimer !== undefined) clearTimeout(this._updateBlockTimer);
    this._updateBlockTimer = undefined;
  }

  private get _value(): TexturePlayerValue {
    return this.props.texturePlayerController.value;
  }

  private get _initialized(): boolean {
    return this._value.duration !== undefined;
  }

  /** The value painted: the player's, with the held position in place of its own while one is held. */
  get paintedValue(): TexturePlayerValue {
    const v = this._value;
    return this.heldPosition === undefined ? v : v.copyWith({ position: this.heldPosition });
  }

  // ---- gestures ---------------------------------------------------------------------------------

  onDragStart(): void {
    if (!this._initialized) return;
    this._controllerWasPlaying = this._value.isPlaying;
    if (this._controllerWasPlaying) this.props.texturePlayerController.pause().catch(logFailure('pause for a drag'));
    this.props.onDragStart();
  }

  onDragUpdate(clientX: number): void {
    if (!this._initialized) return;
    void this.seekToRelativePosition(clientX);
  }

  onDragEnd(): void {
    if (this._controllerWasPlaying) {
      this.props.controller.play().catch(logFailure('play after a drag'));
      this._shouldPlayAfterUpdate = true;
    }
    this._setupUpdateBlockTimer();
    this.props.onDragEnd();
  }

  onTapDown(clientX: number): void {
    if (!this._initialized) return;
    void this.seekToRelativePosition(clientX);
    this._setupUpdateBlockTimer();
    this.props.onTapDown();
  }

  /** Seeks to the place under the pointer; a place at or left of the start does nothing. */
  async seekToRelativePosition(clientX: number): Promise<void> {
    const el = this._element;
    const duration = this._value.duration;
    if (!el || duration === undefined) return;
    const rect = el.getBoundingClientRect();
    const relative = rect.width > 0 ? (clientX - rect.left) / rect.width : 0;
    if (!(relative > 0)) return;
    // To the nearest microsecond.
    const target = Math.round(duration * relative * 1000) / 1000;
    try {
      this.setState(() => (this.heldPosition = target));
      await this.props.controller.seekTo(target);
      this.onFinishedLastSeek();
      if (relative >= 1) {
        this.setState(() => (this.heldPosition = duration));
        await this.props.controller.seekTo(duration);
        this.onFinishedLastSeek();
      }
    } catch (e) {
      debugPrint(`Progress bar seek failed: ${describeError(e)}`);
    }
  }

  onFinishedLastSeek(): void {
    if (!this._shouldPlayAfterUpdate) return;
    this._shouldPlayAfterUpdate = false;
    this.props.controller.play().catch(logFailure('play after a seek'));
  }

  /**
   * Ends the hold 1 s from now. A pending timer is not cancelled: after two taps within a second
   * the first one ends the hold and cancels the second.
   */
  private _setupUpdateBlockTimer(): void {
    this._updateBlockTimer = setTimeout(() => {
      if (this._updateBlockTimer !== undefined) clearTimeout(this._updateBlockTimer);
      this._updateBlockTimer = undefined;
      this.setState(() => (this.heldPosition = undefined));
    }, UPDATE_BLOCK_MS);
  }

  // ---- pointer events -----------------------------------------------------------------------------

  private readonly _onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 || this._press) return;
    e.stopPropagation();
    this._press = { pointerId: e.pointerId, startX: e.clientX, slop: e.pointerType === 'touch' ? DRAG_SLOP.touch : DRAG_SLOP.other, dragging: false };
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // An old engine without pointer capture still gets the moves while the pointer stays on the bar.
    }
  };

  private readonly _onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = this._press;
    if (!p || p.pointerId !== e.pointerId) return;
    if (!p.dragging) {
      if (Math.abs(e.clientX - p.startX) < p.slop) return;
      p.dragging = true;
      this.onDragStart();
    }
    this.onDragUpdate(e.clientX);
  };

  private readonly _onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = this._press;
    if (!p || p.pointerId !== e.pointerId) return;
    e.stopPropagation();
    this._press = undefined;
    if (p.dragging) this.onDragEnd();
    else this.onTapDown(p.startX);
  };

  private readonly _onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = this._press;
    if (!p || p.pointerId !== e.pointerId) return;
    this._press = undefined;
    if (p.dragging) this.onDragEnd();
  };

  build(): ReactNode {
    const painted = this.paintedValue;
    return (
      <Focus
        node={this.props.focusNode}
        focusKey="tv_player_progress_bar"
        onKey={this.props.onKey}
        skipTraversal={this.props.skipTraversal}
        className="tvp-progress"
        role="slider"
        style={{ width: '100%', height: '100%' }}
      >
        <div
          ref={this._ref}
          data-testid="tv-player-progress-bar"
          data-position={Math.trunc(painted.position)}
          data-duration={painted.duration ?? ''}
          data-held={this.heldPosition === undefined ? '' : String(this.heldPosition)}
          style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
          onPointerDown={this._onPointerDown}
          onPointerMove={this._onPointerMove}
          onPointerUp={this._onPointerUp}
          onPointerCancel={this._onPointerCancel}
          onClick={(e) => e.stopPropagation()}
        >
          <TvPlayerProgressBarPainter value={painted} colors={this.props.colors} />
        </div>
      </Focus>
    );
  }
}

function logFailure(what: string): (e: unknown) => void {
  return (e) => debugPrint(`Progress bar ${what} failed: ${describeError(e)}`);
}

export const TvPlayerMaterialVideoProgressBar = view(TvPlayerMaterialVideoProgressBarState);
