/**
 * Hands the stores the screens they open by themselves (`registerAppScreens`): the start-up
 * road's forced update and maintenance screens, the loading animation above the dashboard and
 * the password-reset steps. The app view registers them once, before its first build.
 */
import { registerAppScreens } from '../provider/app_provider_screens';
import { PreloadAnimation } from '../features/loading/preload_animation';
import { AppMaintainence } from '../features/maintenance/app_maintainence';
import { VersionCheck } from '../features/version_check/version_check';
import { resetCodeStepRoute, resetPasswordStepRoute } from '../features/auth/reset_flow_routes';

export function registerStoreScreens(): void {
  registerAppScreens({
    versionCheck: (update) => <VersionCheck {...update} />,
    maintenance: (message) => <AppMaintainence message={message} />,
    preloadAnimation: () => <PreloadAnimation />,
    resetCodeStep: resetCodeStepRoute,
    resetPasswordStep: resetPasswordStepRoute,
  });
}
