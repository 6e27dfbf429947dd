// The remote walk of the live players, each started from a channel's link on the channel screen
// (the Live TV page's card, reached from sign-in by keys): the in-page HDR player with the live
// player left at "HDR Player", then, with "Media Player" chosen in the settings, the plain live
// page and the DRM live page of a protected link. The controls show on a key and hide after a
// time-out; back does what each page's rule says: one press leaves, or the first only warns.
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { backToOpener } from './support/remote_walk';
import { freshDashboard, freshPage, signInByKeys, walkAndJudge, walkSuite } from './remote_walk_support';
import { backTwice, chooseLivePlayer, liveControls, livePage, playChannelLink, pushedScreen, tvControls } from './remote_walk_play_roads';

const w = walkSuite();
let page: Page;

describe('the remote walk of the live players', () => {
  it('signs in by keys', async () => {
    page = await freshPage(w);
    await signInByKeys(page);
  });

  it('walks the in-page HDR player started from a channel link ("HDR Player", the default live player)', async () => {
    await walkAndJudge(
      w,
      page,
      pushedScreen('in-page HDR player (channel link)', 'hdr_player', async (p) => {
        await freshDashboard(p);
        await playChannelLink(p, 'News', 'News:401', 0);
      }, (p) => backToOpener(p, '(page)', '0'), { controls: tvControls }),
    );
  }, 150_000);

  it('walks the plain live page started from a channel link, with "Media Player" as the live player', async () => {
    await freshDashboard(page);
    await chooseLivePlayer(page, 'p2');
    await walkAndJudge(
      w,
      page,
      pushedScreen('plain live page (channel link)', '(page)', async (p) => {
        await freshDashboard(p);
        await playChannelLink(p, 'News', 'News:401', 0);
        await p.locator('[data-testid="live-media-player"]').waitFor();
      }, (p) => backToOpener(p, '(page)', '0'), { isHere: livePage('liveMediaPlayer'), controls: liveControls('live-media-player'), everyArrow: true }),
    );
  }, 150_000);

  it('walks the DRM live page started from a protected channel link', async () => {
    await walkAndJudge(
      w,
      page,
      pushedScreen('DRM live page (channel link)', '(page)', async (p) => {
        await freshDashboard(p);
        await playChannelLink(p, 'Sports', 'Sports:406', 1);
        await p.locator('[data-testid="drm-page"]').waitFor();
      }, (p) => backTwice(p, livePage('drmPage'), '(page)', '1'), {
        isHere: livePage('drmPage'),
        controls: liveControls('drm-page'),
        everyArrow: true,
        ignore: [{ pattern: /^drmPage>div\.tv-focus\[0\]$/, why: "the engine view's key scope, with its controls off: it holds no control and never takes the focus" }],
      }),
    );
  }, 150_000);
});
