import type { RouteTable } from '../ui';
import { Dashboard } from '../features/dashboard/dashboard';
import { Home } from '../features/home/home';
import { VersionCheck } from '../features/version_check/version_check';
import { Movies } from '../features/movie/movies';
import { NewSeries } from '../features/series/series_lists';
import { LoginScreen } from '../features/auth/login_screen';
import { ChooseLoginScreen } from '../features/auth/choose_login_screen';
import { CodeLoginScreen } from '../features/auth/code_login_screen';
import { TVSearch } from '../features/search/tv_search';
import { RegisterScreen } from '../features/auth/register_screen';
import { ChangePassword } from '../features/auth/change_password';
import { MovieDetail } from '../features/movie/detail/movie_detail';
import { ProfileScreen } from '../features/profile/profile';
import { SettingWidget } from '../features/setting/setting';
import { ContactUs } from '../features/contact/contact_us';
// The password-reset steps take their places in the sign-in flow (they load on demand).
import '../features/reset_password/reset_flow_screens';

// Route builders get no arguments: screens opened by name read nothing from their route.

/**
 * The named routes, in table order. "/" (the splash screen) is the application's home and is
 * given to the app view separately. "/dashboard" and "/preloadData" build the same screen; after
 * sign-in the dashboard always runs as "/preloadData".
 */
export const mainRoutes: RouteTable = {
  '/login': () => <LoginScreen />,
  '/home': () => <Home />,
  '/movies': () => <Movies />,
  '/series': () => <NewSeries />,
  '/movieDetail': () => <MovieDetail />,
  '/setting': () => <SettingWidget standalone />,
  '/dashboard': () => <Dashboard />,
  '/codeLogin': () => <CodeLoginScreen />,
  '/chooseLogin': () => <ChooseLoginScreen />,
  '/profile': () => <ProfileScreen />,
  '/versionCheck': () => <VersionCheck />,
  '/search': () => <TVSearch />,
  '/contact': () => <ContactUs />,
  '/register': () => <RegisterScreen />,
  '/changePassword': () => <ChangePassword />,
  '/preloadData': () => <Dashboard />,
};
