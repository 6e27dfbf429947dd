import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { useElementContext } from './provider';
import { NavigatorState, pageRouteFor } from './navigator/navigator_state';
import { NavigatorView } from './navigator/navigator_view';
import { HistoryMirror } from './navigator/history_mirror';
import { installKeyDispatch, dispatchLogicalKey, msSinceBackKey } from './key_dispatch';
import { LogicalKey } from './keys';
import { ScaffoldMessenger, type ScaffoldMessengerState } from './overlays/scaffold_messenger';
import { ToastLayer } from './overlays/toast';
import { GlobalKey } from './global_key';
import type { BuildContext } from './build_context';
import type { Route } from './navigator/route';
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

/**
 * The application frame: the navigator with its named routes, the key dispatch of the remote, the
 * snack-bar messenger and the toast layer. Mount one per page.
 */
export function TvApp(props: TvAppProps): ReactNode {
  const { navigatorKey, scaffoldMessengerKey, title, pageWrapper, historyMirroring = true } = props;
  const ctx = useElementContext();
  const [latest] = useState(() => ({ props }));
  latest.props = props;
  const [nav] = useState(() => {
    const factory = (name: string, args: unknown): Route | null => {
      const p = latest.props;
      if (name === '/' && p.home) return pageRouteFor(name, args, p.home);
      const b = p.routes?.[name];
      if (b) return pageRouteFor(name, args, b);
      const unknown = p.onUnknownRoute;
      if (unknown) return pageRouteFor(name, args, () => unknown(name));
      return null;
    };
    const navCtx = ctx;
    const n = new NavigatorState({ routeFactory: factory, context: navCtx });
    navCtx.nav = n;
    n.push(n.routeNamed(props.initialRoute ?? '/'));
    return n;
  });
  ctx.nav = nav;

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
    <ScaffoldMessenger messengerKey={scaffoldMessengerKey}>
      {pageWrapper ? pageWrapper(view) : view}
      <ToastLayer />
    </ScaffoldMessenger>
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
