/**
 * What the reels player draws over the video: the back button with the episode number, the
 * centre controls, the progress row and the social panel. Plain views of the page's state; the
 * page (reels_selection.tsx) owns the focus nodes and handles the keys.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { AppIcon, type AppIconName } from '../../assets/icon/app_icon';
import { Focus, type FocusNode, type KeyHandler } from '../../ui';
import { AppColors, argb } from '../../utils/themes';
import type { ReelDetailModel } from '../../model/reels/reel_detail_model';
import { formatReelDuration } from './reels_player_rules';

/**
 * The empty value means that no centre button is selected; the page sets it when the back button
 * or the social panel takes the focus. The page's key handler decides by this same value which
 * button a key acts on, so the highlight and the target of a key agree.
 */
export type CentreControl = '' | 'rewind' | 'playpause' | 'forward';

/**
 * The same colour as ORANGE at half opacity (0xfd, 0x6c, 0x1b are 253, 108, 27), so a change to
 * one needs the same change to the other.
 */
const ORANGE_HALF = 'rgba(253,108,27,0.5)';
const ORANGE = argb(0xfffd6c1b);
const RED = argb(0xffca0825);

type BackButtonProps = { node: FocusNode; onKey: KeyHandler; onFocusChange: (has: boolean) => void; onTap: () => void };

/** The page's back button: the accent and 1.2 times its size while focused. */
function ReelsBackButton(p: BackButtonProps): ReactNode {
  // Read from the node at drawing time and not kept as state, so the new look shows only once this
  // is drawn again. The page's focus handlers call setState for that reason.
  const focused = p.node.hasFocus;
  return (
    <Focus
      node={p.node}
      onKey={p.onKey}
      onFocusChange={p.onFocusChange}
      onClick={p.onTap}
      focusKey="reelsBack"
      className="reels-back"
      style={{ background: focused ? RED : AppColors.surface, transform: `scale(${focused ? 1.2 : 0.9})` }}
    >
      <AppIcon name="chevronLeft" size={20} color={AppColors.white} />
    </Focus>
  );
}

/** While the reel loads: its back button alone at the top left, so the remote has a control that shows the focus. */
export function ReelsLoadingTopRow(p: BackButtonProps): ReactNode {
  return (
    <div className="reels-top-row">
      <ReelsBackButton {...p} />
    </div>
  );
}

/**
 * The button's props are passed one by one to keep `episodeNumber` out of them. Without a number
 * the label is just "Ep-".
 */
export function ReelsTopRow(p: BackButtonProps & { episodeNumber: number | null }): ReactNode {
  return (
    <div className="reels-top-row">
      <ReelsBackButton node={p.node} onKey={p.onKey} onFocusChange={p.onFocusChange} onTap={p.onTap} />
      <div className="reels-episode-label" data-testid="reels-episode">
        {'Ep-' + (p.episodeNumber ?? '')}
      </div>
    </div>
  );
}

