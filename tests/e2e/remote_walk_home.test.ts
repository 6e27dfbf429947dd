// The remote walk of the home page, reached from sign-in: every control and text reached by arrows
// alone, the highlight on screen after every key, the side bar drawn when it has the keys, and back.
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { dashboardPageScreen, freshPage, signInByKeys, walkAndJudge, walkSuite } from './remote_walk_support';

const w = walkSuite();
let page: Page;

describe('the remote walk from sign-in through the home page', () => {
  it('signs in by keys', async () => {
    page = await freshPage(w);
    await signInByKeys(page);
  });

  it('walks the home page', async () => {
    await walkAndJudge(w, page, dashboardPageScreen('Home', 'NewHome', 'ArrowRight', { maxPresses: 500, maxMs: 150_000 }));
  }, 240_000);
});
