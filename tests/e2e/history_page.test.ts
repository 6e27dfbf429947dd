// The watch-history page of the dashboard in Chromium against the sample service, signed in, keys
// only: it lists what the account watched; "Choose action" deletes one title and "Delete all"
// empties the list, each only once the service has answered.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { press, waitForFocusKey } from './support/browser';
import { keysIn, openSignedIn, served, sideBarTo, startSuite, stopSuite, waitForList, type ListSuite } from './movie_lists_support';

let suite: ListSuite;
let context: BrowserContext | undefined;

beforeAll(async () => {
  suite = await startSuite();
});
afterAll(() => stopSuite(suite));
// Runs after a failed test as well, so the context may still be unset; clearing it keeps the next
// round from closing the same one twice. Both tests share one service, hence the reset of its
// control state between them.
afterEach(async () => {
  await context?.close();
  context = undefined;
  suite.service.control.reset();
});

const H = 'RecentHistory';
/**
 * Given oldest first, so the page is expected to show the ids reversed: 110, 105, 201, 101. A
 * series sits among the movies, so both kinds go through the same list.
 */
const WATCHED = [
  { kind: 'movie' as const, id: 101 },
  { kind: 'tv-show' as const, id: 201 },
  { kind: 'movie' as const, id: 105 },
  { kind: 'movie' as const, id: 110 },
];
/**
 * Flattens the rows into one list and takes what follows the first colon, so the key "0:110" gives
 * 110. A null key would throw here, since the exclamation mark only quiets the type check.
 */
const ids = (keys: (string | null)[][]) => keys.flat().map((k) => Number(k!.split(':')[1]));

describe('the history page', () => {
  it('lists what the account watched; "Choose action" deletes one title and "Delete all" empties the list, after the service answered', async () => {
    suite.service.control.addWatched(WATCHED);
    const app = await openSignedIn(suite);
    context = app.context;
    const { page } = app;
    await sideBarTo(page, 'Recent');
    let s = await waitForList(page, H, (x) => x.rows > 0);
    // Newest first.
    expect(ids(s.rowKeys)).toEqual([110, 105, 201, 101]);

    await press(page, 'ArrowRight');
    await keysIn(page, 'page');
    // Select acts on whichever card has the focus, so the newest title must be loaded and its row
    // focused before Enter is pressed.
    await waitForList(page, H, (x) => x.focusedRow === 0 && x.cards[0] === '0:110');

    // Choose action → Delete, answered slowly: the title stays until the service has answered.
    const slow = suite.service.control.setFault({ path: '/api/recent-lists/*', method: 'DELETE', delayMs: 800 });
    await press(page, 'Enter');
    await page.locator('.history-choice').waitFor({ timeout: 5_000 });
    await waitForFocusKey(page, 'choice:detail');
    await press(page, 'ArrowRight');
    await waitForFocusKey(page, 'choice:delete');
    await press(page, 'Enter');
    await page.locator('.history-choice').waitFor({ state: 'detached', timeout: 5_000 });
    await page.waitForTimeout(300);
    // A condition that accepts anything takes the list as it stands instead of waiting for a
    // change, which is what proves that 110 is still there.
    expect(ids((await waitForList(page, H, () => true)).rowKeys)).toContain(110);
    // An empty list also lacks 110, so rows > 0 is needed to keep a moment without rows from
    // passing as the finished deletion.
    s = await waitForList(page, H, (x) => x.rows > 0 && !ids(x.rowKeys).includes(110), 5_000);
    expect(ids(s.rowKeys)).toEqual([105, 201, 101]);
    suite.service.control.clearFault(slow);
    const deletes = served(suite).filter((r) => r.method === 'DELETE');
    // The number at the end of the path is replaced by N, so the test doesn't depend on its value.
    // Comparing the whole array also proves that exactly one delete was sent.
    expect(deletes.map((r) => [r.path.replace(/\d+$/, 'N'), r.status])).toEqual([['/api/recent-lists/N', 200]]);

    // "Delete all" above the rows: Up reaches it, Select asks, OK deletes everything.
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key')?.startsWith('row:'), null, { timeout: 5_000 });
    await press(page, 'ArrowUp');
    await waitForFocusKey(page, 'clearBtn');
    await press(page, 'Enter');
    const dialog = page.locator('.app-dialog[role="alertdialog"]');
    await dialog.waitFor({ timeout: 5_000 });
    expect(await dialog.innerText()).toContain('Are you sure to delete all?');
    await press(page, 'Enter'); // OK has the focus
    await waitForList(page, H, (x) => x.rows === 0, 5_000);
    // The earlier single delete is still among the served requests, so the exact path picks out
    // this one.
    expect(served(suite).filter((r) => r.method === 'DELETE' && r.path === '/api/delete-all-recent-lists').map((r) => r.status)).toEqual([200]);
    // With no rows "Delete all" stays, with the keys.
    await waitForFocusKey(page, 'clearBtn');
    expect(app.errors).toEqual([]);
  });

  it('deleting the last title gives the focus to "Delete all"', async () => {
    suite.service.control.addWatched([{ kind: 'movie', id: 101 }]);
    const app = await openSignedIn(suite);
    context = app.context;
    const { page } = app;
    await sideBarTo(page, 'Recent');
    await waitForList(page, H, (x) => x.rows === 1);
    await press(page, 'ArrowRight');
    await keysIn(page, 'page');
    await waitForList(page, H, (x) => x.focusedRow === 0 && x.cards[0] === '0:101');
    await press(page, 'Enter');
    await waitForFocusKey(page, 'choice:detail');
    await press(page, 'ArrowRight');
    await waitForFocusKey(page, 'choice:delete');
    await press(page, 'Enter');
    // With one title there is no neighbouring card to take the focus, so the list must be empty
    // before the focus is checked.
    await waitForList(page, H, (x) => x.rows === 0, 5_000);
    await waitForFocusKey(page, 'clearBtn');
    expect(app.errors).toEqual([]);
  });
});
