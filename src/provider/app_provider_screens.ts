/**
 * The screens the app-wide store opens by itself: the forced update and the maintenance screen
 * of the start-up road, the loading animation above the dashboard, and the code and new-password
 * steps of the password reset. Stores stand below the screens and never import one; the screen
 * layer hands these builders in once at start (`registerAppScreens`, from src/routes/), before
 * the first view is built.
 */
import type { ReactNode } from 'react';
import { PageRoute, type Route } from '../ui';

export interface ForcedUpdate {
  message: string;
  directDownloadUrl: string;
  downloadUrl: string;
}

export interface AppScreens {
  /** The forced-update screen with its message and download links. */
  versionCheck(update: ForcedUpdate): ReactNode;
  /** The maintenance screen with the service's message. */
  maintenance(message: string): ReactNode;
  /** The full-screen loading animation drawn in the loader dialog. */
  preloadAnimation(): ReactNode;
  /** The route of the reset step that asks for the code sent to `email`. */
  resetCodeStep(email: string): Route;
  /** The route of the reset step that sets a new password with the verified code's token. */
  resetPasswordStep(verifyToken: string): Route;
}

function missing(what: string): never {
  throw new Error(`${what} is not registered: the screen layer registers the app's screens at start (registerAppScreens)`);
}

/**
 * Until the screens are registered (a store tested on its own), each one fails when it is
 * drawn, with a message that says why; the routes themselves can be opened and closed.
 */
const unregistered: AppScreens = {
  versionCheck: () => missing('the forced-update screen'),
  maintenance: () => missing('the maintenance screen'),
  preloadAnimation: () => missing('the loading animation'),
  resetCodeStep: () => new PageRoute({ builder: () => missing('the reset code step') }),
  resetPasswordStep: () => new PageRoute({ builder: () => missing('the new-password step') }),
};

let screens: AppScreens = unregistered;

/** Hands the store the screens it opens. Called once at start; a later call replaces them. */
export function registerAppScreens(s: AppScreens): void {
  screens = s;
}

/** The registered screens. */
export function appScreens(): AppScreens {
  return screens;
}
