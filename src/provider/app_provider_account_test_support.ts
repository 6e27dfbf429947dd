// Test-only: an AppProvider over a real navigator without a view, and what its dialogs show.
import { isValidElement } from 'react';
import { DialogRoute, NavigatorState, PageRoute, type BuildContext } from '../ui';
import { AppProvider } from './app_provider';

export interface DialogSeen {
  title?: string;
  message?: string;
  photo?: string;
}

export function accountRoad() {
  const app = new AppProvider();
  const nav = new NavigatorState({ routeFactory: (name) => new PageRoute({ builder: () => null, settings: { name } }) });
  const screen = new PageRoute({ builder: () => null, settings: { name: '/screen' } });
  void nav.push(screen);
  const ctx: BuildContext = {
    read: () => {
      throw new Error('no providers in this test');
    },
    navigator: nav,
    route: screen,
    get mounted() {
      return screen.isActive;
    },
  };
  /** The props of the element a dialog route builds. */
  const propsOf = (r: DialogRoute): Record<string, unknown> => {
    const el = r.builder(ctx);
    return isValidElement(el) ? (el.props as Record<string, unknown>) : {};
  };
  const dialogRoutes = () => nav.routes.filter((r): r is DialogRoute => r instanceof DialogRoute);
  /** The message dialogs open now (the loading dialog is not one), bottom first. */
  const dialogs = (): DialogSeen[] =>
    dialogRoutes()
      .map(propsOf)
      .filter((p) => p.message !== undefined)
      .map((p) => ({ ...(p.title !== undefined ? { title: p.title as string } : {}), message: p.message as string, ...(p.photo !== undefined ? { photo: p.photo as string } : {}) }));
  const loadingOpen = () => dialogRoutes().some((r) => propsOf(r).title === 'Loading' && propsOf(r).message === undefined);
  return { app, nav, ctx, screen, dialogs, loadingOpen };
}

export type AccountRoad = ReturnType<typeof accountRoad>;
