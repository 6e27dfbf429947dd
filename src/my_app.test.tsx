import { afterEach, describe, expect, it, vi } from 'vitest';
import { appProviders } from './my_app';
import { AppLogic } from './provider/app_logic';
import { mountApp, type MountedApp } from './routes/testing/mount_app';

let app: MountedApp | null = null;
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
    logic.addListener(listener);
    expect(ctx.read(AppLogic)).toBe(logic);
    expect(listener).not.toHaveBeenCalled();
    for (const s of appProviders()) expect(ctx.read(s.type)).toBe(ctx.read(s.type));
  });
});
