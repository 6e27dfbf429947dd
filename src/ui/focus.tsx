import {
  createElement, useContext, useLayoutEffect, useRef, useState, useSyncExternalStore,
  type CSSProperties, type ElementType, type MouseEvent, type ReactNode,
} from 'react';
import { RouteContext } from './contexts';
import { FocusNode, FOCUS_ATTR, focusManager, type KeyHandler } from './focus_node';

export interface FocusProps {
  /** The node to attach; without one, <Focus> makes and disposes its own. */
  node?: FocusNode;
  onKey?: KeyHandler;
  /** Run by SELECT/Enter key-down (never on repeat) and by a click or tap. */
  onActivate?: () => void;
  /** Told about every change of "this control or one inside it has the focus". */
  onFocusChange?: (hasFocus: boolean) => void;
  /** Take the focus on mount, unless something in this route already has it. */
  autofocus?: boolean;
  /** `data-focus-key`: the control's key in its screen's focusKey convention. */
  focusKey?: string;
  /** Drawn focused (`data-focused`): overrides the default, which is "has the primary focus". */
  focused?: boolean;
  skipTraversal?: boolean;
  canRequestFocus?: boolean;
  className?: string;
  style?: CSSProperties;
  onClick?: (e: MouseEvent) => void;
  as?: ElementType;
  id?: string;
  role?: string;
  children?: ReactNode;
}

function subscribeTo(node: FocusNode) {
  return (cb: () => void) => {
    node.addListener(cb);
    return () => node.removeListener(cb);
  };
}

/**
 * A focusable control: a `tabIndex=-1` element bound to a FocusNode. It re-renders only itself,
 * and only when its drawn-focused state changes; its children are not rebuilt by focus moves.
 */
export function Focus(props: FocusProps): ReactNode {
  const { node: given, onKey, onActivate, onFocusChange, autofocus, focusKey, focused, skipTraversal, canRequestFocus, className, style, onClick, as, id, role, children } = props;
  const route = useContext(RouteContext);
  const [own] = useState(() => (given ? null : new FocusNode({ debugLabel: focusKey })));
  const node = given ?? own!;
  const ref = useRef<HTMLElement | null>(null);

  // Per-render settings go straight onto the node (no effect needed, read at dispatch time).
  node._propOnKey = onKey;
  node._activate = onActivate ?? null;
  if (skipTraversal !== undefined) node.skipTraversal = skipTraversal;
  if (canRequestFocus !== undefined) node.canRequestFocus = canRequestFocus;

  const [subscribe] = useState(() => new Map<FocusNode, (cb: () => void) => () => void>());
  let sub = subscribe.get(node);
  if (!sub) {
    subscribe.clear();
    sub = subscribeTo(node);
    subscribe.set(node, sub);
  }
  const primary = useSyncExternalStore(sub, () => node.hasPrimaryFocus, () => false);

  const onFocusChangeRef = useRef(onFocusChange);
  onFocusChangeRef.current = onFocusChange;
  useLayoutEffect(() => {
    let has = node.hasFocus;
    const listener = () => {
      const now = node.hasFocus;
      if (now !== has) {
        has = now;
        onFocusChangeRef.current?.(now);
      }
    };
    node.addListener(listener);
    return () => node.removeListener(listener);
  }, [node]);

  useLayoutEffect(() => {
    const el = ref.current!;
    focusManager.attach(node, el, route);
    return () => {
      focusManager.detach(node, el);
    };
    // onKey is read through the node at dispatch time; attach only follows node/route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [node, route]);

  useLayoutEffect(() => {
    if (!autofocus) return;
    const p = focusManager.primary;
    const taken = route ? !!p && p._route === route && p !== node : !!p;
    if (!taken) node.requestFocus();
    // Autofocus acts on mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [node]);

  useLayoutEffect(() => () => own?.dispose(), [own]);

  const drawn = focused ?? primary;
  const handleClick = (e: MouseEvent) => {
    if (onActivate) {
      node.requestFocus();
      onActivate();
    }
    onClick?.(e);
  };
  return createElement(
    as ?? 'div',
    {
      ref,
      id,
      role,
      tabIndex: -1,
      [FOCUS_ATTR]: '',
      'data-focus-key': focusKey,
      'data-focused': drawn ? 'true' : undefined,
      className: className ? `tv-focus ${className}` : 'tv-focus',
      style,
      onClick: onActivate || onClick ? handleClick : undefined,
    },
    children,
  );
}
