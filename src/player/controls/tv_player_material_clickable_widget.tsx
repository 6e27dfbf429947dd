import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { Focus, type FocusNode } from '../../ui';
import './tv_player_controls.css';

export interface TvPlayerMaterialClickableWidgetProps {
  onTap: () => void;
  children?: ReactNode;
  /** `data-focus-key` of the control, so tests and screens can name it. */
  focusKey?: string;
  node?: FocusNode;
  autofocus?: boolean;
  /** Hidden controls are not traversal targets. */
  skipTraversal?: boolean;
  style?: CSSProperties;
}

// A tap on a button must not also reach the layer's own tap handler behind it (which would hide
// the controls again at once).
const stop = (e: MouseEvent) => e.stopPropagation();

/**
 * The tappable area of every button of the controls and their menus: a transparent surface with
 * a ripple clipped to round corners (radius 60, 200 ms). It is a remote-control focus target:
 * SELECT activates it like a tap, and the focused one is drawn in the accent colour.
 */
export function TvPlayerMaterialClickableWidget(props: TvPlayerMaterialClickableWidgetProps): ReactNode {
  return (
    <Focus
      node={props.node}
      focusKey={props.focusKey}
      autofocus={props.autofocus}
      skipTraversal={props.skipTraversal}
      className="tvp-clickable"
      role="button"
      style={props.style}
      onActivate={props.onTap}
      onClick={stop}
    >
      {props.children}
    </Focus>
  );
}
