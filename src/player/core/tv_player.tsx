/*
 * Connects a controller to the React tree and moves its picture between the page and a full-screen
 * route. Control comes in through the controller's event stream: the two full-screen events open
 * or remove the route, and the others redraw the view. Page and route render the same controller,
 * so the switch needs no second player. `_fullScreenShown` and `_fullScreenRoute` record whether
 * the route is up, which keeps repeated events from pushing or removing it twice. The view owns
 * its controller: once unmounted, that controller cannot be used again.
 */
import type { ReactNode } from 'react';
import { setKeepScreenOn, setOrientation, setSystemUiMode, type Orientation } from '../../platform';
import { gNavigatorKey, PageRoute, view, ViewState, type NavigatorState, type Route } from '../../ui';
import type { DeviceOrientation } from '../configuration/box_fit';
import { onAppLifecycleChange } from './app_lifecycle';
import type { StreamSubscription } from './broadcast_stream';
import { forgetVisibility } from './player_visibility';
import type { TvPlayerController } from './tv_player_controller';
import { TvPlayerControllerProvider } from './tv_player_controller_provider';
import { TvPlayerControllerEvent } from './tv_player_event';
import { TvPlayerWithControls } from './tv_player_with_controls';
import { VisibilityReporter } from './visibility_reporter';

interface Props {
  controller: TvPlayerController;
}

/** The platform's orientation lock for a list of allowed orientations. */
function orientationFor(list: readonly DeviceOrientation[]): Orientation {
  // `every` is true for an empty list, hence the length checks below. An empty or mixed list, such
  // as landscapeLeft with portraitUp, ends as "auto".
  const landscape = list.every((o) => o === 'landscapeLeft' || o === 'landscapeRight');
  const portrait = list.every((o) => o === 'portraitUp' || o === 'portraitDown');
  if (list.length > 0 && landscape) return 'landscape';
  if (list.length > 0 && portrait) return 'portrait';
  return 'auto';
}

function browserLocale(): string {
  return (typeof navigator !== 'undefined' && navigator.language) || 'en-US';
}

/**
 * Swallows a rejected platform call, so a device that refuses an orientation or a system bar mode
 * causes no unhandled rejection and full screen goes on without it.
 */
const ignore = () => {};

/** The visibility-watched part of the player: the same in the page and on the full-screen page. */
function TvPlayerPart(props: { controller: TvPlayerController }): ReactNode {
  return (
    <VisibilityReporter controller={props.controller}>
      <TvPlayerWithControls controller={props.controller} />
    </VisibilityReporter>
  );
}

/**
 * The navigator renders this route outside the page's own tree, so it needs its own provider for
 * the controller.
 */
