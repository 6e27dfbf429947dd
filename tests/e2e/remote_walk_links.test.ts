// The remote walk of the two link-choice screens: a movie's stream links (from the home page's
// first movie card, its detail's "Watch") and an episode's links (from the series page's first
// season, its first episode), each reached from sign-in by keys: every control and text reached by
// arrows alone, the highlight on screen after every key, and back to the opener with the opener
// highlighted. The walk presses no OK on a link: that would start a player (walked on its own).
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backToOpener } from './support/remote_walk';
import { freshDashboard, freshPage, signInByKeys, walkAndJudge, walkSuite } from './remote_walk_support';
import { episodeLinks, movieLinks, pushedScreen } from './remote_walk_play_roads';

const w = walkSuite();
let page: Page;

describe('the remote walk of the link-choice screens', () => {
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
});
