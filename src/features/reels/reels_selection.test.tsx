// The reels player page: its overlay timers and remote keys on the page's state (fake timers, no
// video), and, mounted in the app, the start at the last-played episode with the pager reset for
// every reel opened.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as platform from '../../platform';
import { ReelsProvider } from '../../provider/reels_provider';
import { mountApp, run, flush, type MountedApp } from '../../routes/testing/mount_app';
import { LogicalKey, PageRoute, type FocusNode, type KeyEventType, type TvKeyEvent } from '../../ui';
import { ReelDetailModel } from '../../model/reels/reel_detail_model';
import { _ReelsSelectionState, LOCKED_ADVANCE_MS, REEL_FAILED_MESSAGE, ReelsSelection } from './reels_selection';
import { lockedHint } from './reels_overlay';
import { press, focusedElement } from '../../ui/test_support';

vi.mock('../../platform', async (orig) => ({
  ...(await orig<typeof import('../../platform')>()),
  setKeepScreenOn: vi.fn(async () => undefined),
  setSystemUiMode: vi.fn(async () => undefined),
}));

const ev = (key: LogicalKey, type: KeyEventType = 'down'): TvKeyEvent => ({ key, type, code: '', rawKey: '', character: null, isTextInput: false });
const node = null as unknown as FocusNode;

function reelOf(id: number, lastPlay: number | null, layout = 'portrait', locked: readonly number[] = []): ReelDetailModel {
  return ReelDetailModel.fromJson({
    id,
    title: `Reel ${id}`,
    layout,
    is_liked: 0,
    streaming_links: [1, 2, 3, 4].map((n) => ({ id: id * 10 + n, episode_number: n, url: '', is_last_play: n === lastPlay ? 1 : 0, is_show_lock: locked.includes(n) ? 1 : 0 })),
  });
}

