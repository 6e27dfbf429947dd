// The episode chooser mounted in the app: the cursor starts on the episode the pager shows, Up
// from the first grid row goes to the tabs and Down brings the cursor back, select moves the
// pager while the chooser stays, and its close button closes it.
import { afterEach, describe, expect, it } from 'vitest';
import { ReelsProvider } from '../../provider/reels_provider';
import { mountApp, run, flush, type MountedApp } from '../../routes/testing/mount_app';
import { DialogRoute } from '../../ui';
import { press, focusedElement } from '../../ui/test_support';
import { ReelDetailModel } from '../../model/reels/reel_detail_model';
import { ReelsFullscreenDialog } from './reels_fullscreen_dialog';

let app: MountedApp | null = null;
afterEach(async () => {
  await app?.unmount();
  app = null;
});

const reel = ReelDetailModel.fromJson({
  id: 301,
  title: 'Reel',
  is_end: 1,
  streaming_links: Array.from({ length: 12 }, (_, i) => ({ id: 900 + i, episode_number: i + 1, is_show_lock: i === 4 ? 1 : 0 })),
});

const focusKey = () => focusedElement()?.getAttribute('data-focus-key');
const cursor = () => Number(document.querySelector('.chooser-cell[data-focused="true"]')?.getAttribute('data-episode-index') ?? -1);
const key = async (k: string) => {
  await run(() => press(k));
  await flush();
};

describe('ReelsFullscreenDialog', () => {
  it('opens on the playing episode, walks the 9-column grid, moves the pager and closes by its close button', async () => {
    app = await mountApp();
    // The app's store holds the reel, its pager on episode 11.
    const store = app.nav.context.read(ReelsProvider);
    await store.updateReelDetail(reel, true);
    store.updatePageControllerIndexOnly(10);
    const route = new DialogRoute({ builder: () => <ReelsFullscreenDialog tab="epList" /> });
    await run(() => void app!.nav.push(route));
    await flush();
    await flush();
    expect(focusKey()).toBe('chooserGrid');
    expect(cursor()).toBe(10);
    expect(document.querySelector('.chooser-cell-end')?.closest('[data-episode-index]')?.getAttribute('data-episode-index')).toBe('11');
    await key('ArrowUp');
    expect(cursor()).toBe(1);
    await key('ArrowUp');
    expect([focusKey(), cursor()]).toEqual(['chooserTabs', -1]);
    await key('ArrowDown');
    expect([focusKey(), cursor()]).toEqual(['chooserGrid', 10]);
    await key('ArrowLeft');
    await key('ArrowLeft');
    await key('Enter');
    expect(store.pageController.page).toBe(8);
    expect(app.nav.routes).toContain(route);
    await key('ArrowUp'); // index 8 lies in the first row: to the tabs
    await key('ArrowUp');
    expect(focusKey()).toBe('chooserClose');
    await key('Enter');
    expect(app.nav.routes).not.toContain(route);
  });
});
