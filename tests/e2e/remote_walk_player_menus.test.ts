// The remote walk of what the players open over themselves, each reached from sign-in by keys:
// the in-page HDR player's overflow menu and its quality sheet, the smart player's "Resume
// Previous Watch?" (a movie played a while before, opened again), and the reels player's episode
// chooser (the social panel's "Episodes"). Every control and text reached by arrows alone, the
// highlight on screen after every key, and back to the player with the opener highlighted.
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { press } from './support/browser';
import { backToOpener, settle, type Probe, type WalkScreen } from './support/remote_walk';
import { currentRoute, freshDashboard, freshPage, signInByKeys, walkAndJudge, walkSuite } from './remote_walk_support';
import { backTwice, movieLinks, onRoute, playFirstReel, playLinkWith } from './remote_walk_play_roads';
import { controlsShown, focusMore, openSheet } from './player_menu_support';
import { waitDrawn, waitVideoPast } from './movie_road_support';

const w = walkSuite();
let page: Page;

const HDR = '[data-testid="hdr-player"]';

/** A route opened over a player: `open` is its road from the dashboard's start; back returns to the player's `opener`. */
function over(name: string, kind: '(sheet)' | '(dialog)', below: string, opener: string, open: (p: Page) => Promise<void>, extra: Partial<WalkScreen> = {}): WalkScreen {
  return {
    name,
    scope: currentRoute,
    open,
    isHere: (pr: Probe) => pr.route === kind,
    back: (p) => backToOpener(p, below, opener),
    ...extra,
  };
}

/** The movie's first link in the in-page HDR player, playing, its controls shown. */
async function hdrPlaying(p: Page): Promise<void> {
  await freshDashboard(p);
  await movieLinks(p);
  await playLinkWith(p, '4k');
  await waitVideoPast(p, HDR, 0.3);
  await controlsShown(p);
}

describe('the remote walk of what the players open over themselves', () => {
  it('signs in by keys', async () => {
    page = await freshPage(w);
    await signInByKeys(page);
  });

  it("walks the in-page HDR player's overflow menu", async () => {
    await walkAndJudge(
      w,
      page,
      over('HDR player: overflow menu', '(sheet)', 'hdr_player', 'tv_player_more', async (p) => {
        await hdrPlaying(p);
        await focusMore(p);
        await press(p, 'Enter');
        await p.locator('[data-testid="tv-player-menu"]').waitFor();
      }),
    );
  }, 120_000);

  it("walks the in-page HDR player's quality sheet", async () => {
    await walkAndJudge(
      w,
      page,
      over('HDR player: quality sheet', '(sheet)', 'hdr_player', 'tv_player_more', async (p) => {
        await hdrPlaying(p);
        await openSheet(p, 'quality', 'tv-player-quality-sheet');
      }),
    );
  }, 120_000);

  it('walks the smart player\'s "Resume Previous Watch?" on a movie played before', async () => {
    await walkAndJudge(
      w,
      page,
      over('smart player: resume question', '(dialog)', 'SmartPlayerScreen', 'smartPlayer', async (p) => {
        await freshDashboard(p);
        await movieLinks(p);
        await playLinkWith(p, 'smart');
        await waitVideoPast(p, '[data-testid="smart-player-screen"]', 1.5);
        // Leaving keeps the position; the next opening asks 8 s in.
        const left = await backTwice(p, onRoute('SmartPlayerScreen'), 'VideoStreamLinkSelect', '0');
        if (left) throw new Error(left);
        await playLinkWith(p, 'smart');
        await p.locator('[data-testid="resume-dialog"]').waitFor({ timeout: 15_000 });
        await waitDrawn(p, 'resume:resume');
      }),
    );
  }, 120_000);

  it("walks the reels player's episode chooser opened by the social panel's Episodes", async () => {
    let episode: string | null = null;
    const playing = (p: Page) => p.locator('[data-testid="reels-selection"]').getAttribute('data-index');
    await walkAndJudge(
      w,
      page,
      over('reels player: episode chooser', '(dialog)', 'ReelsSelection', 'action:3', async (p) => {
        await freshDashboard(p);
        await playFirstReel(p);
        // The first key ends the first overlay: the social panel shows, Right enters it on "like".
        await press(p, 'ArrowRight');
        await waitDrawn(p, 'forward');
        await press(p, 'ArrowRight');
        await waitDrawn(p, 'action:1');
        for (const k of ['action:2', 'action:3']) {
          await press(p, 'ArrowRight');
          await waitDrawn(p, k);
        }
        await press(p, 'Enter');
        await p.locator('[data-testid="reels-chooser"]').waitFor();
        episode = await playing(p);
      }, {
        // The video plays on as the chooser closes: a clip that ends just then moves the pager
        // on by itself, and the centre controls take the focus from the panel, which goes while
        // the next episode loads.
        async back(p) {
          const f = await backToOpener(p, 'ReelsSelection', 'action:3');
          if (!f || (await playing(p)) === episode) return f;
          return (await settle(p, currentRoute)).probe.drawn[0]?.id === 'playpause' ? null : f;
        },
      }),
    );
  }, 120_000);
});
