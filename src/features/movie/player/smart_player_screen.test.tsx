// The smart player screen's hold on the device in jsdom: it locks landscape and keeps the screen
// awake while shown, and gives both back when it closes (no stream plays here); and leaving it by
// back twice reports the position to the service once.
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as platform from '../../../platform';
import { mountApp, run, flush, type MountedApp } from '../../../routes/testing/mount_app';
import { PageRoute } from '../../../ui';
import { press } from '../../../ui/test_support';
import { MovieProvider } from '../../../provider/movie_provider';
import { PlatformPreferences } from '../../../utils/shared_preferences_util';
import { VideoPlayerController, VideoPlayerValue } from '../../../player/smart_player/video_player_controller';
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
  vi.restoreAllMocks();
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

  it('leaving by back twice reports the position once, as the last report, and keeps it on the device', async () => {
    // The stream stands at 42 s (no stream plays in jsdom).
    vi.spyOn(VideoPlayerController.prototype, 'value', 'get').mockReturnValue(new VideoPlayerValue({ position: 42_000 }));
    const movie = vi.spyOn(MovieProvider.prototype, 'addResumeMovie').mockImplementation(() => {});
    const series = vi.spyOn(MovieProvider.prototype, 'addResumeSeries').mockImplementation(() => {});
    app = await mountApp();
    const route = new PageRoute({ builder: () => <SmartPlayerScreen url="http://127.0.0.1:1/none.m3u8" streamId="10001" posterUrl="" kind="movies" contentId="101" resumeMs={0} />, settings: { name: 'SmartPlayerScreen' } });
    await run(() => void app!.nav.push(route));
    await flush();
    await run(() => press('Escape'));
    expect(app.names().at(-1)).toBe('SmartPlayerScreen');
    await run(() => press('Escape'));
    await flush();
    expect(app.names()).not.toContain('SmartPlayerScreen');
    expect(movie.mock.calls).toEqual([['101', 42_000, { final: true }]]);
    expect(series).not.toHaveBeenCalled();
    expect((await PlatformPreferences.getInstance()).getInt('video_position_101')).toBe(42_000);
  });
});
