// The remote walk of the dashboard's account and chip pages, each reached from sign-in through the
// side bar: every control and text reached by arrows alone, the highlight on screen after every
// key, and back handing the keys to the side bar.
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNT_PAGES, dashboardPageScreen, freshPage, signInByKeys, walkAndJudge, walkSuite } from './remote_walk_support';

const w = walkSuite();
let page: Page;

describe('the remote walk of the dashboard account and chip pages', () => {
  it('signs in by keys', async () => {
    page = await freshPage(w);
    await signInByKeys(page);
  });

  it.each(ACCOUNT_PAGES)('walks %s', async (label, pageClass, entry) => {
    await walkAndJudge(w, page, dashboardPageScreen(label, pageClass, entry));
  }, 200_000);
});
