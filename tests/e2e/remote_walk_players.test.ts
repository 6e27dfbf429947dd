// The remote walk of the pages that play, each reached from sign-in by keys: the smart player and
// the in-page HDR player started from a movie's link screen, the DRM and the plain live pages
// started from a channel's links (with "Media Player" chosen as the live player in the settings),
// and the reels player started from a reel of the home page's reels row. The players' controls
// show on a key and hide after a time-out: the walk wakes them as a user does and walks them while
// shown. Back does what each page's rule says: one press leaves or the first press only warns.
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { press } from './support/browser';
import { backToOpener, type Probe } from './support/remote_walk';
import { freshDashboard, freshPage, signInByKeys, walkAndJudge, walkSuite } from './remote_walk_support';
import { backTwice, chooseLivePlayer, movieLinks, playChannelLink, playFirstReel, playLinkWith, pushedScreen } from './remote_walk_play_roads';

const w = walkSuite();
let page: Page;

/** The movie's link screen, then its first link in a player chosen for this once. */
const movieIn = (player: 'smart' | '4k') => async (p: Page) => {
  await freshDashboard(p);
  await movieLinks(p);
  await playLinkWith(p, player);
};

/** The in-app player's controls (the in-page HDR player's). */
const tvControls = {
  shown: (p: Page) => p.evaluate(() => document.querySelector('[data-route-current="true"] [data-testid="tv-player-controls"]')?.getAttribute('data-controls-visible') === 'true'),
  // While hidden, the first arrow only shows them.
  async wake(p: Page) {
    await press(p, 'ArrowUp');
    await p.waitForFunction(() => document.querySelector('[data-route-current="true"] [data-testid="tv-player-controls"]')?.getAttribute('data-controls-visible') === 'true', undefined, { timeout: 2_000 });
  },
};

/**
 * The live pages are pages without a route name, as the channel screen below them: a look is on
 * the page while its own focus node (or its failure view's button) holds the keys.
 */
const livePage = (node: string) => (pr: Probe) => pr.route === '(page)' && (pr.active === node || pr.active === 'retry' || pr.active === 'tv_player_retry');

/** The live pages' seek bar and centre button: any key shows them, and does its work too. */
const liveControls = (testId: string) => ({
  shown: (p: Page) => p.evaluate((t) => document.querySelector(`[data-testid="${t}"]`)?.getAttribute('data-controls') === 'shown', testId),
});

/** The reels player's overlay: any key shows it and does its work; Down and Up (another episode) hide it. */
const reelsControls = {
  shown: (p: Page) => p.evaluate(() => !!document.querySelector('[data-testid="reels-selection"] [data-testid="reels-controls"]')),
};

describe('the remote walk of the players', () => {
  it('signs in by keys', async () => {
    page = await freshPage(w);
    await signInByKeys(page);
  });

  it('walks the smart player started from a movie link', async () => {
    await walkAndJudge(
      w,
      page,
      pushedScreen('smart player (movie link)', 'SmartPlayerScreen', movieIn('smart'), (p) => backTwice(p, 'SmartPlayerScreen', 'VideoStreamLinkSelect', '0'), { everyArrow: true }),
    );
  }, 150_000);

  it('walks the in-page HDR player started from a movie link', async () => {
    await walkAndJudge(
      w,
      page,
      pushedScreen('in-page HDR player (movie link)', 'hdr_player', movieIn('4k'), (p) => backToOpener(p, 'VideoStreamLinkSelect', '0'), { controls: tvControls }),
    );
  }, 150_000);
  it('walks the plain live page started from a channel link, with "Media Player" as the live player', async () => {
    await freshDashboard(page);
    await chooseLivePlayer(page, 'p2');
    await walkAndJudge(w, page, {
      ...pushedScreen('plain live page (channel link)', '(page)', async (p) => {
        await freshDashboard(p);
        await playChannelLink(p, 'News', 'News:401', 0);
        await p.locator('[data-testid="live-media-player"]').waitFor();
      }, (p) => backToOpener(p, '(page)', '0'), { isHere: livePage('liveMediaPlayer'), controls: liveControls('live-media-player'), everyArrow: true }),
    });
  }, 150_000);

  it('walks the DRM live page started from a protected channel link', async () => {
    await walkAndJudge(w, page, {
      ...pushedScreen('DRM live page (channel link)', '(page)', async (p) => {
        await freshDashboard(p);
        await playChannelLink(p, 'Sports', 'Sports:406', 1);
        await p.locator('[data-testid="drm-page"]').waitFor();
      }, (p) => backTwice(p, '(page)', '(page)', '1'), {
        isHere: livePage('drmPage'),
        controls: liveControls('drm-page'),
        everyArrow: true,
        ignore: [{ pattern: /^drmPage>div\.tv-focus\[0\]$/, why: "the engine view's key scope, with its controls off: it holds no control and never takes the focus" }],
      }),
    });
  }, 150_000);

  it('walks the reels player started from a reel of the home row', async () => {
    let opener = '';
    await walkAndJudge(w, page, pushedScreen('reels player (home row reel)', 'ReelsSelection', async (p) => {
      await freshDashboard(p);
      opener = await playFirstReel(p);
    }, (p) => backToOpener(p, '/preloadData', opener), { controls: reelsControls, growing: true }));
  }, 150_000);
});
