// The remote walk of the link-choice screens and the pages that play, each reached from sign-in by
// keys: a movie's stream links (its detail's "Watch") and an episode's links (its season's list),
// the smart player and the in-page HDR player started from a movie's link, and the reels player
// started from a reel of the home page's reels row (the live pages have their own file). The walk
// presses no OK on a link screen; the players' controls show on a key and hide after a time-out:
// the walk wakes them as a user does and walks them while shown. Back does what each page's rule
// says: one press leaves, or the first press only warns.
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backToOpener } from './support/remote_walk';
import { freshDashboard, freshPage, signInByKeys, walkAndJudge, walkSuite } from './remote_walk_support';
import { backTwice, episodeLinks, movieLinks, onRoute, playFirstReel, playLinkWith, pushedScreen, tvControls } from './remote_walk_play_roads';

const w = walkSuite();
let page: Page;

/** The movie's link screen, then its first link in a player chosen for this once. */
const movieIn = (player: 'smart' | '4k') => async (p: Page) => {
  await freshDashboard(p);
  await movieLinks(p);
  await playLinkWith(p, player);
};

/** The reels player's overlay: any key shows it and does its work; Down and Up (another episode) hide it. */
const reelsControls = {
  shown: (p: Page) => p.evaluate(() => !!document.querySelector('[data-testid="reels-selection"] [data-testid="reels-controls"]')),
};

describe('the remote walk of the players', () => {
  it('signs in by keys', async () => {
    page = await freshPage(w);
    await signInByKeys(page);
  });

  it("walks a movie's stream links opened from its detail's Watch", async () => {
    await walkAndJudge(
      w,
      page,
      pushedScreen('movie stream links (detail Watch)', 'VideoStreamLinkSelect', async (p) => {
        await freshDashboard(p);
        await movieLinks(p);
      }, (p) => backToOpener(p, 'MovieDetail', /^listWheel(>|$)/)),
    );
  }, 150_000);

  it("walks an episode's links opened from its season's episode list", async () => {
    await walkAndJudge(
      w,
      page,
      pushedScreen('episode links (episode row)', 'SeriesStreamLinkSelect', async (p) => {
        await freshDashboard(p);
        await episodeLinks(p);
      }, (p) => backToOpener(p, 'SerieDeatail', '0')),
    );
  }, 150_000);

  it('walks the smart player started from a movie link', async () => {
    await walkAndJudge(
      w,
      page,
      pushedScreen('smart player (movie link)', 'SmartPlayerScreen', movieIn('smart'), (p) => backTwice(p, onRoute('SmartPlayerScreen'), 'VideoStreamLinkSelect', '0'), { everyArrow: true }),
    );
  }, 150_000);

  it('walks the in-page HDR player started from a movie link', async () => {
    await walkAndJudge(
      w,
      page,
      pushedScreen('in-page HDR player (movie link)', 'hdr_player', movieIn('4k'), (p) => backToOpener(p, 'VideoStreamLinkSelect', '0'), { controls: tvControls }),
    );
  }, 150_000);

  it('walks the reels player started from a reel of the home row', async () => {
    let opener = '';
    await walkAndJudge(w, page, pushedScreen('reels player (home row reel)', 'ReelsSelection', async (p) => {
      await freshDashboard(p);
      opener = await playFirstReel(p);
    }, (p) => backToOpener(p, '/preloadData', opener), { controls: reelsControls, growing: true }));
  }, 150_000);
});