function FullScreenPage(props: { controller: TvPlayerController }): ReactNode {
  return (
    <div
      data-testid="tv-player-full-screen"
      style={{ position: 'fixed', top: 0, left: 0, right: 0, bottom: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <TvPlayerControllerProvider controller={props.controller}>
        <TvPlayerPart controller={props.controller} />
      </TvPlayerControllerProvider>
    </div>
  );
}

/**
 * Shows a `TvPlayerController`: reports the page's lifecycle and the view's visibility to it,
 * sets the controls' texts for the page's locale, follows its full-screen requests with a
 * full-screen page on the root navigator, and disposes it when the view goes away.
 */
class TvPlayerState extends ViewState<Props> {
  /**
   * True from just before the route is pushed until it has gone; compared with
   * controller.fullScreen to decide whether an event needs any work.
   */
  private _fullScreenShown = false;
  private _fullScreenRoute: Route | undefined;
  private _navigatorState: NavigatorState | null = null;
  private _sub: StreamSubscription | undefined;
  private _stopLifecycle: (() => void) | undefined;

  override initState(): void {
    // Reads the controller from the props at each change, so a replaced controller gets the
    // lifecycle without a new registration.
    this._stopLifecycle = onAppLifecycleChange((state) => this.props.controller.setAppLifecycleState(state));
    try {
      this._navigatorState = gNavigatorKey.currentState ?? this.context.navigator;
    } catch {
      // Outside a navigator the player works, only without a full-screen page.
      this._navigatorState = null;
    }
    this._subscribe();
    this.props.controller.setupTranslations(browserLocale());
  }

  override didUpdateProps(old: Props): void {
    // A re-render with the same controller keeps its subscription and texts; only another
    // controller needs both set up again.
    if (old.controller !== this.props.controller) {
      this._subscribe();
      this.props.controller.setupTranslations(browserLocale());
    }
  }

  private _subscribe(): void {
    // Cancelling first keeps one subscription at a time, so a replaced controller can no longer
    // redraw this view or open full screen.
    this._sub?.cancel();
    this._sub = this.props.controller.controllerEventStream.listen((event) => {
      if (event === TvPlayerControllerEvent.openFullscreen || event === TvPlayerControllerEvent.hideFullscreen) {
        // Not awaited: when it opens full screen, the promise stays pending for as long as the
        // route is up.
        void this._onFullScreenChanged();
      } else {
        this.setState();
      }
    });
  }

  private async _onFullScreenChanged(): Promise<void> {
    const controller = this.props.controller;
    const navigator = this._navigatorState;
    if (controller.fullScreen && !this._fullScreenShown) {
      if (!navigator) return;
      // Set before the await, so another openFullscreen event while the page is up does not push a
      // second route.
      this._fullScreenShown = true;
      controller.postFullScreenChange(true);
      const route = new PageRoute({
        builder: () => <FullScreenPage controller={controller} />,
        transition: 'none',
      });
      this._fullScreenRoute = route;
      setSystemUiMode('immersiveSticky').catch(ignore);
      setOrientation(orientationFor(controller.configuration.fullScreenOrientations)).catch(ignore);
      // Settles only once the route is gone, so the lines after it are the closing half of full
      // screen, whichever way it was closed.
      await navigator.push(route);
      // The page went: by the back key or by a second toggle.
      this._fullScreenShown = false;
      this._fullScreenRoute = undefined;
      // After the back key the controller still believes it is full screen, and this corrects it.
      // If dispose() removed the route, the controller is already disposed here and must not be
      // called.
      if (!controller.disposed) controller.exitFullScreen();
      setKeepScreenOn(false).catch(ignore);
      setSystemUiMode('normal').catch(ignore);
      setOrientation(orientationFor(controller.configuration.orientationsAfterFullScreen)).catch(ignore);
    } else if (!controller.fullScreen && this._fullScreenShown) {
      const route = this._fullScreenRoute;
      // Removing the route also settles the push awaited in the branch above, which then restores
      // the system bars and the orientation.
      if (route && navigator) navigator.removeRoute(route);
      this._fullScreenShown = false;
      controller.postFullScreenChange(false);
    }
  }

  override dispose(): void {
    const controller = this.props.controller;
    // Unmounted while full screen: the route lives on the navigator and would outlast this view,
    // so it is removed here.
    if (this._fullScreenShown) {
      setKeepScreenOn(false).catch(ignore);
      const route = this._fullScreenRoute;
      if (route && this._navigatorState) this._navigatorState.removeRoute(route);
      setSystemUiMode('normal').catch(ignore);
      setOrientation('auto').catch(ignore);
    }
    // Both listeners go before the controller is disposed, so nothing it posts while closing can
    // redraw a view that is being removed.
    this._stopLifecycle?.();
    this._sub?.cancel();
    controller.dispose();
    // The visibility maps hold the controller as a key and would keep it in memory without this.
    forgetVisibility(controller);
  }

  build(): ReactNode {
    const controller = this.props.controller;
    return (
      <TvPlayerControllerProvider controller={controller}>
        <TvPlayerPart controller={controller} />
      </TvPlayerControllerProvider>
    );
  }
}

export const TvPlayer = view(TvPlayerState);
