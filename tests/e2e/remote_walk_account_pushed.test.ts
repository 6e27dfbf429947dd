// The remote walk of the account screens pushed from the dashboard's account pages and from an
// episode's links: Change Password and the payment history and detail (from the profile page), the
// signed-in devices (from the settings page) and the payment form (from the premium button of an
// episode with the premium run out). Each is reached from sign-in by keys: every control and text
// reached by arrows alone, the highlight on screen after every key, and back to the opener,
// highlighted.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { press } from './support/browser';
import { backToOpener, highlightFault, settle, type Probe, type WalkScreen } from './support/remote_walk';
import { currentRoute, freshDashboard, freshPage, sideBarTo, signInByKeys, walkAndJudge, walkSuite } from './remote_walk_support';

const w = walkSuite();
let page: Page;

const focusedKey = (p: Page) => p.evaluate(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') ?? null);

/** Presses `key` until the control `target` has the focus, the screen settled (at most `max` presses). */
async function keyTo(p: Page, target: string, key: string, max = 12): Promise<void> {
  for (let i = 0; i < max; i++) {
    await settle(p, currentRoute, { timeoutMs: 800 });
    if ((await focusedKey(p)) === target) return;
    await press(p, key);
  }
  await settle(p, currentRoute, { timeoutMs: 800 });
  expect(await focusedKey(p)).toBe(target);
}

/** Waits until the screen on top holds `mark` (the pushed screen showed). */
async function pushedShows(p: Page, mark: string): Promise<void> {
  await p.locator(`[data-route-current="true"] ${mark}`).waitFor({ timeout: 10_000 });
}

/** From a fresh start, the side bar to an account page, then the keys to its control `target`. */
async function accountPageTo(p: Page, label: string, pageClass: string, target: string): Promise<void> {
  await freshDashboard(p);
  await sideBarTo(p, label, 'Enter');
  await p.locator(`.dashboard-page[data-page="${pageClass}"]`).waitFor({ timeout: 10_000 });
  await keyTo(p, target, 'ArrowDown');
}

/**
 * A screen pushed over `below` by Select on `opener` (then `after`, what a user does before the
 * screen is theirs); back must show `opener` highlighted there.
 */
function pushed(name: string, mark: string, below: string | (() => string), opener: string, road: (p: Page) => Promise<void>, after?: (p: Page) => Promise<void>): WalkScreen {
  let route = '';
  const under = () => (typeof below === 'string' ? below : below());
  return {
    name,
    scope: currentRoute,
    async open(p) {
      await road(p);
      await press(p, 'Enter');
      await after?.(p);
      await pushedShows(p, mark);
      route = (await settle(p, currentRoute, { timeoutMs: 300 })).probe.route;
    },
    isHere: (pr: Probe) => pr.route === route && pr.route !== under(),
    back: (p) => backToOpener(p, under(), opener),
  };
}

const profileTo = (target: string) => (p: Page) => accountPageTo(p, 'Profile', 'ProfileScreen', target);

/** From the home page: the first series' first episode link screen, then the keys to the premium button. */
async function premiumButton(p: Page): Promise<void> {
  await freshDashboard(p);
  await keyTo(p, 'banners', 'ArrowRight', 1);
  for (const row of ['liveRow', 'row:0', 'row:1']) {
    await press(p, 'ArrowDown');
    await p.waitForFunction((k) => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === k, row, { timeout: 5_000 });
  }
  await press(p, 'Enter');
  await p.locator('[data-testid="serie-selection"][data-first-focus="done"]').waitFor({ timeout: 10_000 });
  await press(p, 'Enter');
  await p.locator('[data-testid="serie-detail"]').waitFor();
  await p.waitForFunction(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === '0', undefined, { timeout: 5_000 });
  await press(p, 'Enter');
  await p.locator('[data-testid="series-stream-link-select"]:not([data-loading])').waitFor({ timeout: 10_000 });
  await keyTo(p, 'premiumLink', 'ArrowUp');
}

describe('the remote walk of the account screens pushed from the account pages and an episode', () => {
  it('signs in by keys', async () => {
    page = await freshPage(w);
    await signInByKeys(page);
  });

  it("walks Change Password opened from the profile page's button", async () => {
    await walkAndJudge(w, page, pushed('Change Password (profile)', '.change-password-header', '/preloadData', 'changePwd', profileTo('changePwd')));
  }, 200_000);

  it("walks the signed-in devices opened from the settings page's Login Devices", async () => {
    const road = (p: Page) => accountPageTo(p, 'Setting', 'SettingWidget', 'devices');
    await walkAndJudge(w, page, pushed('devices list (settings)', '[data-testid="devices-list"]', '/preloadData', 'devices', road));
  }, 200_000);

  it("walks the payment history opened from the profile page's Payment history", async () => {
    await walkAndJudge(w, page, pushed('payment history (profile)', '[data-testid="payment-history"]', '/preloadData', 'payment', profileTo('payment')));
  }, 200_000);

  it('walks a payment detail opened from a history row', async () => {
    // The history is pushed without a name: back must show the route the road saw it as.
    let history = '';
    const road = async (p: Page) => {
      await profileTo('payment')(p);
      await press(p, 'Enter');
      await pushedShows(p, '[data-testid="payment-history"]');
      history = (await settle(p, currentRoute, { timeoutMs: 300 })).probe.route;
      await keyTo(p, '1', 'ArrowDown');
    };
    await walkAndJudge(w, page, pushed('payment detail (history)', '[data-testid="payment-detail"]', () => history, '1', road));
  }, 200_000);

  it("walks the payment form opened from an episode's premium button", async () => {
    w.service.control.setPremiumDays(0);
    try {
      const road = async (p: Page) => {
        await premiumButton(p);
        // OK asks which road: "Payment Form" (focused) or the website.
        await press(p, 'Enter');
        await p.getByText('Buy a package here with the payment form, or open the subscription website.').waitFor();
        await keyTo(p, 'ok', 'ArrowLeft', 3);
      };
      // The payment notice lies over the form as it opens; its OK (focused, drawn so) closes it.
      const notice = async (p: Page) => {
        await p.locator('.payment-subscribe').waitFor({ timeout: 10_000 });
        expect(highlightFault((await settle(p, currentRoute, { timeoutMs: 1000, steadyFrames: 1 })).probe), 'the payment notice on arrival').toBeNull();
        await keyTo(p, 'paymentSubscribeOk', 'ArrowDown', 1);
        await press(p, 'Enter');
        await p.locator('.payment-subscribe').waitFor({ state: 'detached' });
      };
      await walkAndJudge(w, page, pushed('payment form (premium button)', '[data-testid="select-package"]', 'SeriesStreamLinkSelect', 'premiumLink', road, notice));
    } finally {
      w.service.control.setPremiumDays(30);
    }
  }, 200_000);
});