/** Tap, double tap and long press (500 ms) of one button. */
function usePressGestures(onTap: () => void, onDouble?: () => void, onLong?: () => void) {
  // Refs, because the page redraws on every change of the player's value: a plain variable would
  // lose the pending timer and the flag in the middle of a press.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const long = useRef(false);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Released after 300 ms, the timer is cleared and the click calls `onTap`. Held for 700 ms,
  // `onLong` runs at 500 ms and the click that follows the release does nothing.
  return {
    onPointerDown: () => {
      // Each press starts unmarked; otherwise the first tap after a long press would be swallowed.
      long.current = false;
      clear();
      // Without `onLong` no timer starts and the flag stays false, so holding play/pause still
      // ends as a tap.
      if (onLong)
        timer.current = setTimeout(() => {
          // Set here because the browser still sends a click when the button is released, and
          // `onClick` must be able to ignore it.
          long.current = true;
          onLong();
        }, 500);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    onClick: () => {
      if (!long.current) onTap();
    },
    onDoubleClick: onDouble,
  };
}

/**
 * Not a focus target itself: the one focus node of CentreControls gets the keys, and `selected`
 * only says how to draw the button. The radius of half the size makes it a circle.
 */
function RoundButton(p: { icon: AppIconName; size: number; fill: string; testId: string; selected: boolean; onTap: () => void; onDouble?: () => void; onLong?: () => void }): ReactNode {
  const gestures = usePressGestures(p.onTap, p.onDouble, p.onLong);
  return (
    <div
      className="reels-round-button"
      data-control={p.testId}
      data-focused={p.selected ? 'true' : undefined}
      data-focus-key={p.testId}
      style={{ width: p.size, height: p.size, borderRadius: p.size / 2, background: p.fill }}
      {...gestures}
    >
      <AppIcon name={p.icon} size={p.size * 0.55} color={AppColors.white} />
    </div>
  );
}

export interface CentreControlsProps {
  node: FocusNode;
  onKey: KeyHandler;
  onFocusChange: (has: boolean) => void;
  /**
   * False removes the buttons but not the focus node around them.
   */
  visible: boolean;
  selected: CentreControl;
  /**
   * The page's own flag, switched at once by its play/pause handler, not the player's reported
   * state. True shows the pause icon.
   */
  isPlaying: boolean;
  onRewind: () => void;
  /**
   * The page seeks 20 s here, and only while the video is playing; a single tap seeks 10 s in
   * either case.
   */
  onDoubleBack: () => void;
  /**
   * The page seeks 60 s back and, unlike for `onLongForward`, does not restart the overlay's hide
   * timer.
   */
  onLongBack: () => void;
  onPlayPause: () => void;
  onForward: () => void;
  onDoubleForward: () => void;
  onLongForward: () => void;
}

/** The focus area stays (and takes keys) while the buttons are hidden. */
export function CentreControls(p: CentreControlsProps): ReactNode {
  // With the buttons hidden, pointer events are off too, so a tap reaches the video below and can
  // bring the overlay back. The node stays mounted, so a key still arrives at `onKey`.
  return (
    <Focus node={p.node} onKey={p.onKey} onFocusChange={p.onFocusChange} focusKey="reelsControls" focused={false} className="reels-centre" style={{ opacity: p.visible ? 1 : 0, pointerEvents: p.visible ? 'auto' : 'none' }}>
      {p.visible ? (
        <div className="reels-centre-row" data-testid="reels-controls">
          <RoundButton icon="fastRewind" size={44} testId="rewind" selected={p.selected === 'rewind'} fill={p.selected === 'rewind' ? ORANGE_HALF : 'transparent'} onTap={p.onRewind} onDouble={p.onDoubleBack} onLong={p.onLongBack} />
          <div style={{ transition: `opacity ${p.isPlaying ? 50 : 200}ms` }} data-playing={p.isPlaying ? 'true' : 'false'} data-testid="reels-playpause">
            <RoundButton
              icon={p.isPlaying ? 'pause' : 'play'}
              size={64}
              testId="playpause"
              selected={p.selected === 'playpause'}
              fill={p.selected === 'playpause' ? ORANGE_HALF : 'rgba(158,158,158,0.2)'}
              onTap={p.onPlayPause}
            />
          </div>
          <RoundButton icon="fastForward" size={44} testId="forward" selected={p.selected === 'forward'} fill={p.selected === 'forward' ? ORANGE_HALF : 'transparent'} onTap={p.onForward} onDouble={p.onDoubleForward} onLong={p.onLongForward} />
        </div>
      ) : null}
    </Focus>
  );
}

export interface ProgressRowProps {
  width: number;
  positionMs: number;
  /** Null while the player reports no value. */
  durationMs: number | null;
  /**
   * Called repeatedly while the thumb is dragged, so the video follows the drag.
   */
  onSeek: (ms: number) => void;
  /**
   * Called when the pointer is released; the page then restarts the overlay's hide timer.
   */
  onSeekEnd: () => void;
}

export function ProgressRow(p: ProgressRowProps): ReactNode {
  // An unknown duration gives the slider the range 0 to 0, and the fill below is then set to 0%
  // instead of dividing by zero.
  const max = p.durationMs ?? 0;
  // Only the slider is clamped. At 15,000 of 60,000 ms the fill is 25% and the texts read "00:15"
  // and "-00:45"; at 61,000 ms the slider stays at 60,000 while the left text reads "01:01".
  const value = Math.max(0, Math.min(p.positionMs, max));
  return (
    <div className="reels-progress" data-testid="reels-progress" data-position={p.positionMs} style={{ width: p.width }}>
      <span className="reels-progress-text">{formatReelDuration(p.positionMs) + ' '}</span>
      <input
        type="range"
        className="reels-slider"
        min={0}
        max={max}
        value={value}
        tabIndex={-1}
        onChange={(e) => p.onSeek(Number(e.currentTarget.value))}
        onPointerUp={p.onSeekEnd}
        style={{ '--reels-fill': `${max > 0 ? (value / max) * 100 : 0}%` } as CSSProperties}
      />
      <span className="reels-progress-text">{p.durationMs === null ? '' : ' -' + formatReelDuration(p.durationMs - p.positionMs)}</span>
    </div>
  );
}

export interface SocialPanelProps {
  node: FocusNode;
  onKey: KeyHandler;
  onFocusChange: (has: boolean) => void;
  /**
   * The page passes the store's copy, the one its like and bookmark actions read. Null leaves the
   * title and both counts empty and the icons white.
   */
  reel: ReelDetailModel | null;
  /**
   * 1 to 4 are the buttons from left to right, 0 is none. The page's key handler uses the same
   * numbers, so reordering the buttons means changing both.
   */
  actionIndex: number;
  highlighted: boolean;
  onLike: () => void;
  onBookmark: () => void;
  onEpisodes: () => void;
  onReview: () => void;
}

function SocialButton(p: { index: number; icon: AppIconName; caption: string; iconColor: string; on: boolean; onTap: () => void; name: string }): ReactNode {
  return (
    <div className="reels-social-button" data-action={p.name} data-focused={p.on ? 'true' : undefined} data-focus-key={`action:${p.index}`} onClick={p.onTap}>
      <div className="reels-social-disc" style={{ background: p.on ? 'rgba(246,248,252,0.5)' : 'rgba(0,0,0,0.35)', boxShadow: p.on ? `0 0 10px 2px ${ORANGE}` : 'none' }}>
        <AppIcon name={p.icon} size={22} color={p.iconColor} />
      </div>
      <div className="reels-social-caption">{p.caption}</div>
    </div>
  );
}

/**
 * The whole panel is one focus node; Left and Right change `actionIndex` in the page instead of
 * moving the focus between buttons.
 */
export function SocialPanel(p: SocialPanelProps): ReactNode {
  const r = p.reel;
  // Both conditions must hold: index 2 lights "bookmark" only while the panel is highlighted.
  const on = (i: number) => p.highlighted && p.actionIndex === i;
  return (
    <Focus node={p.node} onKey={p.onKey} onFocusChange={p.onFocusChange} focusKey="reelsSocial" focused={false} className="reels-social" style={{ width: '35%' }}>
      <div className="reels-social-title">{r?.title ?? ''}</div>
      <div className="reels-social-row" data-testid="reels-social">
        <SocialButton index={1} name="like" icon="thumbUp" caption={r?.likes ?? ''} iconColor={r?.is_liked === 1 ? RED : AppColors.white} on={on(1)} onTap={p.onLike} />
        <SocialButton index={2} name="bookmark" icon="bookmarks" caption={r?.bookmarks ?? ''} iconColor={r?.is_bookmarked === 1 ? RED : AppColors.white} on={on(2)} onTap={p.onBookmark} />
        <SocialButton index={3} name="episodes" icon="playlist" caption="Episodes" iconColor={AppColors.white} on={on(3)} onTap={p.onEpisodes} />
        <SocialButton index={4} name="review" icon="article" caption="Review" iconColor={AppColors.white} on={on(4)} onTap={p.onReview} />
      </div>
    </Focus>
  );
}

/** The poster filling the screen with a small spinner; it slides up into place when asked. */
export function PosterView(p: { poster: string | null | undefined; slide: boolean }): ReactNode {
  return (
    <div className={p.slide ? 'reels-poster reels-poster-slide' : 'reels-poster'} data-testid="reels-poster" style={{ backgroundImage: p.poster ? `url("${p.poster}")` : undefined }}>
      <div className="reels-spinner" />
    </div>
  );
}

export const LOCKED_EPISODE_TEXT = 'This episode is locked.';

/** What the user can do on a locked episode `index` of `count`: wait (it `movesOn`), or page on. */
export function lockedHint(movesOn: boolean, index: number, count: number): string {
  // Comes first because the page moves on whatever the user does. The page sets it only when a
  // next episode exists.
  if (movesOn) return 'The next episode starts in a moment.';
  // `index` counts from 0: at 3 of 4 there is an episode above and none below, since 3 + 1 is not
  // less than 4.
  const up = index > 0;
  const down = index + 1 < count;
  // Tested before the single directions, or an episode in the middle would mention only Down.
  if (up && down) return 'Press Up or Down for another episode.';
  if (down) return 'Press Down for the next episode.';
  // A reel's only episode gets the empty text, and LockedEpisodeView then leaves the hint line
  // out.
  return up ? 'Press Up for the episodes before it.' : '';
}

/**
 * A locked episode: its poster with a lock and a notice, no spinner (nothing is loading, and
 * nothing will). It slides up into place like the poster of a loading reel.
 */
export function LockedEpisodeView(p: { poster: string | null | undefined; hint: string }): ReactNode {
  // Shares its test id with PosterView; `data-locked` tells the two apart.
  return (
    <div className="reels-poster reels-poster-slide reels-poster-locked" data-testid="reels-poster" data-locked="true" style={{ backgroundImage: p.poster ? `url("${p.poster}")` : undefined }}>
      <div className="reels-locked" data-testid="reels-locked" role="status">
        <AppIcon name="lock" size={45} color={AppColors.white} />
        <div className="reels-locked-text">{LOCKED_EPISODE_TEXT}</div>
        {p.hint ? <div className="reels-locked-hint">{p.hint}</div> : null}
      </div>
    </div>
  );
}
