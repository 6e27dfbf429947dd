/*
 * Turns a glyph name into an inline SVG element. A configured icon name is first translated by
 * `iconByName`, which yields the caller's fallback when the name is unknown; `TvPlayerIcon` then
 * looks up the shape and paints it in one colour. The two skip glyphs take a separate branch
 * because they combine an arrow with written digits. Everything is drawn on a 24 by 24 grid, so
 * size only scales the result.
 */
import type { ReactNode } from 'react';

/**
 * The glyphs of the player's controls and menus, drawn as inline SVG (24-unit material shapes),
 * so the controls need no icon font. The configuration names icons by their outlined material
 * name; `iconByName` maps those names to a glyph.
 */
export type TvPlayerIconName =
  | 'play'
  | 'pause'
  | 'replay'
  | 'replay10'
  | 'forward10'
  | 'moreVert'
  | 'volumeUp'
  | 'volumeOff'
  | 'fullscreen'
  | 'fullscreenExit'
  | 'check'
  | 'shutterSpeed'
  | 'closedCaption'
  | 'hd'
  | 'audioTrack'
  | 'warning';

/**
 * `Exclude` makes the compiler demand a path for every glyph except the two skips, so a name added
 * to the union without a shape fails to compile.
 */
const PATHS: Record<Exclude<TvPlayerIconName, 'replay10' | 'forward10'>, string> = {
  play: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  replay: 'M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z',
  moreVert:
    'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
  volumeUp:
    'M3 9v6h4l5 5V4L7 9H3zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z',
  volumeOff:
    'M16.5 12c0-1.77-1.02-3.29-2.5-4.03v2.21l2.45 2.45c.03-.2.05-.41.05-.63zm2.5 0c0 .94-.2 1.82-.54 2.64l1.51 1.51C20.63 14.91 21 13.5 21 12c0-4.28-2.99-7.86-7-8.77v2.06c2.89.86 5 3.54 5 6.71zM4.27 3L3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06c1.38-.31 2.63-.95 3.69-1.81L19.73 21 21 19.73l-9-9L4.27 3zM12 4L9.91 6.09 12 8.18V4z',
  fullscreen: 'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z',
  fullscreenExit: 'M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z',
  check: 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  shutterSpeed:
    'M20.38 8.57l-1.23 1.85a8 8 0 0 1-.22 7.58H5.07A8 8 0 0 1 15.58 6.85l1.85-1.23A10 10 0 0 0 3.35 19a2 2 0 0 0 1.72 1h13.85a2 2 0 0 0 1.74-1 10 10 0 0 0-.27-10.44zm-9.79 6.84a2 2 0 0 0 2.83 0l5.66-8.49-8.49 5.66a2 2 0 0 0 0 2.83z',
  closedCaption:
    'M19 4H5c-1.11 0-2 .9-2 2v12c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm-8 7H9.5v-.5h-2v3h2V13H11v1c0 .55-.45 1-1 1H7c-.55 0-1-.45-1-1v-4c0-.55.45-1 1-1h3c.55 0 1 .45 1 1v1zm7 0h-1.5v-.5h-2v3h2V13H18v1c0 .55-.45 1-1 1h-3c-.55 0-1-.45-1-1v-4c0-.55.45-1 1-1h3c.55 0 1 .45 1 1v1z',
  hd: 'M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-8 12H9.5v-2h-2v2H6V9h1.5v2.5h2V9H11v6zm2-6h4c.55 0 1 .45 1 1v4c0 .55-.45 1-1 1h-4V9zm1.5 4.5h2v-3h-2v3z',
  audioTrack: 'M12 3v9.28c-.47-.17-.97-.28-1.5-.28C8.01 12 6 14.01 6 16.5S8.01 21 10.5 21c2.31 0 4.2-1.75 4.45-4H15V6h4V3h-7z',
  warning: 'M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z',
};

// The circular arrows of the two skip glyphs, with "10" written inside.
const REPLAY_ARROW = 'M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z';
/**
 * The tip of this arrow lies at (17,6), pointing right, while the replay arrow has its tip at
 * (7,6), pointing left.
 */
const FORWARD_ARROW = 'M4 13c0 4.4 3.6 8 8 8s8-3.6 8-8h-2c0 3.3-2.7 6-6 6s-6-2.7-6-6 2.7-6 6-6v4l5-5-5-5v4c-4.4 0-8 3.6-8 8z';

/**
 * Keys must match exactly, `_outlined` suffix included. `check` and `warning` have no key, so a
 * configuration cannot select them by name; code reaches them through the glyph name.
 */
const NAMES: Record<string, TvPlayerIconName> = {
  play_arrow_outlined: 'play',
  pause_outlined: 'pause',
  replay_outlined: 'replay',
  replay_10_outlined: 'replay10',
  forward_10_outlined: 'forward10',
  more_vert_outlined: 'moreVert',
  volume_up_outlined: 'volumeUp',
  volume_off_outlined: 'volumeOff',
  fullscreen_outlined: 'fullscreen',
  fullscreen_exit_outlined: 'fullscreenExit',
  shutter_speed_outlined: 'shutterSpeed',
  closed_caption_outlined: 'closedCaption',
  hd_outlined: 'hd',
  audiotrack_outlined: 'audioTrack',
};

/** The glyph for a configuration's icon name, or `fallback` for a name this layer does not draw. */
export function iconByName(name: string, fallback: TvPlayerIconName): TvPlayerIconName {
  // `hd_outlined` gives `hd`, but plain `hd` is not a key and gives the fallback.
  return NAMES[name] ?? fallback;
}

/**
 * Draws one glyph, white and 24 pixels wide and high unless told otherwise.
 */
export function TvPlayerIcon(props: { name: TvPlayerIconName; size?: number; color?: string }): ReactNode {
  const size = props.size ?? 24;
  const color = props.color ?? '#ffffff';
  const { name } = props;
  // Besides choosing the drawing, this test narrows `name` for the lookup in `PATHS` below, which
  // has no entry for the skips.
  if (name === 'replay10' || name === 'forward10') {
    // The digits use grid units too: a font size of 6.5 becomes 13 pixels when the icon is 48
    // pixels high. They read 10 whatever skip time is configured, since no time is passed in.
    return (
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon={name} style={{ display: 'block' }}>
        <path fill={color} d={name === 'replay10' ? REPLAY_ARROW : FORWARD_ARROW} />
        <text x="12" y="16" textAnchor="middle" fontSize="6.5" fontWeight={700} fill={color} fontFamily="sans-serif">
          10
        </text>
      </svg>
    );
  }
  // The SVG is hidden from assistive technology, so a spoken name has to come from the control
  // around it. `data-icon` exposes the glyph's name in the DOM.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon={name} style={{ display: 'block' }}>
      <path fill={color} d={PATHS[name]} />
    </svg>
  );
}
