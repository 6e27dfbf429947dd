import type { RouteTable } from '../ui';
import { lazyScreen } from './lazy_screen';
import { VersionCheck } from '../features/version_check/version_check';

// Only the splash screen and the version check's own screens are in the start-up bundle. The
// sign-in screens and every screen after sign-in are chunks of their own, loaded on demand and
// prefetched once the first screen is shown (`prefetchRouteScreens`): the earliest of them opens
// two seconds after the version check has answered, so the remote never waits for one.
const LoginScreen = lazyScreen('LoginScreen', () => import('../features/auth/login_screen').then((m) => m.LoginScreen));
const ChooseLoginScreen = lazyScreen('ChooseLoginScreen', () => import('../features/auth/choose_login_screen').then((m) => m.ChooseLoginScreen));
const CodeLoginScreen = lazyScreen('CodeLoginScreen', () => import('../features/auth/code_login_screen').then((m) => m.CodeLoginScreen));
const RegisterScreen = lazyScreen('RegisterScreen', () => import('../features/auth/register_screen').then((m) => m.RegisterScreen));
const Dashboard = lazyScreen('Dashboard', () => import('../features/dashboard/dashboard').then((m) => m.Dashboard));
const Home = lazyScreen('Home', () => import('../features/home/home').then((m) => m.Home));
const Movies = lazyScreen('Movies', () => import('../features/movie/movies').then((m) => m.Movies));
const NewSeries = lazyScreen('NewSeries', () => import('../features/series/series_lists').then((m) => m.NewSeries));
/** The title screens: opened by name, and by the cards of every list through their openers. */
export const MovieDetail = lazyScreen('MovieDetail', () => import('../features/movie/detail/movie_detail').then((m) => m.MovieDetail));
export const SerieSelection = lazyScreen('SerieSelection', () => import('../features/series/serie_selection').then((m) => m.SerieSelection));
const SettingWidget = lazyScreen('SettingWidget', () => import('../features/setting/setting').then((m) => m.SettingWidget));
const ProfileScreen = lazyScreen('ProfileScreen', () => import('../features/profile/profile').then((m) => m.ProfileScreen));
const TVSearch = lazyScreen('TVSearch', () => import('../features/search/tv_search').then((m) => m.TVSearch));
const ChangePassword = lazyScreen('ChangePassword', () => import('../features/auth/change_password').then((m) => m.ChangePassword));
const ContactUs = lazyScreen('ContactUs', () => import('../features/contact/contact_us').then((m) => m.ContactUs));

/** The lazily loaded screens, in the order they are fetched: the ones the start-up road opens first. */
const lazyScreens = [
  Dashboard, LoginScreen, ChooseLoginScreen, CodeLoginScreen, RegisterScreen, Home, Movies, NewSeries, MovieDetail, SerieSelection, TVSearch,
  SettingWidget, ProfileScreen, ChangePassword, ContactUs,
];

/**
 * Loads every lazily loaded screen's code, one after another. Called once the first screen has
 * been drawn; a chunk that fails is loaded again when its screen opens.
 */
export async function prefetchRouteScreens(): Promise<void> {
  for (const screen of lazyScreens) await screen.prefetch().catch(() => undefined);
}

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
