// The reels player page: its overlay timers and remote keys on the page's state (fake timers, no
// video), and, mounted in the app, the start at the last-played episode with the pager reset for
// every reel opened.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as platform from '../../platform';
import { ReelsProvider } from '../../provider/reels_provider';
import { mountApp, run, flush, type MountedApp } from '../../routes/testing/mount_app';
import { LogicalKey, PageRoute, type FocusNode, type KeyEventType, type TvKeyEvent } from '../../ui';
import { ReelDetailModel } from '../../model/reels/reel_detail_model';
import { _ReelsSelectionState, REEL_FAILED_MESSAGE, ReelsSelection } from './reels_selection';
import { press } from '../../ui/test_support';

vi.mock('../../platform', async (orig) => ({
  ...(await orig<typeof import('../../platform')>()),
  setKeepScreenOn: vi.fn(async () => undefined),
  setSystemUiMode: vi.fn(async () => undefined),
}));

const ev = (key: LogicalKey, type: KeyEventType = 'down'): TvKeyEvent => ({ key, type, code: '', rawKey: '', character: null, isTextInput: false });
const node = null as unknown as FocusNode;

function reelOf(id: number, lastPlay: number | null, layout = 'portrait'): ReelDetailModel {
  return ReelDetailModel.fromJson({
    id,
    title: `Reel ${id}`,
    layout,
    is_liked: 0,
    streaming_links: [1, 2, 3, 4].map((n) => ({ id: id * 10 + n, episode_number: n, url: '', is_last_play: n === lastPlay ? 1 : 0, is_show_lock: 0 })),
  });
}

/** A page state that counts as shown, with a store, at episode 1 of 4, the first player ready. */
function pageState(layout = 'portrait'): { s: _ReelsSelectionState; reels: ReelsProvider } {
  const s = new _ReelsSelectionState();
  const reels = new ReelsProvider();
  Object.assign(s as unknown as Record<string, unknown>, { _mounted: true, reels, props: { id: '301' } });
  s.currentReel = reelOf(301, null, layout);
  s.currentLink = s.currentReel.episodes[1]!;
  s.currentIndex = 1;
  s.isInitialized = true;
  return { s, reels };
}

describe('the overlay and the remote', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a key ends the first overlay, shows the overlay and keeps it 5 s after the last key', () => {
    const { s } = pageState();
    s.onCentreKey(node, ev(LogicalKey.arrowLeft));
    expect([s.showControls, s.isFirstOverlay]).toEqual([true, false]);
    vi.advanceTimersByTime(4_000);
    s.onCentreKey(node, ev(LogicalKey.arrowRight));
    vi.advanceTimersByTime(4_999);
    expect(s.showControls).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s.showControls).toBe(false);
  });

  it('a long press back leaves the overlay timer as it was; a long press forward restarts it', () => {
    const { s } = pageState();
    const before = s.controlsTimerId;
    s.onLongPressBackward();
    expect(s.controlsTimerId).toBe(before);
    s.onLongPressForward();
    expect(s.controlsTimerId).toBe(before + 1);
  });

  it.each([
    ['portrait', true, ''],
    ['landscape', false, 'forward'],
  ])('in a %s reel Right on forward moves to the panel: %s', (layout, moves, after) => {
    const { s } = pageState(layout);
    const social = vi.spyOn(s.socialKeyFocus, 'requestFocus').mockImplementation(() => {});
    s.isFirstOverlay = false;
    s.selectedControl = 'playpause';
    s.onCentreKey(node, ev(LogicalKey.arrowRight));
    expect(s.selectedControl).toBe('forward');
    s.onCentreKey(node, ev(LogicalKey.arrowRight));
    expect(social).toHaveBeenCalledTimes(moves ? 1 : 0);
    expect(s.selectedControl).toBe(after);
  });

  it('Down and Up page through the store and hide the overlay; Up on the first episode only shows it', () => {
    const { s, reels } = pageState();
    const move = vi.spyOn(reels, 'updatePageController');
    s.onCentreKey(node, ev(LogicalKey.arrowDown));
    expect(move).toHaveBeenLastCalledWith(2);
    expect(s.showControls).toBe(false);
    s.onCentreKey(node, ev(LogicalKey.arrowUp));
    expect(move).toHaveBeenLastCalledWith(0);
    s.currentIndex = 0;
    s.onCentreKey(node, ev(LogicalKey.arrowUp));
    expect(move).toHaveBeenCalledTimes(2);
    expect(s.showControls).toBe(true);
  });

  it('in the panel Right stops at "Review", Left from like returns to the controls; select acts on release', async () => {
    const { s, reels } = pageState();
    const centre = vi.spyOn(s.playerFocus, 'requestFocus').mockImplementation(() => {});
    const like = vi.spyOn(reels, 'likeReels').mockImplementation(() => {});
    const unlike = vi.spyOn(reels, 'unlikeReels').mockImplementation(() => {});
    s.onSocialFocus(true);
    for (let i = 0; i < 4; i++) s.onSocialKey(node, ev(LogicalKey.arrowRight));
    expect(s.actionIndex).toBe(4);
    s.actionIndex = 1;
    await reels.updateReelDetail(reelOf(301, null), false);
    expect(s.onSocialKey(node, ev(LogicalKey.select))).toBe(true);
    expect(like).not.toHaveBeenCalled();
    s.onSocialKey(node, ev(LogicalKey.select, 'up'));
    expect(like).toHaveBeenCalledWith('301');
    reels.reelDetail!.is_liked = 1;
    s.onSocialKey(node, ev(LogicalKey.select, 'up'));
    expect(unlike).toHaveBeenCalledWith('301');
    expect(s.onSocialKey(node, ev(LogicalKey.back))).toBe(false);
    s.onSocialKey(node, ev(LogicalKey.arrowLeft));
    expect(s.actionIndex).toBe(0);
    expect(centre).toHaveBeenCalled();
  });
});

