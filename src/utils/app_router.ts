import type { ReactNode } from 'react';
import { Navigator, PageRoute, type BuildContext } from '../ui';

/**
 * Named-route navigation of the start-up road, sign-in, sign-out and the shared dialogs. Each
 * operation acts on the navigator that encloses `ctx`; the pushed route's result is ignored.
 */
export class AppRouter {
  /** Pushes the named route on top of the current one. */
  static navigateTo(ctx: BuildContext, name: string): void {
    void Navigator.of(ctx).pushNamed(name);
  }

  /**
   * Pushes the named route in place of the top route, whatever it is (a dialog on top is the
   * one replaced, not the screen below it).
   */
  static navigateToReplacement(ctx: BuildContext, name: string): void {
    void Navigator.of(ctx).pushReplacementNamed(name);
  }

  /** Pushes the named route and removes every other route: exactly one route is left. */
  static navigateToAndRemoveUntil(ctx: BuildContext, name: string): void {
    void Navigator.of(ctx).pushNamedAndRemoveUntil(name, () => false);
  }
}

/**
 * A page route for a screen built in place (with its arguments), with the standard page
 * transition. `name` labels the route on the stack; it is never looked up in the route table.
 */
export function pageOf(screen: ReactNode, name?: string): PageRoute {
  return new PageRoute({ builder: () => screen, settings: { name } });
}

/** Pushes `screen` as a page of its own above the route of `ctx`; resolves when it closes. */
export function pushPage(ctx: BuildContext, screen: ReactNode, name?: string): Promise<unknown> {
  return ctx.navigator.push(pageOf(screen, name));
}
