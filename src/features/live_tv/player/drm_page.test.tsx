// The DRM live page in jsdom over the fake texture channel, with fake timers: its data source,
// the controls' hide loop, Up/Down fit and the back-twice rule.
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFetchText } from '../../../player/fetch_text';
import { FakeTextureChannel } from '../../../player/texture_player/testing/fake_texture_channel';
import { mountApp, type MountedApp } from '../../../routes/testing/mount_app';
import { dispatchLogicalKey, LogicalKey, PageRoute } from '../../../ui';
import { DrmPage, drmDataSource } from './drm_page';

vi.mock('../../../platform', async (orig) => ({
  ...(await orig<typeof import('../../../platform')>()),
  setKeepScreenOn: vi.fn(async () => undefined),
}));

const KEYS = { '00112233445566778899aabbccddeeff': 'ffeeddccbbaa99887766554433221100' };

describe('the DRM page data source', () => {
  it.each([
    ['no key map: no DRM configuration', null, undefined],
    ['an empty key map: no DRM type, no keys', {}, { drmType: undefined, clearKeys: {} }],
    ['a key map: ClearKey with the hex keys as they are', KEYS, { drmType: 'clearKey', clearKeys: KEYS }],
  ])('%s', (_n, keys, drm) => {
    const ds = drmDataSource({ url: 'https://cdn.example/live.mpd', referer: null, userAgent: null, drmKeysList: keys });
    if (drm === undefined) expect(ds.drmConfiguration).toBeUndefined();
    else expect(ds.drmConfiguration).toMatchObject(drm);
    expect(ds).toMatchObject({ liveStream: false, videoFormat: 'dash', headers: {} });
  });

  it('sends a header for an empty referer, none for a null one', () => {
    expect(drmDataSource({ url: 'u', referer: '', userAgent: null, drmKeysList: null }).headers).toEqual({ Referer: '' });
    expect(drmDataSource({ url: 'u', referer: null, userAgent: 'UA', drmKeysList: null }).headers).toEqual({ 'User-Agent': 'UA' });
  });
});

describe('the DRM page', () => {
  const fake = new FakeTextureChannel();
  let app: MountedApp;
  let route: PageRoute;
  const page = () => app.container.querySelector('[data-testid="drm-page"]');
  const controls = () => page()?.getAttribute('data-controls');
  const toast = () => document.body.textContent ?? '';
  const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const key = async (k: LogicalKey) => {
    await act(async () => void dispatchLogicalKey(k));
    await advance(0);
  };

  beforeEach(async () => {
    // The manifest is not read here: an empty one gives no tracks.
    setFetchText(async () => '<MPD xmlns="urn:mpeg:dash:schema:mpd:2011"/>');
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    fake.install();
    app = await mountApp();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    route = new PageRoute({ builder: () => <DrmPage url="https://cdn.example/live.mpd" showLogo referer={null} userAgent={null} drmKeysList={KEYS} />, transition: 'none' });
    await act(async () => void app.nav.push(route));
    await advance(50);
  });
  afterEach(async () => {
    vi.useRealTimers();
    await app.unmount();
    fake.uninstall();
    setFetchText();
  });

  it('hands the hex key map to the texture player', () => {
    expect(fake.last('setDataSource')?.dataSource).toMatchObject({ clearKeys: KEYS, formatHint: 'dash' });
  });

  it('hides the controls at the first 5 s mark, not later for keys meanwhile, and again after every show', async () => {
    await key(LogicalKey.arrowDown);
    expect(controls()).toBe('shown');
    await advance(4000);
    await key(LogicalKey.arrowDown);
    await advance(999);
    expect(controls()).toBe('shown');
    await advance(1);
    expect(controls()).toBe('hidden');
    await key(LogicalKey.arrowDown);
    expect(controls()).toBe('shown');
    await advance(5000);
    expect(controls()).toBe('hidden');
  });

  it('over the engine error view the page draws none of its controls; "Retry" takes the focus and OK on it sets the stream up again', async () => {
    const textureId = fake.last('setDataSource')?.textureId as number;
    expect(typeof textureId).toBe('number');
    act(() => fake.emitError(textureId, 'VideoError', 'manifest failed'));
    await advance(50);
    expect(page()?.getAttribute('data-failed')).toBe('true');
    const retry = app.container.querySelector('[data-focus-key="tv_player_retry"]');
    expect(retry?.getAttribute('data-focused')).toBe('true');
    const sets = fake.count('setDataSource');
    await key(LogicalKey.select);
    await advance(50);
    expect(app.container.querySelector('[data-testid="live-play-pause"]')).toBeNull();
    expect(controls()).toBe('hidden');
    expect(fake.count('setDataSource')).toBe(sets + 1);
  });

  it('Up fills the screen, Down goes back to 16:9', async () => {
    await key(LogicalKey.arrowUp);
    expect(page()?.getAttribute('data-fill')).toBe('true');
    await key(LogicalKey.arrowDown);
    expect(page()?.getAttribute('data-fill')).toBe('false');
  });

  it('back once shows "Press back twice to exit (1)" and stays; after more than 2 s it counts as the first again; within 2 s it leaves', async () => {
    await key(LogicalKey.back);
    expect(toast()).toContain('Press back twice to exit (1)');
    expect(route.isActive).toBe(true);
    await advance(2100);
    await key(LogicalKey.back);
    expect(route.isActive).toBe(true);
    await advance(1500);
    await key(LogicalKey.back);
    expect(toast()).toContain('Press back twice to exit (2)');
    await advance(500);
    expect(route.isActive).toBe(false);
  });
});
