import {
  useContext, useLayoutEffect, useRef, useState,
  type CSSProperties, type ElementType, type MouseEvent, type ReactNode, type RefObject,
} from 'react';
import { HighlightContext, RouteContext } from './contexts';
import { drawFocused, FocusNode, FOCUS_ATTR, focusManager, type KeyHandler } from './focus_node';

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

/**
 * The focused look of a control's element. By default ("has the primary focus") the focus manager
 * writes it as the focus moves, so a move renders nothing; a `focused` prop (or a highlight that
 * is off) decides it on every render instead. Runs before the control attaches its node.
 */
export function useFocusLook(node: FocusNode, ref: RefObject<HTMLElement | null>, focused: boolean | undefined, mayDraw: boolean): void {
  // The node is a mutable handle that lives outside React (like a DOM node).
  /* eslint-disable react-hooks/immutability */
  useLayoutEffect(() => {
    const byEngine = mayDraw && focused === undefined;
    node._drawsPrimary = byEngine;
    drawFocused(ref.current!, byEngine ? node.hasPrimaryFocus : mayDraw && !!focused);
  });
  /* eslint-enable react-hooks/immutability */
  useLayoutEffect(
    () => () => {
      node._drawsPrimary = false;
    },
    [node],
  );
}

/**
 * A focusable control: an element bound to a FocusNode. A focus move renders nothing: the focus
 * manager writes the focused look (`data-focused`) of the two controls concerned. `tabIndex=-1`
 * lets a screen reader (or a test) put the DOM's focus there, which the focus tree then follows.
 */
export function Focus(props: FocusProps): ReactNode {
  const { node: given, onKey, onActivate, onFocusChange, autofocus, focusKey, focused, skipTraversal, canRequestFocus, className, style, onClick, as, id, role, children } = props;
  const route = useContext(RouteContext);
  const [own] = useState(() => (given ? null : new FocusNode({ debugLabel: focusKey })));
  const node = given ?? own!;
  const ref = useRef<HTMLElement | null>(null);
  const onFocusChangeRef = useRef(onFocusChange);

  // Per-render settings go onto the node, where dispatch reads them when a key comes. The node is
  // a mutable handle that lives outside React (like a DOM node), hence the lint exception.
  /* eslint-disable react-hooks/immutability */
  useLayoutEffect(() => {
    node._propOnKey = onKey;
    node._activate = onActivate ?? null;
    if (skipTraversal !== undefined) node.skipTraversal = skipTraversal;
    if (canRequestFocus !== undefined) node.canRequestFocus = canRequestFocus;
    onFocusChangeRef.current = onFocusChange;
  });
  /* eslint-enable react-hooks/immutability */

  const mayDraw = useContext(HighlightContext);
  useFocusLook(node, ref, focused, mayDraw);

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
    return () => focusManager.detach(node, el);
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

  const handleClick = (e: MouseEvent) => {
    if (onActivate) {
      node.requestFocus();
      onActivate();
    }
    onClick?.(e);
  };
  const Tag = (as ?? 'div') as ElementType;
  return (
    <Tag
      ref={ref}
      id={id}
      role={role}
      tabIndex={-1}
      {...{ [FOCUS_ATTR]: '' }}
      data-focus-key={focusKey}
      className={className ? `tv-focus ${className}` : 'tv-focus'}
      style={style}
      onClick={onActivate || onClick ? handleClick : undefined}
    >
      {children}
    </Tag>
  );
}
