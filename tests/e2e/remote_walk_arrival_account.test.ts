// Arrival on the dashboard's account and chip pages while what they show loads (every answer of
// the service late) and after it failed (every answer an error): within 1 s of the page showing, a
// visible control has the focus and is drawn focused. Each case starts afresh: the stores are empty.
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ACCOUNT_PAGES, arrivalUnder, freshPage, signInByKeys, walkSuite } from './remote_walk_support';

const w = walkSuite();
let page: Page;

describe('arrival on the account and chip pages while they load and when they fail', () => {
  it('signs in by keys', async () => {
    page = await freshPage(w);
    await signInByKeys(page);
  });

  // The pages that load what they show when they open.
  it.each(ACCOUNT_PAGES.filter(([label]) => label !== 'Redeem' && label !== 'Setting').flatMap((p) => (['loading', 'failing'] as const).map((kind) => [...p, kind] as const)))('arrival on %s (%s, entered by %s) while %s', async (label, pageClass, entry, kind) => {
    await arrivalUnder(w, page, label, pageClass, entry, kind);
  }, 60_000);
});
