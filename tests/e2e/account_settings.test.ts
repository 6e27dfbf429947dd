// The settings page in Chromium against the sample service, signed in and driven by keys only:
// the "Watch" switch survives a reload, the default player chosen here plays the next movie link
// without asking, the live player choice deciding where a live link plays, the keyboard choice,
// the signed-in devices list signing one device out, and Logout back to the sign-in screen.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { SampleClient } from '../../dev/service/test_client';
import { focusedKey, press } from './support/browser';
import { stopSuite, type StartupSuite } from './startup_support';
import { openFirstHomeMovie, openLinks, openSignedIn, startRoadSuite, waitDrawn } from './movie_road_support';

/**
 * Shared by both describe blocks, so tests must leave the service as they found it; the reset in
 * `afterEach` is what keeps their device lists and request logs apart.
 */
let suite: StartupSuite;
/**
 * The browser context of the running test, put here by `signedIn`. It is undefined between tests,
 * so a test that fails before signing in leaves nothing to close.
 */
let context: BrowserContext | undefined;

beforeAll(async () => {
  suite = await startRoadSuite();
}, 60_000);
afterAll(() => stopSuite(suite));
// The context is closed before the reset, so no page of the finished test is left to send requests
// into the next test's log. Later tests count on a fresh start: two devices in the list and no
// DELETE recorded.
afterEach(async () => {
  await context?.close();
  context = undefined;
  suite.service.control.reset();
});

/**
 * Opens a signed-in app and hands its context to `afterEach`, so a test needs no clean-up of its
 * own even when an expectation throws halfway. The caller gets the same `errors` array and checks
 * it as its last step.
 */
async function signedIn(prefs: Record<string, string> = {}): Promise<{ page: Page; errors: string[] }> {
  const app = await openSignedIn(suite, prefs);
  context = app.context;
  return app;
}

/**
 * Gives an empty string when no row is selected, so callers compare plain strings without a null
 * check.
 */
const sideBarRow = (page: Page) => page.evaluate(() => document.querySelector('[data-side-bar-row][data-selected="true"]')?.getAttribute('data-label') ?? '');
const rowLabels = (page: Page) => page.locator('.setting-page .setting-row-label').allTextContents();
/**
 * Reads the raw stored text, not a parsed value: a string preference comes back with its JSON
 * quotes, which is why the tests compare with `JSON.stringify(...)`, and a missing key gives null.
 */
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`tolvaren.pref.${k}`), key);

/** Up/Down in the side bar to `label`. */
async function sideBarTo(page: Page, label: string): Promise<void> {
  // The labels must match `data-label` to the character, including the space that ends "Recent ".
  // The array's order decides the direction to press, so it has to follow the order of the rows on
  // screen.
  const order = ['Search', 'Home', 'Movies', 'Series', 'Live TV', 'Bookmark', 'Recent ', 'Profile', 'Redeem', 'Setting'];
  // The row is read again before each press. From "Home" (index 1) to "Setting" (index 9) this
  // makes eight Down presses; ten rows never need more than nine, so the limit of 12 only stops an
  // endless loop when the highlight is stuck.
  for (let i = 0; i < 12 && (await sideBarRow(page)) !== label; i++) {
    // While no known row is selected, `indexOf` gives -1, which is below each valid index, so the
    // key pressed is Down.
    await press(page, order.indexOf(await sideBarRow(page)) < order.indexOf(label) ? 'ArrowDown' : 'ArrowUp');
  }
  // The loop also ends when its presses run out, so this check is what tells arrival from giving
  // up.
  expect(await sideBarRow(page)).toBe(label);
}

/** Select on the side bar's "Setting": the highlight goes to "Watch". */
async function openSettings(page: Page): Promise<void> {
  await sideBarTo(page, 'Setting');
  await press(page, 'Enter');
  // The "Watch" row has the focus key `kyiYan`, while its value is stored under the preference
  // `kyiMal`. Waiting here keeps a caller's next key from reaching the side bar.
  await waitDrawn(page, 'kyiYan');
}

/** Down from "Watch" until the row `key` is drawn highlighted. */
async function downToRow(page: Page, key: string): Promise<void> {
  // The focus is checked before each press, so a row that already has it costs no key. The search
  // only goes down: callers must stand on the wanted row or above it.
  for (let i = 0; i < 8; i++) {
    const on = await page.evaluate((k) => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === k, key);
    if (on) break;
    await press(page, 'ArrowDown');
  }
  // Running out of presses is not reported by the loop; this wait is what ties success to the row
  // really being highlighted.
  await waitDrawn(page, key);
}

