import { type BuildContext, BottomSheetRoute, DialogRoute, type Route, type RouteBuilder, type RouteSettings } from '../navigator/navigator_state';

/** An open dialog or sheet. `close` removes exactly this route (never whatever is on top). */
export interface DialogHandle<T> {
  route: Route<T>;
  result: Promise<T | undefined>;
  close(result?: T): void;
}

export interface ShowDialogOptions {
  /** Default false for dialogs, true for bottom sheets. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  settings?: RouteSettings;
  onBack?: () => boolean | void;
}

function open<T>(ctx: BuildContext, route: Route<T>): DialogHandle<T> {
  const nav = ctx.navigator;
  const result = nav.push(route);
  return { route, result, close: (r?: T) => nav.removeRoute(route, r) };
}

/** Opens a modal dialog on the navigator of `ctx`. */
export function showDialog<T = unknown>(ctx: BuildContext, builder: RouteBuilder, opts: ShowDialogOptions = {}): DialogHandle<T> {
  return open(ctx, new DialogRoute<T>({ builder, ...opts }));
}

/** Opens a modal sheet along the bottom edge on the navigator of `ctx`. */
export function showModalBottomSheet<T = unknown>(ctx: BuildContext, builder: RouteBuilder, opts: ShowDialogOptions = {}): DialogHandle<T> {
  return open(ctx, new BottomSheetRoute<T>({ builder, ...opts }));
}
