// Arrival on the link-choice screens and the players while what they show is on its way (the
// service's answer or the stream 4 s late) and after it failed: within 1 s of the page showing a
// visible control has the focus and is drawn focused, whatever the page shows (its spinner, its
// failure view), and back then does what the page's rule says. Each page is reached by keys from
// sign-in, from where the case before left the app.
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { press } from './support/browser';
import { backToOpener, type WalkScreen } from './support/remote_walk';
import { freshDashboard, freshPage, pushedArrivalUnder, signInByKeys, walkSuite, type ArrivalKind } from './remote_walk_support';
import { backTwice, chooseLivePlayer, livePage, movieLinks, openChannelLinks, playFirstReel, playLinkRow, onRoute, playLinkWith, pushedScreen, toEpisodeList } from './remote_walk_play_roads';
import { waitDrawn } from './movie_road_support';

const w = walkSuite();
let page: Page;

type Kind = ArrivalKind;

/** Opens `screen` with `path` answering late or failing (404), checks its arrival and its back. */
const arrivalUnder = (screen: WalkScreen, kind: Kind, path: RegExp, failed: string) =>
  pushedArrivalUnder(w, page, screen, kind, { path, failed, failStatus: 404 });

const KINDS: Kind[] = ['loading', 'failing'];
const MEDIA = /^\/media\/clear\//;

describe('arrival on the link-choice screens and the players while they load and after they failed', () => {
  it('signs in by keys and opens a movie\'s links', async () => {
    page = await freshPage(w);
    await signInByKeys(page);
    await freshDashboard(page);
    await movieLinks(page);
  });

  it.each(KINDS)('the smart player started from a movie link (%s stream)', async (kind) => {
    const smart = pushedScreen('smart player', 'SmartPlayerScreen', (p) => playLinkWith(p, 'smart'), (p) => backTwice(p, onRoute('SmartPlayerScreen'), 'VideoStreamLinkSelect', '0'));
    await arrivalUnder(smart, kind, MEDIA, '[data-focus-key="smartPlayerBack"]');
  }, 60_000);

  it.each(KINDS)('the in-page HDR player started from a movie link (%s stream)', async (kind) => {
    const hdr = pushedScreen('in-page HDR player', 'hdr_player', (p) => playLinkWith(p, '4k'), (p) => backToOpener(p, 'VideoStreamLinkSelect', '0'));
    await arrivalUnder(hdr, kind, MEDIA, '[data-testid="tv-player-error"]');
  }, 60_000);

  it.each(KINDS)("an episode's links opened from its season's list (%s episode)", async (kind) => {
    if (kind === 'loading') {
      await freshDashboard(page);
      await toEpisodeList(page);
    }
    const links = pushedScreen('episode links', 'SeriesStreamLinkSelect', async (p) => {
      await waitDrawn(p, '0');
      await press(p, 'Enter');
    }, (p) => backToOpener(p, 'SerieDeatail', '0'));
    await arrivalUnder(links, kind, /^\/api\/tv-shows\/episodes\/\d+$/, '[data-testid="series-stream-link-select"] .failure-view-action');
  }, 60_000);

  it.each(KINDS)('the plain live page started from a channel link (%s stream)', async (kind) => {
    if (kind === 'loading') {
      await freshDashboard(page);
      await chooseLivePlayer(page, 'p2');
      await freshDashboard(page);
      await openChannelLinks(page, 'News', 'News:401');
    }
    const plain = pushedScreen('plain live page', '(page)', async (p) => {
      await playLinkRow(p, 0);
      await p.locator('[data-testid="live-media-player"]').waitFor();
    }, (p) => backToOpener(p, '(page)', '0'));
    await arrivalUnder(plain, kind, /^\/media\/live\/hls\//, '[data-testid="live-error"]');
  }, 60_000);

  it.each(KINDS)('the DRM live page started from a protected channel link (%s stream)', async (kind) => {
    if (kind === 'loading') {
      await freshDashboard(page);
      await openChannelLinks(page, 'Sports', 'Sports:406');
    }
    const drm = pushedScreen('DRM live page', '(page)', async (p) => {
      await playLinkRow(p, 1);
      await p.locator('[data-testid="drm-page"]').waitFor();
    }, (p) => backTwice(p, livePage('drmPage'), '(page)', '1'));
    await arrivalUnder(drm, kind, /^\/media\/live\/dash\//, '[data-testid="tv-player-error"]');
  }, 60_000);

  it.each(KINDS)('the reels player started from a reel of the home row (%s reel)', async (kind) => {
    let opener = '';
    const reels = pushedScreen('reels player', 'ReelsSelection', async (p) => {
      await freshDashboard(p);
      opener = await playFirstReel(p, kind === 'loading' ? 'loading' : 'failed');
    }, (p) => backToOpener(p, '/preloadData', opener));
    await arrivalUnder(reels, kind, /^\/api\/reels\/\d+$/, '[data-testid="reels-selection"][data-state="failed"]');
  }, 60_000);
});