/** A page state that counts as shown, with a store, at episode 1 of 4, the first player ready. */
function pageState(layout = 'portrait', locked: readonly number[] = []): { s: _ReelsSelectionState; reels: ReelsProvider; route: { isCurrent: boolean } } {
  const s = new _ReelsSelectionState();
  const reels = new ReelsProvider();
  const route = { isCurrent: true };
  Object.assign(s as unknown as Record<string, unknown>, { _mounted: true, reels, props: { id: '301' }, context: { route } });
  s.currentReel = reelOf(301, null, layout, locked);
  s.currentLink = s.currentReel.episodes[1]!;
  s.currentIndex = 1;
  s.isInitialized = true;
  return { s, reels, route };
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
    // The panel shows in a landscape reel too: like and bookmark are reachable by remote there.
    ['landscape', true, ''],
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

  it.each([
    ['select on play/pause', LogicalKey.select, 'playpause', ['playpause', 1, 0]],
    ['Right on play/pause', LogicalKey.arrowRight, 'playpause', ['forward', 0, 0]],
    ['Left on rewind', LogicalKey.arrowLeft, 'rewind', ['', 0, 1]],
  ] as const)('a key that wakes the hidden overlay only shows it (%s); the next key acts', (_, key, selected, after) => {
    const { s } = pageState();
    const back = vi.spyOn(s._focusNode, 'requestFocus').mockImplementation(() => {});
    const playPause = vi.spyOn(s, 'onPlayPause');
    s.isFirstOverlay = false;
    s.showControls = false;
    s.selectedControl = selected;
    expect(s.onCentreKey(node, ev(key))).toBe(true);
    expect([s.showControls, s.selectedControl, playPause.mock.calls.length, back.mock.calls.length]).toEqual([true, selected, 0, 0]);
    s.onCentreKey(node, ev(key));
    expect([s.selectedControl, playPause.mock.calls.length, back.mock.calls.length]).toEqual(after);
  });

  it('a locked episode reached forward moves on after its notice; not one paged back to, left early, chosen under the chooser, or the last', async () => {
    const { s, reels, route } = pageState('portrait', [1, 2, 3, 4]);
    const move = vi.spyOn(reels, 'updatePageController').mockImplementation(() => {});
    const states = vi.spyOn(s, 'setState').mockImplementation((fn) => fn?.());
    const moves = () => move.mock.calls.map((c) => c[0]);
    s.currentIndex = 0;
    await s.onPageChanged(1);
    expect([s.isLoading, s.lockedMovesOn]).toEqual([true, true]);
    vi.advanceTimersByTime(LOCKED_ADVANCE_MS);
    expect(moves()).toEqual([2]);
    // Left early: the old page's timer does nothing; the new one counts from its own start.
    await s.onPageChanged(2);
    vi.advanceTimersByTime(LOCKED_ADVANCE_MS / 2);
    await s.onPageChanged(3);
    vi.advanceTimersByTime(LOCKED_ADVANCE_MS / 2);
    expect(moves()).toEqual([2]);
    // The last episode stays, and so does one paged back to.
    vi.advanceTimersByTime(LOCKED_ADVANCE_MS);
    await s.onPageChanged(3);
    await s.onPageChanged(2);
    expect(s.lockedMovesOn).toBe(false);
    vi.advanceTimersByTime(LOCKED_ADVANCE_MS * 2);
    expect(moves()).toEqual([2]);
    // Chosen in the chooser (the page is covered): it stays too.
    s.currentIndex = 0;
    route.isCurrent = false;
    await s.onPageChanged(1);
    route.isCurrent = true;
    vi.advanceTimersByTime(LOCKED_ADVANCE_MS * 2);
    expect([moves(), s.lockedMovesOn]).toEqual([[2], false]);
    states.mockRestore();
  });

  it.each([
    [true, 1, 4, 'The next episode starts in a moment.'],
    [false, 1, 4, 'Press Up or Down for another episode.'],
    [false, 0, 4, 'Press Down for the next episode.'],
    [false, 3, 4, 'Press Up for the episodes before it.'],
    [false, 0, 1, ''],
  ])('the notice of a locked episode (moves on %s, episode %i of %i): "%s"', (movesOn, index, count, hint) => {
    expect(lockedHint(movesOn, index, count)).toBe(hint);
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

  it.each([
    ['the overlay hid while it was open', true],
    ['the panel stayed and takes the focus back at once', false],
  ])('back from the chooser the overlay shows with its opener focused in the panel (%s)', async (_, hid) => {
    const { s } = pageState();
    let closeChooser!: () => void;
    Object.assign(s.context, { navigator: { push: () => new Promise<void>((r) => (closeChooser = r)) } });
    Object.assign(s, { isFirstOverlay: false, showControls: true });
    const panel = vi.spyOn(s.socialKeyFocus, 'requestFocus').mockImplementation(() => s.onSocialFocus(true));
    s.onSocialFocus(true);
    const open = s.tabEpisodes('tabD');
    // The chooser takes the focus.
    s.onSocialFocus(false);
    if (hid) s.showControls = false;
    else {
      // The navigator gives the panel its focus back as the chooser closes: it enters on "like".
      vi.spyOn(s.socialKeyFocus, 'hasPrimaryFocus', 'get').mockReturnValue(true);
      s.onSocialFocus(true);
    }
    closeChooser();
    await open;
    expect(panel).toHaveBeenCalledTimes(hid ? 1 : 0);
    expect([s.showControls, s.focusZone, s.actionIndex]).toEqual([true, 'actionbtn', 4]);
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
    expect(like).toHaveBeenCalledWith('301', expect.any(Function));
    reels.reelDetail!.is_liked = 1;
    s.onSocialKey(node, ev(LogicalKey.select, 'up'));
    expect(unlike).toHaveBeenCalledWith('301', expect.any(Function));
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

  it('while the reel loads its back button holds the keys, drawn focused; OK leaves, and a failure hands the focus to its Back', async () => {
    const answers: ((r: ReelDetailModel | null) => void)[] = [];
    vi.spyOn(ReelsProvider.prototype, 'getReelsDetail').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    app = await mountApp();
    const open = async () => {
      await run(() => void app!.nav.push(new PageRoute({ builder: () => <ReelsSelection id="301" />, settings: { name: 'ReelsSelection' } })));
      await flush();
      expect(document.querySelector('[data-testid="reels-selection"]')?.getAttribute('data-state')).toBe('loading');
      expect(focusedElement()?.getAttribute('data-focus-key')).toBe('reelsBack');
      expect(focusedElement()?.getAttribute('data-focused')).toBe('true');
    };
    await open();
    await run(() => press('Enter'));
    await flush();
    expect(app.names()).not.toContain('ReelsSelection');
    await open();
    await run(() => answers.at(-1)!(null));
    await flush();
    expect(focusedElement()?.getAttribute('data-focus-key')).toBe('failureBack');
  });

  it.each([
    ['the request fails', () => Promise.reject(500)],
    // The request ended in the session dialog: no reel and no error.
    ['the session dialog took the request', () => Promise.resolve(null)],
  ])('a reel that cannot be loaded (%s) shows a message with Back focused instead of loading for ever', async (_, answer) => {
    vi.spyOn(ReelsProvider.prototype, 'getReelsDetail').mockImplementation(answer);
    app = await mountApp();
    await run(() => void app!.nav.push(new PageRoute({ builder: () => <ReelsSelection id="301" />, settings: { name: 'ReelsSelection' } })));
    await flush();
    expect(document.querySelector('[data-testid="reels-selection"]')?.getAttribute('data-state')).toBe('failed');
    expect(document.querySelector('.failure-view-message')?.textContent).toBe(REEL_FAILED_MESSAGE);
    expect(focusedElement()?.getAttribute('data-focus-key')).toBe('failureBack');
    await run(() => press('Enter'));
    await flush();
    expect(app.names()).not.toContain('ReelsSelection');
  });
});