describe('opening a reel', () => {
  let app: MountedApp | null = null;
  afterEach(async () => {
    await app?.unmount();
    app = null;
    vi.restoreAllMocks();
  });

  it('opens on the last-played episode, and every reel opened gets a pager at its own start episode', async () => {
    const reels = new Map([
      ['301', reelOf(301, 3)],
      ['302', reelOf(302, null)],
    ]);
    vi.spyOn(ReelsProvider.prototype, 'getReelsDetail').mockImplementation(async function (this: ReelsProvider, id: string) {
      const r = reels.get(id)!;
      await this.updateReelDetail(r, true);
      return r;
    });
    app = await mountApp();
    const store = () => vi.mocked(ReelsProvider.prototype.getReelsDetail).mock.contexts.at(-1) as ReelsProvider;
    for (const [id, start] of [['301', 2], ['302', 0]] as const) {
      const route = new PageRoute({ builder: () => <ReelsSelection id={id} />, settings: { name: 'ReelsSelection' } });
      await run(() => void app!.nav.push(route));
      await flush();
      const c = store().pageController;
      expect([id, c.initialPage, c.page]).toEqual([id, start, start]);
      // The store's pager moved on meanwhile (as the previous reel's episodes would move it).
      store().updatePageController(3);
      await run(() => app!.nav.removeRoute(route));
      await flush();
    }
    expect(vi.mocked(platform.setKeepScreenOn).mock.calls.slice(0, 2)).toEqual([[true], [false]]);
  });

  it('a reel that cannot be loaded shows a message with Back focused instead of loading for ever', async () => {
    vi.spyOn(ReelsProvider.prototype, 'getReelsDetail').mockRejectedValue(500);
    app = await mountApp();
    await run(() => void app!.nav.push(new PageRoute({ builder: () => <ReelsSelection id="301" />, settings: { name: 'ReelsSelection' } })));
    await flush();
    expect(document.querySelector('[data-testid="reels-selection"]')?.getAttribute('data-state')).toBe('failed');
    expect(document.querySelector('.failure-view-message')?.textContent).toBe(REEL_FAILED_MESSAGE);
    expect(document.activeElement?.getAttribute('data-focus-key')).toBe('failureBack');
    await run(() => press('Enter'));
    await flush();
    expect(app.names()).not.toContain('ReelsSelection');
  });
});
