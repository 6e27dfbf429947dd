/**
 * Hands the stores and the openers the screens they cannot import (`registerScreenOpeners`): the
 * stores stand below the screens, and the title screens open lists that open titles again. The
 * stores get the start-up road's forced update and maintenance screens, the loading animation
 * above the dashboard and the password-reset steps; the openers get the movie detail and the
 * series page (loaded on demand, like the screens of the route table). The app view registers
 * them once, before its first build.
 */
import { registerAppScreens } from '../provider/app_provider_screens';
import { PreloadAnimation } from '../features/loading/preload_animation';
import { AppMaintainence } from '../features/maintenance/app_maintainence';
import { VersionCheck } from '../features/version_check/version_check';
import { resetCodeStepRoute, resetPasswordStepRoute } from '../features/auth/reset_flow_routes';
import { registerMovieDetailScreen } from '../features/movie/open_movie';
import { registerSerieSelectionScreen } from '../features/series/open_series';
import { MovieDetail, SerieSelection } from './main_routes';

export function registerScreenOpeners(): void {
  registerAppScreens({
    versionCheck: (update) => <VersionCheck {...update} />,
    maintenance: (message) => <AppMaintainence message={message} />,
    preloadAnimation: () => <PreloadAnimation />,
    resetCodeStep: resetCodeStepRoute,
    resetPasswordStep: resetPasswordStepRoute,
  });
  registerMovieDetailScreen((id) => <MovieDetail id={id} />);
  registerSerieSelectionScreen((id) => <SerieSelection id={id} />);
}
