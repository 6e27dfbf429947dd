import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProvider, FocusSelectType } from '../../provider/app_provider';
import { MovieProvider } from '../../provider/movie_provider';
import { DialogRoute, GlobalKey, primaryFocus, ProviderTree, providerOf, TvApp, type NavigatorState } from '../../ui';
import { mount, press, type Mounted, focusedElement } from '../../ui/test_support';
import { ManualGenIdTolvaren } from '../../utils/manual_gen_id';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { Dashboard } from './dashboard';

const platform = vi.hoisted(() => ({ exitApp: vi.fn() }));
// The frame is tested over stand-ins of every page, whatever real pages have landed meanwhile.
vi.mock('./dashboard_pages', async () => {
  const { createElement } = await import('react');
  const { dashboardPlaceholder } = await import('./dashboard_test_support');
  const page = (name: string, label: string, entry: 'rows' | 'select' | 'profile' | 'redeem') => createElement(dashboardPlaceholder(name, label, entry));
  const shared = [page('TVSearch', 'Search', 'rows'), page('NewHome', 'Home', 'rows'), page('Movies', 'Movies', 'rows'), page('NewSeries', 'Series', 'rows'), page('NewLiveTvDashboard', 'Live TV', 'rows')];
  const tail = [page('SettingWidget', 'Setting', 'select'), page('NewGenerList', 'Genre', 'select'), page('NewTagsList', 'Tags', 'select'), page('NewCollectionsList', 'Collections', 'select'), page('ContactUs', 'Contact', 'select')];
  return {
    buildNormalPages: () => [...shared, page('Bookmarks', 'Bookmark', 'rows'), page('RecentHistory', 'Recent', 'rows'), page('ProfileScreen', 'Profile', 'profile'), page('RedeemScreen', 'Redeem', 'redeem'), ...tail],
    buildCodeLoginPages: () => [...shared, ...tail],
  };
});
vi.mock('../../platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('../../platform')>()), exitApp: platform.exitApp }));

let mounted: Mounted | null = null;
let app: AppProvider;
const navKey = new GlobalKey<NavigatorState>();

async function open(prefs: Record<string, boolean> = {}): Promise<void> {
  for (const [k, v] of Object.entries(prefs)) await SharedPreferencesUtil.instance.setValue(k, v);
  app = new AppProvider();
  vi.spyOn(app, 'getProfileFromDashboard').mockImplementation(() => {});
  vi.spyOn(app, 'getSubscriptionInfo').mockImplementation(() => {});
  const providers = [
    providerOf(AppProvider, () => app),
    providerOf(MovieProvider, () => new MovieProvider()),
    providerOf(ManualGenIdTolvaren, () => new ManualGenIdTolvaren()),
  ];
  mounted = mount(
    <ProviderTree providers={providers}>
      <TvApp navigatorKey={navKey} home={() => <Dashboard />} historyMirroring={false} />
    </ProviderTree>,
  );
  await settle();
}

/** Lets frames, timers and React commits run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 5)));
    });
  }
}

const el = (sel: string) => mounted!.container.querySelector(sel);
const shownPage = () => el('[data-dashboard-page]')?.getAttribute('data-dashboard-page');
const selectedLabel = () => el('[data-side-bar-row][data-selected="true"]')?.getAttribute('data-label');
const focused = () => focusedElement()?.getAttribute('data-focus-key');
const labels = () => [...mounted!.container.querySelectorAll('[data-side-bar-row]')].map((r) => r.getAttribute('data-label'));

async function key(k: string): Promise<void> {
  press(k);
  await settle();
}

beforeEach(async () => {
  await SharedPreferencesUtil.instance.clear();
  platform.exitApp.mockClear();
});
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  vi.useRealTimers();
});

describe('Dashboard', () => {
  it('opens on Home with the keys in the side bar and loads the profile and subscription once', async () => {
    await open({ isShowLive: true, uCanRedeem: true });
    expect([selectedLabel(), shownPage(), focused()]).toEqual(['Home', 'NewHome', 'sideBar']);
    expect(labels()).toHaveLength(14);
    expect(app.getProfileFromDashboard).toHaveBeenCalledTimes(1);
    expect(app.getSubscriptionInfo).toHaveBeenCalledTimes(1);
  });

  it('after a code sign-in uses the code list; with live TV off its row is absent and skipped', async () => {
    await open({ uLoginAsNormal: false, isShowLive: false, uCanRedeem: true });
    expect(labels()).toEqual(['Search', 'Home', 'Movies', 'Series', 'Setting', 'Genre', 'Tags', 'Collections', 'Contact']);
    await key('ArrowDown');
    await key('ArrowDown');
    await key('ArrowDown');
    expect([selectedLabel(), shownPage()]).toEqual(['Setting', 'SettingWidget']);
  });

  it('switches the page with the highlight; Right hands the keys to the page, Left at its edge gives them back', async () => {
    await open();
    await key('ArrowDown');
    expect([selectedLabel(), shownPage()]).toEqual(['Movies', 'Movies']);
    await key('ArrowRight');
    expect(focused()).toBe('row:0');
    expect(app.focusSelectType).toBe(FocusSelectType.IDLE);
    expect(el('[data-focused="true"][data-focus-key^="0:"]')).not.toBeNull();
    await key('ArrowDown');
    const expanded = () => el('.side-bar-label') !== null;
    expect(expanded()).toBe(false);
    await key('ArrowLeft');
    expect([focused(), app.focusSelectType, app.focusIndex]).toEqual(['sideBar', FocusSelectType.SLIDER, 1]);
    // The side bar shows it has the keys: no key of its own reached it.
    expect(expanded()).toBe(true);
    await key('ArrowRight');
    expect(focused()).toBe('row:1');
    // Back from the page gives the side bar the keys, and the page draws no highlight beside its own.
    await key('Escape');
    expect([focused(), app.focusSelectType, expanded()]).toEqual(['sideBar', FocusSelectType.SLIDER, true]);
    expect(el('.dashboard-page [data-focused="true"]')).toBeNull();
  });

  it('never takes the focus while another route covers it, and gets it back when that closes', async () => {
    await open();
    const nav = navKey.currentState!;
    const dialog = new DialogRoute({ builder: () => <div>covering</div> });
    await act(async () => void nav.push(dialog));
    await settle();
    // Nothing holds the remote's focus while the dialog covers the page.
    primaryFocus()?.unfocus();
    await act(async () => app.updateFocus(FocusSelectType.SLIDER));
    await settle();
    expect(focused()).not.toBe('sideBar');
    await act(async () => nav.removeRoute(dialog));
    await settle();
    expect(focused()).toBe('sideBar');
  });

  it('back once shows the toast; again within 2 s calls the platform exit', async () => {
    await open();
    const toast = () => el('[data-toast="true"]')?.textContent ?? document.querySelector('[data-toast="true"]')?.textContent;
    await key('Escape');
    expect(toast()).toBe('Press back twice to exit (1)');
    expect(platform.exitApp).not.toHaveBeenCalled();
    await key('Escape');
    expect(platform.exitApp).toHaveBeenCalledTimes(1);
    expect(toast()).toBe('Press back twice to exit (2)');
  });
});
