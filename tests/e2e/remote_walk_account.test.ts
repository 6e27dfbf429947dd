// The remote walk of the dashboard's account and chip pages, each reached from sign-in through the
// side bar: every control and text reached by arrows alone, the highlight on screen after every
// key, and back handing the keys to the side bar.
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { arrivalUnder, dashboardPageScreen, freshPage, signInByKeys, walkAndJudge, walkSuite } from './remote_walk_support';

const w = walkSuite();
let page: Page;

/** Side-bar label, page class, and the key the page takes the keys on (Select on the pages entered with it). */
const PAGES: [string, string, 'ArrowRight' | 'Enter'][] = [
  ['Profile', 'ProfileScreen', 'Enter'],
  ['Redeem', 'RedeemScreen', 'ArrowRight'],
  ['Setting', 'SettingWidget', 'Enter'],
  ['Genre', 'NewGenerList', 'Enter'],
  ['Tags', 'NewTagsList', 'Enter'],
  ['Collections', 'NewCollectionsList', 'Enter'],
  ['Contact', 'ContactUs', 'Enter'],
];

describe('the remote walk of the dashboard account and chip pages', () => {
  it('signs in by keys', async () => {
    page = await freshPage(w);
    await signInByKeys(page);
  });

  it.each(PAGES)('walks %s', async (label, pageClass, entry) => {
    await walkAndJudge(w, page, dashboardPageScreen(label, pageClass, entry));
  }, 150_000);

  it.each(PAGES.flatMap((p) => (['loading', 'failure'] as const).map((kind) => [...p, kind] as const)))('arrival on %s (%s, entered by %s) when it is in %s', async (label, pageClass, entry, kind) => {
    await arrivalUnder(w, page, label, pageClass, entry, kind);
  }, 60_000);
});
