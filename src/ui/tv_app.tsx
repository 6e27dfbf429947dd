import { useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ScopeContext } from './contexts';
import { ElementContext, NavigatorState, pageRouteFor, type BuildContext, type Route } from './navigator/navigator_state';
import { NavigatorView } from './navigator/navigator_view';
import { HistoryMirror } from './navigator/history_mirror';
import { installKeyDispatch, dispatchLogicalKey, msSinceBackKey } from './key_dispatch';
import { LogicalKey } from './keys';
import { ScaffoldMessenger, type ScaffoldMessengerState } from './overlays/scaffold_messenger';
import { ToastLayer } from './overlays/toast';
import { GlobalKey } from './global_key';
import { RootScale } from './root_scale';
import './ui.css';

export type RouteTable = Record<string, (ctx: BuildContext) => ReactNode>;

/** The app's navigator, for code without a view of its own. */
export const gNavigatorKey = new GlobalKey<NavigatorState>('navigator');
/** The app's snack-bar messenger. */
export const gScaffoldMessengerKey = new GlobalKey<ScaffoldMessengerState>('scaffoldMessenger');

export interface TvAppProps {
  navigatorKey?: GlobalKey<NavigatorState>;
  scaffoldMessengerKey?: GlobalKey<ScaffoldMessengerState>;
  /** The route "/" (the first screen unless `initialRoute` says otherwise). */
  home?: (ctx: BuildContext) => ReactNode;
  routes?: RouteTable;
  /** Builds a page for a name that is neither "/" nor in `routes`; without it such names throw. */
  onUnknownRoute?: (name: string) => ReactNode;
  /** Sets document.title. */
  title?: string;
  /**
   * Wraps the navigator (the whole stack of pages) once, as the toolkit's app builder does: a page
   * frame, a background, providers only the screens need. Receives the navigator's view.
   */
  pageWrapper?: (child: ReactNode) => ReactNode;
  /** Name of the first route (default "/"). */
  initialRoute?: string;
  /** Mirror the stack into browser history so hardware back / history.back() act as BACK (default true). */
  historyMirroring?: boolean;
}

function routeFor(p: TvAppProps, name: string, args: unknown): Route | null {
  if (name === '/' && p.home) return pageRouteFor(name, args, p.home);
  const b = p.routes?.[name];
  if (b) return pageRouteFor(name, args, b);
  const unknown = p.onUnknownRoute;
  if (unknown) return pageRouteFor(name, args, () => unknown(name));
  return null;
}

/**
 * The application frame: the navigator with its named routes, the key dispatch of the remote, the
 * snack-bar messenger and the toast layer, all on the logical screen (RootScale). Mount one per page.
 */
export function TvApp(props: TvAppProps): ReactNode {
  const { navigatorKey, scaffoldMessengerKey, title, pageWrapper, historyMirroring = true } = props;
  const scope = useContext(ScopeContext);
  // The route table is read when a name is pushed, so it always sees the latest props.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The factory reads `latest` only when a name is pushed, never while rendering.
  /* eslint-disable react-hooks/refs */
  const [nav] = useState(() => {
    // The navigator's own context: the providers above the app, no route.
    const ctx = new ElementContext(scope, null, null);
    const n = new NavigatorState({ routeFactory: (name, args) => routeFor(latest.current, name, args), context: ctx });
    ctx.nav = n;
    const first = props.initialRoute ?? '/';
    const route = routeFor(props, first, undefined);
    if (!route) throw new Error(`TvApp: no route named "${first}" (give home or routes)`);
    void n.push(route);
    return n;
  });
  /* eslint-enable react-hooks/refs */

  useLayoutEffect(() => {
    navigatorKey?.attach(nav, nav.context);
    return () => navigatorKey?.detach(nav);
  }, [navigatorKey, nav]);

  useLayoutEffect(() => installKeyDispatch(() => nav), [nav]);

  useLayoutEffect(() => {
    if (!historyMirroring || typeof window === 'undefined' || !window.history) return;
    const m = new HistoryMirror(nav, { onBack: () => dispatchLogicalKey(LogicalKey.back), msSinceBackKey });
    m.start();
    return () => m.stop();
  }, [nav, historyMirroring]);

  useLayoutEffect(() => {
    if (title !== undefined) document.title = title;
  }, [title]);

  const view = <NavigatorView navigator={nav} />;
  return (
    <RootScale>
      <ScaffoldMessenger messengerKey={scaffoldMessengerKey}>
        {pageWrapper ? pageWrapper(view) : view}
        <ToastLayer />
      </ScaffoldMessenger>
    </RootScale>
  );
}

/** Mounts the app into `container` (default: #root, created when missing). */
export function runApp(element: ReactNode, container?: HTMLElement): Root {
  let el = container ?? document.getElementById('root');
  if (!el) {
    el = document.createElement('div');
    el.id = 'root';
    document.body.appendChild(el);
  }
  const root = createRoot(el);
  root.render(element);
  return root;
}