describe('the settings page', () => {
  it('"Watch" flips with OK and stays flipped after a reload', async () => {
    const { page, errors } = await signedIn();
    await openSettings(page);
    expect(await page.locator('.setting-page .custom-switch').first().textContent()).toBe('On');
    await press(page, 'Enter');
    // The new text is awaited before storage is read, because the press returns without promising
    // that the page has drawn the change.
    await page.locator('.setting-page .custom-switch', { hasText: 'Off' }).waitFor();
    expect(await pref(page, 'kyiMal')).toBe('false');
    await page.reload();
    // A wait for "detached" also passes while the animation has not been added yet, so it can't
    // stand alone after a reload. The wait for the side bar's focus below proves that the app
    // takes keys again.
    await page.locator('[data-testid="preload-animation"]').waitFor({ state: 'detached', timeout: 30_000 });
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'sideBar', undefined, { timeout: 15_000 });
    await openSettings(page);
    expect(await page.locator('.setting-page .custom-switch').first().textContent()).toBe('Off');
    expect(errors).toEqual([]);
  }, 90_000);

  it('"Smart Player" chosen here plays the next movie link without asking; the live and keyboard choices are kept', async () => {
    const { page, errors } = await signedIn();
    await openSettings(page);
    // Without a default player the second label ends in a bare space; after the choice below, the
    // same row reads "Video Player (Smart Player)". The live and keyboard rows name a choice from
    // the start.
    expect(await rowLabels(page)).toEqual(['Watch', 'Video Player ', 'Live TV Player : (HDR Player)', 'Change Keyboard (System Keyboard)', 'Login Devices', 'Logout']);
    // `changePwd` is the focus key of the "Video Player" row: Enter on it opens the default player
    // question.
    await downToRow(page, 'changePwd');
    await press(page, 'Enter');
    await page.getByText('Choose a default player').waitFor();
    // The dialog has to own the focus before Right is pressed, otherwise the key would go to the
    // settings row behind it. Each later dialog in this test is handled the same way.
    await waitDrawn(page, 'player:4k');
    await press(page, 'ArrowRight');
    await waitDrawn(page, 'player:smart');
    await press(page, 'Enter');
    // The label is rebuilt from the choice, so its change shows that the dialog's answer has
    // reached the page; only then is the stored value compared.
    await page.locator('.setting-row-label', { hasText: 'Video Player (Smart Player)' }).waitFor();
    expect(await pref(page, 'player')).toBe(JSON.stringify('Smart Player'));

    // The live player: "Media Player" (the in-app live pages), then back to "HDR Player".
    await downToRow(page, 'changeLive');
    await press(page, 'Enter');
    await page.getByText('Choose a Live TV player').waitFor();
    await waitDrawn(page, 'player:p1');
    await press(page, 'ArrowRight');
    await waitDrawn(page, 'player:p2');
    await press(page, 'Enter');
    await page.locator('.setting-row-label', { hasText: 'Live TV Player : (Media Player)' }).waitFor();
    expect(await pref(page, 'liveplayer')).toBe(JSON.stringify('Media Player'));

    // The keyboard: "Tolvaren Keyboard" makes the search field open the on-screen keyboard.
    await downToRow(page, 'keyboard');
    await press(page, 'Enter');
    await waitDrawn(page, 'keyboard-system');
    await press(page, 'ArrowRight');
    await waitDrawn(page, 'keyboard-tolvaren');
    await press(page, 'Enter');
    await page.locator('.setting-row-label', { hasText: 'Change Keyboard (Tolvaren Keyboard)' }).waitFor();
    // How many Left presses the way back takes is not asserted. The wait after them makes sure
    // that the side bar has the keys, which `sideBarTo` needs for its Up and Down to move the
    // selection.
    for (let i = 0; i < 3; i++) await press(page, 'ArrowLeft');
    await page.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === 'sideBar');
    await sideBarTo(page, 'Search');
    // Right hands the keys from the side bar to the search page, and with the keyboard chosen
    // above that is enough to bring up the on-screen one.
    await press(page, 'ArrowRight');
    await page.locator('[data-testid="search-keyboard"]').waitFor();
    await press(page, 'Escape');

    // The next movie link: straight into the smart player, no "Choose a player".
    for (let i = 0; i < 4 && (await page.evaluate(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key'))) !== 'sideBar'; i++) await press(page, 'ArrowLeft');
    await sideBarTo(page, 'Home');
    await openFirstHomeMovie(page);
    await openLinks(page);
    await press(page, 'Enter');
    await page.locator('[data-testid="smart-player-screen"]').waitFor({ timeout: 15_000 });
    // Counted only once the player screen is up. Checked earlier, a zero could just mean that the
    // question had not been drawn yet.
    expect(await page.locator('[data-testid="player-choice"]').count()).toBe(0);
    expect(errors).toEqual([]);
  }, 120_000);

  it('the live player chosen here decides where a live link plays: the in-app live page, then the in-page HDR player', async () => {
    const { page, errors } = await signedIn();
    const SCREEN = '[data-testid="live-channel-screen"]';
    /** A live link (as the home pages' live entries open it), then select on its first link row. */
    const playFirstLink = async () => {
      // The link is sent as a window event, so the test needs no walk to a home page entry and the
      // settings page stays underneath, ready for the second choice.
      await page.evaluate(() => window.dispatchEvent(new CustomEvent('tolvaren:link', { detail: 'https://tolvaren.test/live?type=details&id=401&live=channel' })));
      await page.locator(`${SCREEN} .live-link-row`).first().waitFor({ timeout: 10_000 });
      // Link rows use their index as focus key, so "0" is the first one.
      await waitDrawn(page, '0');
      await press(page, 'Enter');
    };
    // Picks a live player from the settings page, starting at or above the `changeLive` row
    // because `downToRow` can't go up.
    const chooseLive = async (cell: 'p1' | 'p2', label: string) => {
      await downToRow(page, 'changeLive');
      await press(page, 'Enter');
      // The dialog opens on `p1` whatever is stored: the second call finds "Media Player" saved
      // and still starts here. That is why `p2` needs one Right and `p1` needs none.
      await waitDrawn(page, 'player:p1');
      if (cell === 'p2') await press(page, 'ArrowRight');
      await waitDrawn(page, `player:${cell}`);
      await press(page, 'Enter');
      await page.locator('.setting-row-label', { hasText: label }).waitFor();
    };
    await openSettings(page);
    await chooseLive('p2', 'Live TV Player : (Media Player)');
    await playFirstLink();
    // A locator looks the element up anew at each use, so this one serves for the wait, for the
    // closing and for the count after the second link.
    const media = page.locator('[data-testid="live-media-player"]');
    await media.waitFor({ timeout: 15_000 });
    // Two screens are stacked, the player over the live page, and each Escape closes one. Waiting
    // for the player to go keeps the second Escape from arriving while it is still closing.
    await press(page, 'Escape');
    await media.waitFor({ state: 'detached' });
    await press(page, 'Escape');
    await page.locator(SCREEN).waitFor({ state: 'detached' });

    await chooseLive('p1', 'Live TV Player : (HDR Player)');
    expect(await pref(page, 'liveplayer')).toBe(JSON.stringify('HDR Player'));
    await playFirstLink();
    await page.locator('[data-testid="hdr-player"]').waitFor({ timeout: 15_000 });
    // The HDR player is already showing at this point, so a count of zero means that the changed
    // choice replaced the media player and did not add to it.
    expect(await media.count()).toBe(0);
    expect(errors).toEqual([]);
  }, 120_000);

  it('"Login Devices" lists the devices; "OK" signs one out and the list shrinks by one; back in the dialog does nothing', async () => {
    const { page, errors } = await signedIn();
    await openSettings(page);
    await downToRow(page, 'devices');
    await press(page, 'Enter');
    const list = page.locator('[data-testid="devices-list"]');
    await list.waitFor();
    // The sample account starts with two devices; the counts in the other device tests build on
    // this number.
    expect(await list.getAttribute('data-device-count')).toBe('2');
    expect(await page.locator('.device-title').allTextContents()).toEqual(['Android', 'Mac']);
    // The first card is drawn focused on arrival; Up reaches the back button, Down the card again.
    await waitDrawn(page, 'device:phone-5f2c81');
    await press(page, 'ArrowUp');
    await waitDrawn(page, 'backbtn');
    await press(page, 'ArrowDown');
    await waitDrawn(page, 'device:phone-5f2c81');
    await press(page, 'Enter');
    await page.getByText('Logout device').waitFor();
    // Escape at the question counts as a no: the dialog goes, the count stays at 2, and the focus
    // is back on the same card, so the next Enter asks again.
    await press(page, 'Escape');
    await page.getByText('Logout device').waitFor({ state: 'detached' });
    expect(await list.getAttribute('data-device-count')).toBe('2');
    await press(page, 'Enter');
    await page.getByText('Logout device').waitFor();
    await press(page, 'Enter');
    // The new count is part of the selector, so this waits for the removal to come back from the
    // service instead of reading a list that may still show two.
    await page.locator('[data-testid="devices-list"][data-device-count="1"]').waitFor();
    expect(await page.locator('.device-name').allTextContents()).toEqual(['MacBook Air']);
    // The focus stays in the list, on the card that moved up.
    await waitDrawn(page, 'device:macbook-91ad07');
    expect(errors).toEqual([]);
  }, 90_000);

  it('a sign-in on another TV adds its device; Logout returns to the sign-in screen and a reload stays signed out', async () => {
    const { page, errors } = await signedIn();
    // Another TV signs in: the service lists it among the devices.
    const client = new SampleClient(suite.service.url);
    await client.handshake();
    await client.signIn();
    await openSettings(page);
    await downToRow(page, 'devices');
    await press(page, 'Enter');
    await page.locator('[data-testid="devices-list"][data-device-count="3"]').waitFor({ timeout: 10_000 });
    // The device list must be gone before Down is pressed, or `downToRow` would move through the
    // device cards.
    await press(page, 'Escape');
    await page.locator('[data-testid="devices-list"]').waitFor({ state: 'detached' });

    await downToRow(page, 'loggOut');
    await press(page, 'Enter');
    await page.locator('[data-route-name="/login"]').waitFor({ timeout: 15_000 });
    // `getItem` gives null only for a key that does not exist, so this proves the token was
    // removed and not merely emptied. The reload below then has no stored sign-in to start from.
    expect(await pref(page, 'token')).toBeNull();
    await page.reload();
    // The start road offers the sign-in choice (code sign-in is offered), never the dashboard.
    await page.locator('[data-route-current][data-route-name="/login"], [data-route-current][data-route-name="/chooseLogin"]').waitFor({ timeout: 30_000 });
    expect(await page.locator('[data-testid="dashboard"]').count()).toBe(0);
    expect(errors).toEqual([]);
  }, 120_000);
});

describe('the settings page under service faults and by remote alone', () => {
  const dialogs = (page: Page) => page.locator('[data-route-kind="dialog"]').count();
  // Reads the service's own log, so it counts what was really sent, whatever the page shows.
  // Refused requests are included.
  const deletes = () => suite.service.control.requests().filter((r) => r.method === 'DELETE' && r.path.startsWith('/api/device-infos/'));

  it('while the profile fails, the side bar passes Profile and Setting with no dialog; OK enters Setting, which says so; Try again brings "Login Devices"', async () => {
    // Set before signing in, so the first profile request fails too. It has no `times`, so it
    // holds for each retry until `clearFaults`.
    suite.service.control.setFault({ path: '/api/profile', status: 500 });
    const { page, errors } = await signedIn();
    // Down past Profile to Setting, back up to Profile and down again: each builds its page anew.
    await sideBarTo(page, 'Setting');
    await sideBarTo(page, 'Profile');
    await page.locator('[data-testid="profile-page"] [data-testid="profile-load-failed"]').waitFor();
    await sideBarTo(page, 'Setting');
    await page.locator('.setting-page [data-testid="profile-load-failed"]').waitFor();
    // A load that the user did not ask for reports its failure inside the page only; a dialog here
    // would take the keys away from someone just passing through the side bar.
    expect(await dialogs(page)).toBe(0);
    expect(await focusedKey(page)).toBe('sideBar');

    await press(page, 'Enter');
    await waitDrawn(page, 'kyiYan');
    expect(await rowLabels(page)).not.toContain('Login Devices');
    // The retry button sits above "Watch", so entering the page still lands on a working row and
    // Up is needed to reach it.
    await press(page, 'ArrowUp');
    await waitDrawn(page, 'profileRetry');
    // A retry the user asked for that fails again says so once, then gives the focus back.
    await press(page, 'Enter');
    await page.locator('[data-route-kind="dialog"]', { hasText: 'Get profile error' }).waitFor();
    expect(await dialogs(page)).toBe(1);
    await press(page, 'Enter');
    await page.locator('[data-route-kind="dialog"]').waitFor({ state: 'detached' });
    await waitDrawn(page, 'profileRetry');

    suite.service.control.clearFaults();
    await press(page, 'Enter');
    await page.locator('.setting-page [data-testid="profile-load-failed"]').waitFor({ state: 'detached' });
    // The retry button disappears with the failure notice, so its focus has to go somewhere: it
    // moves to "Watch". From there `downToRow` reaches `devices`, which shows that the missing row
    // is back.
    await waitDrawn(page, 'kyiYan');
    await downToRow(page, 'devices');
    expect(errors).toEqual([]);
  }, 90_000);

  it('Down from "Logout" lands on the footer, drawn focused with no row enlarged; Up goes back to "Logout"', async () => {
    const { page, errors } = await signedIn();
    await openSettings(page);
    await downToRow(page, 'loggOut');
    await press(page, 'ArrowDown');
    await waitDrawn(page, 'nnn');
    // Exactly one focused element in the page means the footer has the highlight and "Logout" has
    // given it up.
    expect(await page.locator('.setting-page [data-focused="true"]').count()).toBe(1);
    // The footer is scrolled fully into sight.
    const view = page.viewportSize()!;
    // Polled because scrolling may still be under way. The extra pixel allows for fractional
    // layout: in a view 720 high, a footer ending at 720.5 passes and one ending at 722 does not.
    await expect.poll(async () => {
      const footer = await page.locator('.setting-footer').boundingBox();
      return footer!.y + footer!.height <= view.height + 1;
    }, { timeout: 3_000 }).toBe(true);
    // The footer is the last stop: another Down neither wraps to the top nor loses the focus.
    await press(page, 'ArrowDown');
    await waitDrawn(page, 'nnn');
    await press(page, 'ArrowUp');
    await waitDrawn(page, 'loggOut');
    expect(errors).toEqual([]);
  }, 60_000);

  it('signing a device out: Cancel keeps it; a slow removal shows progress and a second OK sends no second DELETE; a refusal is said', async () => {
    const { page, errors } = await signedIn();
    await openSettings(page);
    await downToRow(page, 'devices');
    await press(page, 'Enter');
    const list = page.locator('[data-testid="devices-list"]');
    await list.waitFor();
    await waitDrawn(page, 'device:phone-5f2c81');

    // The question has a Cancel that the arrows reach; it deletes nothing.
    await press(page, 'Enter');
    await page.getByText('Logout device').waitFor();
    await waitDrawn(page, 'ok');
    await press(page, 'ArrowRight');
    await waitDrawn(page, 'cancel');
    await press(page, 'Enter');
    await page.getByText('Logout device').waitFor({ state: 'detached' });
    expect(deletes()).toEqual([]);

    // A refusal says so, with the service's words, and the list stays.
    suite.service.control.setFault({ path: '/api/device-infos/*', method: 'DELETE', status: 500, body: { success: false, message: 'Devices are read-only today.' }, times: 1 });
    await press(page, 'Enter');
    await waitDrawn(page, 'ok');
    await press(page, 'Enter');
    await page.getByText('The device could not be signed out. Please try again.').waitFor();
    await page.getByText('Devices are read-only today.').waitFor();
    await press(page, 'Enter');
    await page.locator('[data-route-kind="dialog"]').waitFor({ state: 'detached' });
    expect(await list.getAttribute('data-device-count')).toBe('2');

    // A slow removal: the loading dialog shows, a second OK sends nothing, then the list shrinks.
    suite.service.control.setFault({ path: '/api/device-infos/*', method: 'DELETE', delayMs: 2_000, times: 1 });
    await waitDrawn(page, 'device:phone-5f2c81');
    await press(page, 'Enter');
    await waitDrawn(page, 'ok');
    await press(page, 'Enter');
    await page.locator('[data-route-kind="dialog"]', { hasText: 'Loading' }).waitFor();
    // Both presses fall while the loading dialog is open. They must neither close it nor reach the
    // card or the question beneath.
    await press(page, 'Enter');
    await press(page, 'Enter');
    await page.locator('[data-testid="devices-list"][data-device-count="1"]').waitFor({ timeout: 10_000 });
    // Two in all: the refused request and the slow one. A press that got through would make it
    // three, and a repeat for a device already removed could show up as a 404.
    expect(deletes().length).toBe(2);
    expect(deletes().filter((r) => r.status === 404)).toEqual([]);
    expect(await dialogs(page)).toBe(0);
    expect(errors).toEqual([]);
  }, 90_000);
});

