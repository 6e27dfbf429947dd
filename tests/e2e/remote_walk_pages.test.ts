// The remote walk of the dashboard's list pages, each reached from sign-in through the side bar:
// every control and text reached by arrows alone, the highlight on screen after every key, and
// back handing the keys to the side bar.
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { LIST_PAGES, dashboardPageScreen, freshPage, signInByKeys, walkAndJudge, walkSuite } from './remote_walk_support';

const w = walkSuite();
let page: Page;

describe('the remote walk of the dashboard list pages', () => {
  it('signs in by keys', async () => {
    // Something to show on the history page.
    w.service.control.addWatched([{ kind: 'movie', id: 101 }, { kind: 'tv-show', id: 201 }]);
    page = await freshPage(w);
    await signInByKeys(page);
  });

  it.each(LIST_PAGES)('walks %s', async (label, pageClass, entry) => {
    await walkAndJudge(w, page, dashboardPageScreen(label, pageClass, entry));
  }, 200_000);
});
