/*
 * Checks how the application is wired: the provider list, and the screens that other modules reach
 * only through registered openers. Importing my_app registers those openers as a side effect, and
 * the tables hold functions so that each screen is requested while its test runs. Tests that need
 * a live tree mount it into one shared variable, which the hook after each test unmounts and
 * clears.
 */
import { isValidElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appProviders } from './my_app';
import { AppLogic } from './provider/app_logic';
import { appScreens } from './provider/app_provider_screens';
import { mountApp, run, type MountedApp } from './routes/testing/mount_app';
import type { BuildContext, Route } from './ui';
import { AppMaintainence } from './features/maintenance/app_maintainence';
import { PreloadAnimation } from './features/loading/preload_animation';
import { VersionCheck } from './features/version_check/version_check';
import { movieDetailPage } from './features/movie/open_movie';
import { serieSelectionPage } from './features/series/open_series';

let app: MountedApp | null = null;
// Tests that mount nothing leave `app` null and the optional call does nothing; the reset keeps a
// later hook from unmounting the same app again.
afterEach(async () => {
  await app?.unmount();
  app = null;
});

describe('provider tree', () => {
  it('lists the fourteen providers in order, each made by its own type', () => {
    const specs = appProviders();
    expect(specs.map((s) => s.type.name)).toEqual([
      'AppProvider', 'MovieProvider', 'BookMarkProvider', 'LiveTvProvider', 'ContactUsProvider', 'MovieGenreProvider',
      'MovDetailsProvider', 'SeriesDetailProvider', 'AppLogic', 'TVSearchProvider', 'RedeemProvider',
      'TagsCollectionsProvider', 'ReelsProvider', 'ManualGenIdTolvaren',
    ]);
    for (const s of specs) expect(s.create()).toBeInstanceOf(s.type);
  });

  it('creates each provider once for the whole run; reading AppLogic changes nothing', async () => {
    app = await mountApp();
    const ctx = app.nav.context;
    const logic = ctx.read(AppLogic);
    const listener = vi.fn();
    // The listener joins after the first read has created the store, so it hears only what the
    // second read might cause.
    logic.addListener(listener);
    expect(ctx.read(AppLogic)).toBe(logic);
    expect(listener).not.toHaveBeenCalled();
    for (const s of appProviders()) expect(ctx.read(s.type)).toBe(ctx.read(s.type));
  });
});

describe('screens the stores and the title openers cannot import', () => {
  it.each<[string, () => ReactNode, unknown, Record<string, unknown>]>([
    ['forced update', () => appScreens().versionCheck({ message: 'Update', directDownloadUrl: 'd', downloadUrl: 'u' }), VersionCheck, { message: 'Update', directDownloadUrl: 'd', downloadUrl: 'u' }],
    ['maintenance', () => appScreens().maintenance('Back at 6'), AppMaintainence, { message: 'Back at 6' }],
    ['loading animation', () => appScreens().preloadAnimation(), PreloadAnimation, {}],
  ])('the store builds the real %s screen with its arguments', (_, build, type, props) => {
    // Building an element renders nothing, so its type and props can be compared directly without
    // mounting the app.
    const el = build();
    expect(isValidElement(el) && el.type).toBe(type);
    expect(isValidElement(el) && el.props).toEqual(props);
  });

  it.each<[string, (ctx: BuildContext) => Route, string]>([
    ['movie detail', (ctx) => movieDetailPage(ctx, 5), '[data-testid="movie-detail"][data-opened-id="5"]'],
    ['series page', (ctx) => serieSelectionPage(ctx, '12'), '[data-testid="serie-selection"][data-opened-id="12"]'],
    ['reset code step', () => appScreens().resetCodeStep('who@example.com'), '[data-screen="EnterOtp"]'],
    ['new-password step', () => appScreens().resetPasswordStep('vt'), '[data-screen="UpdatePassword"]'],
  ])('the %s opens as its real screen once the app is up', async (_, route, selector) => {
    app = await mountApp();
    // A constant keeps its non-null type inside the callbacks below; the compiler drops that
    // narrowing for the reassignable `app`.
    const a = app;
    await run(() => void a.nav.push(route(a.nav.context)));
    // The screen need not be in the page right after the push, so the query is retried until it
    // matches.
    await vi.waitFor(() => expect(a.container.querySelector(selector)).not.toBeNull(), { timeout: 10_000 });
  });
});
