// The smart player screen's hold on the device in jsdom: it locks landscape and keeps the screen
// awake while shown, and gives both back when it closes (no stream plays here).
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as platform from '../../../platform';
import { mountApp, run, flush, type MountedApp } from '../../../routes/testing/mount_app';
import { PageRoute } from '../../../ui';
import { SmartPlayerScreen } from './smart_player_screen';

vi.mock('../../../platform', async (orig) => ({
  ...(await orig<typeof import('../../../platform')>()),
  setOrientation: vi.fn(async () => undefined),
  setKeepScreenOn: vi.fn(async () => undefined),
  setSystemUiMode: vi.fn(async () => undefined),
}));

let app: MountedApp | null = null;
afterEach(async () => {
  await app?.unmount();
  app = null;
});

describe('SmartPlayerScreen', () => {
  it('locks landscape while shown and releases the orientation when it closes', async () => {
    app = await mountApp();
    const route = new PageRoute({ builder: () => <SmartPlayerScreen url="http://127.0.0.1:1/none.m3u8" streamId="10001" posterUrl="" kind="movies" contentId="101" resumeMs={0} />, settings: { name: 'SmartPlayerScreen' } });
    await run(() => void app!.nav.push(route));
    await flush();
    expect(vi.mocked(platform.setOrientation).mock.calls).toEqual([['landscape']]);
    expect(vi.mocked(platform.setKeepScreenOn).mock.calls).toEqual([[true]]);
    await run(() => app!.nav.removeRoute(route));
    await flush();
    await flush();
    expect(vi.mocked(platform.setOrientation).mock.calls).toEqual([['landscape'], ['auto']]);
    expect(vi.mocked(platform.setKeepScreenOn).mock.calls).toEqual([[true], [false]]);
    expect(vi.mocked(platform.setSystemUiMode).mock.calls).toEqual([['immersiveSticky'], ['normal']]);
  });
});
