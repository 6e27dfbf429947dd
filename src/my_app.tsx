import type { ReactNode } from 'react';
import './styles/fonts';
import './styles/global.css';
import { AppLogic } from './provider/app_logic';
import { AppProvider } from './provider/app_provider';
import { BookMarkProvider } from './provider/bookmark_provider';
import { ContactUsProvider } from './provider/contact_us_provider';
import { LiveTvProvider } from './provider/live_tv_provider';
import { MovDetailsProvider } from './provider/mov_details_provider';
import { MovieGenreProvider } from './provider/movie_genre_provider';
import { MovieProvider } from './provider/movie_provider';
import { RedeemProvider } from './provider/redeem_provider';
import { ReelsProvider } from './provider/reels_provider';
import { SeriesDetailProvider } from './provider/series_detail_provider';
import { TagsCollectionsProvider } from './provider/tags_collections_provider';
import { TVSearchProvider } from './provider/tv_search_provider';
import { mainRoutes } from './routes/main_routes';
import { registerScreenOpeners } from './routes/app_screens';
import { SplashScreen } from './features/splash/splash_screen';
import { gNavigatorKey, gScaffoldMessengerKey, ProviderTree, providerOf, TvApp, type ProviderSpec } from './ui';
import { ManualGenIdTolvaren } from './utils/manual_gen_id';

// The stores and the title openers open screens they cannot import; they are handed them before
// any view is built.
registerScreenOpeners();

/**
 * The fourteen app-wide providers, in their documented order. Each is made by a function that
 * only constructs it; the tree creates it on first read and keeps it for the whole run.
 */
export function appProviders(): ProviderSpec<unknown>[] {
  return [
    providerOf(AppProvider, () => new AppProvider()),
    providerOf(MovieProvider, () => new MovieProvider()),
    providerOf(BookMarkProvider, () => new BookMarkProvider()),
    providerOf(LiveTvProvider, () => new LiveTvProvider()),
    providerOf(ContactUsProvider, () => new ContactUsProvider()),
    providerOf(MovieGenreProvider, () => new MovieGenreProvider()),
    providerOf(MovDetailsProvider, () => new MovDetailsProvider()),
    providerOf(SeriesDetailProvider, () => new SeriesDetailProvider()),
    providerOf(AppLogic, () => new AppLogic()),
    providerOf(TVSearchProvider, () => new TVSearchProvider()),
    providerOf(RedeemProvider, () => new RedeemProvider()),
    providerOf(TagsCollectionsProvider, () => new TagsCollectionsProvider()),
    providerOf(ReelsProvider, () => new ReelsProvider()),
    providerOf(ManualGenIdTolvaren, () => new ManualGenIdTolvaren()),
  ];
}

/**
 * Every page sits in a transparent full-size frame. The on-screen keyboard is a bottom sheet laid
 * over the page, so the frame never shrinks for it. An absent page becomes an empty box.
 */
export function pageWrapper(child: ReactNode): ReactNode {
  return <div className="app-page-frame">{child ?? <div />}</div>;
}

/**
 * The application view. The remote's select and enter keys mean "activate" everywhere: the ui
 * layer's global key rule presses the focused control on the first key-down of a press (never
 * on a repeat), also on screens without key handlers of their own. Scroll views drag with mouse,
 * touch and trackpad (the ui ScrollView's default). The theme lives in global.css and
 * src/utils/themes.ts; it never changes during a run.
 */
export function MyApp() {
  return (
    <TvApp
      navigatorKey={gNavigatorKey}
      scaffoldMessengerKey={gScaffoldMessengerKey}
      home={() => <SplashScreen />}
      routes={mainRoutes}
      title="Tolvaren"
      pageWrapper={pageWrapper}
    />
  );
}

/** The root of the view tree: the providers, with the application view as their only child. */
export function _buildAppWidget(): ReactNode {
  return (
    <ProviderTree providers={appProviders()}>
      <MyApp />
    </ProviderTree>
  );
}
