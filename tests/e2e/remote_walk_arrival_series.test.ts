// Arrival on the series page while its series is on its way (the service's answer 4 s late) and
// after it failed: within 1 s of the page showing, a visible control has the focus and is drawn
// focused, whatever the page shows (its spinner, its failure view); back then leaves the page and
// the page below shows its opener highlighted. While it loads, the series coming in hands the
// focus to the first season chip. The page is opened by keys, from a card of the dashboard's
// Series page and from a suggestion of the page itself (which shows the chosen series in place).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { focusedKey, press } from './support/browser';
import { backToOpener, highlightFault, settle, type WalkScreen } from './support/remote_walk';
import { currentRoute, freshDashboard, freshPage, pushedArrivalUnder, sideBarTo, signInByKeys, walkSuite, type ArrivalKind } from './remote_walk_support';
import { pushedScreen } from './remote_walk_play_roads';

const w = walkSuite();
let page: Page;

type Kind = ArrivalKind;
const SERIES = /^\/api\/v2\/tv-shows\/\d+$/;
const PAGE = '[data-testid="serie-selection"]';
const FAILED = `${PAGE} .failure-view-action`;

/** The dashboard's Series page with its first card highlighted; answers that card's key. */
async function seriesTabCard(p: Page): Promise<string> {
  await freshDashboard(p);
  await sideBarTo(p, 'Series', 'ArrowRight');
  await p.waitForFunction(() => !!document.querySelector('[data-tv-primary]')?.closest('.dashboard-page[data-page="NewSeries"]'), undefined, { timeout: 10_000 });
  return (await settle(p, currentRoute, { timeoutMs: 1000 })).probe.drawn[0]?.id ?? '';
}

/**
 * Opens `screen` with the series request answering late or failing, checks the arrival (once the
 * failure view shows, for a failure); while it loads, that the first season chip takes the focus
 * when the series comes; then back. `before` is the part of the road taken before the fault is set.
 */
const arrivalUnder = (screen: WalkScreen, kind: Kind, before?: (p: Page) => Promise<void>) =>
  pushedArrivalUnder(w, page, screen, kind, {
    path: SERIES,
    failed: FAILED,
    before,
    whenLoaded: async (p, failures) => {
      await p.locator(`${currentRoute} ${PAGE}:not([data-loading])`).waitFor({ timeout: 10_000 });
      const shown = (await settle(p, currentRoute, { timeoutMs: 1500 })).probe;
      const f = highlightFault(shown);
      if (f) failures.push(`once the series came: ${f}`);
      else if (!/^s\d+$/.test(shown.drawn[0]!.id)) failures.push(`once the series came, ${shown.drawn[0]!.id} is drawn focused, not the first season chip`);
    },
  });

const KINDS: Kind[] = ['loading', 'failing'];

describe('arrival on the series page while its series loads and after it failed', () => {
  it('signs in by keys', async () => {
    page = await freshPage(w);
    await signInByKeys(page);
  });

  it.each(KINDS)('the series page opened from a card of the Series page (%s series)', async (kind) => {
    let opener = '';
    const seriesPage = pushedScreen('series page (Series page card)', 'SerieSelection', async (p) => {
      opener = await seriesTabCard(p);
      await press(p, 'Enter');
    }, (p) => backToOpener(p, '/preloadData', opener));
    await arrivalUnder(seriesPage, kind);
  }, 40_000);

  it.each(KINDS)('the series page showing a chosen suggestion in place (%s series)', async (kind) => {
    let opener = '';
    // The page opens with its own series; the chosen suggestion's is the one that comes late or fails.
    const toSuggestion = async (p: Page) => {
      opener = await seriesTabCard(p);
      await press(p, 'Enter');
      await p.locator(`${currentRoute} ${PAGE}[data-first-focus="done"]`).waitFor({ timeout: 15_000 });
      for (let i = 0; i < 8 && !/sug$/.test((await focusedKey(p)) ?? ''); i++) {
        await press(p, 'ArrowDown');
        await p.waitForTimeout(80);
      }
      expect(await focusedKey(p)).toMatch(/sug$/);
    };
    const suggestion = pushedScreen('series page (chosen suggestion)', 'SerieSelection', (p) => press(p, 'Enter'), (p) => backToOpener(p, '/preloadData', opener));
    await arrivalUnder(suggestion, kind, toSuggestion);
  }, 40_000);
});
