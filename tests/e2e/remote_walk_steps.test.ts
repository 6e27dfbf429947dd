// The remote walk of the password reset's steps and of the two screens that stop start-up, each
// reached by its real road: from "/login" through "Forgotten password?", the e-mail step once its
// first keyboard sheet has closed (the app's own keyboard chosen), the code step and the
// new-password step (the code read from the service, as the mail would bring it) and the app
// keyboard's sheet on a new-password field; the forced-update screen under a high api_version,
// the maintenance screen under the service's switch; and a chip page whose lists came back empty.
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { press } from './support/browser';
import { backToOpener, settle, type Probe, type WalkScreen } from './support/remote_walk';
import { backStays, currentRoute, dashboardPageScreen, EMAIL, freshPage, waitForRoute, walkAndJudge, walkSuite } from './remote_walk_support';
import { prefDateTime } from './startup_support';
import { downToLoginLink, typeAndComplete, waitForScreen } from './password_support';

const w = walkSuite();
let page: Page;

/** A fresh start on "/login" (no one signed in), with the system keyboard or the app's own. */
async function startOnLogin(p: Page, systemKeyboard: boolean): Promise<void> {
  w.service.control.setCodeLoginOffered(false);
  // The keyboard choice is a stored preference; the app reads it as it starts.
  await p.evaluate((sys) => (sys ? localStorage.removeItem('tolvaren.pref.kboard') : localStorage.setItem('tolvaren.pref.kboard', 'false')), systemKeyboard);
  await p.goto(new URL('/', p.url()).href);
  await waitForRoute(p, '/login');
}

/** Where the remote's focus is, read by the walk's own look (the focus tree, not the DOM). */
const focusOf = async (p: Page): Promise<string | null> => (await settle(p, currentRoute, { timeoutMs: 800, wantGood: false })).probe.active;

/** "/login" → "Forgotten password?": ends on the e-mail step (with the app's keyboard, once its first sheet is closed). */
async function toEmailStep(p: Page, systemKeyboard: boolean): Promise<void> {
  await startOnLogin(p, systemKeyboard);
  await downToLoginLink(p, 'forgotten');
  await press(p, 'Enter');
  if (!systemKeyboard) {
    // The sheet comes over the step right after its first frame; back closes it.
    const key1 = p.locator(`${currentRoute} [data-focus-key="key:1"]`);
    await key1.waitFor({ timeout: 5_000 });
    await press(p, 'Escape');
    await key1.waitFor({ state: 'detached' });
  }
  await waitForScreen(p, 'ConfirmEmail');
}

/** The e-mail step, the address typed into its field, " Submit ": ends on the code step. */
async function toCodeStep(p: Page, systemKeyboard = true): Promise<void> {
  await toEmailStep(p, systemKeyboard);
  // With the app's keyboard " Submit " has the focus once the sheet has closed; the field is above it.
  if (!systemKeyboard) for (let i = 0; i < 4 && (await focusOf(p)) !== 'email'; i++) await press(p, 'ArrowUp');
  await typeAndComplete(p, 'email', EMAIL);
  await press(p, 'Enter');
  await waitForScreen(p, 'EnterOtp');
}

/** The code step, then the code just mailed, typed: ends on the new-password step. */
async function toNewPassword(p: Page, systemKeyboard: boolean): Promise<void> {
  const before = w.service.control.resetCodes().length;
  await toCodeStep(p, systemKeyboard);
  for (let i = 0; i < 100 && w.service.control.resetCodes().length <= before; i++) await p.waitForTimeout(50);
  const codes = w.service.control.resetCodes();
  await p.keyboard.type(codes[codes.length - 1].code);
  await waitForScreen(p, 'UpdatePassword');
  // The step reads the keyboard choice 300 ms after it starts; the walk starts once it has.
  await p.waitForTimeout(350);
}

/**
 * A screen of its own on a page route: here while its part is shown with text in view (a key that
 * swapped it for another page leaves none of its texts).
 */
function pageScreen(name: string, part: string, open: (p: Page) => Promise<void>, back: WalkScreen['back'], extra: Partial<WalkScreen> = {}): WalkScreen {
  return {
    name,
    scope: `${currentRoute} ${part}`,
    open,
    isHere: (pr: Probe) => pr.route === '(page)' && pr.texts.length > 0,
    back,
    ...extra,
  };
}

const resetStep = (name: string, screen: string, open: (p: Page) => Promise<void>) =>
  // Back closes the step; "/login" below shows "Forgotten password?", the road's opener.
  pageScreen(name, `[data-screen="${screen}"]`, open, (p) => backToOpener(p, '/login', 'forgotten'));

describe('the remote walk of the password reset steps', () => {
  it.each([
    resetStep('reset e-mail step (app keyboard, its sheet closed)', 'ConfirmEmail', (p) => toEmailStep(p, false)),
    resetStep('reset code step', 'EnterOtp', (p) => toCodeStep(p)),
    resetStep('reset new-password step', 'UpdatePassword', (p) => toNewPassword(p, true)),
  ])('walks the $name', async (s) => {
    page ??= await freshPage(w);
    await walkAndJudge(w, page, s);
  }, 200_000);

  // With the app's keyboard the same step differs in its fields' frames: its walk is the sheet's,
  // whose back lands on the Password field, drawn focused.
  it("walks the app keyboard's sheet opened by the new password's field", async () => {
    page ??= await freshPage(w);
    await walkAndJudge(w, page, {
      name: 'keyboard sheet (new password)',
      scope: currentRoute,
      async open(p) {
        await toNewPassword(p, false);
        await press(p, 'Enter');
        await p.locator(`${currentRoute} [data-focus-key="key:1"]`).waitFor({ timeout: 5_000 });
      },
      isHere: (pr: Probe) => pr.route === '(sheet)',
      // Back closes the sheet; the field it was opened for is focused again.
      back: (p) => backToOpener(p, '(page)', 'password'),
    });
  }, 200_000);
});

/** A fresh start that the service stops: the screen replaces the splash screen. */
async function startStopped(p: Page, part: string): Promise<void> {
  await p.goto(new URL('/', p.url()).href);
  await p.locator(`${currentRoute} ${part}`).waitFor({ timeout: 20_000 });
  await p.locator('.splash-screen').waitFor({ state: 'detached' });
}

describe('the remote walk of the screens that stop start-up', () => {
  it.each([
    { name: 'forced update', part: '.version-check', stop: () => w.service.control.setApiVersion(41) },
    { name: 'maintenance', part: '.app-maintenance', stop: () => w.service.control.setMaintenance(true) },
  ])('walks the $name screen; back has nothing to go back to and keeps the highlight', async ({ name, part, stop }) => {
    page ??= await freshPage(w);
    stop();
    try {
      // Nothing on these screens leads into the app, and they lie alone on the stack. Their one
      // or two controls are reached on arrival: every arrow is still pressed there.
      const back = (p: Page) => backStays(p, (pr) => pr.route === '(page)', `${currentRoute} ${part}`);
      await walkAndJudge(w, page, pageScreen(name, part, (p) => startStopped(p, part), back, { everyArrow: true }));
    } finally {
      w.service.control.reset();
    }
  }, 200_000);
});

describe('the remote walk of a chip page whose lists came back empty', () => {
  it('walks the Tags page with no tag: a focused "Try again" in place of two bare titles; back gives the side bar the keys', async () => {
    page ??= await freshPage(w);
    // A start with a stored sign-in opens the dashboard (the sign-in by keys is walked elsewhere).
    const token = w.service.control.issueToken();
    await page.evaluate(([t, d]) => {
      localStorage.removeItem('tolvaren.pref.kboard');
      localStorage.setItem('tolvaren.pref.token', JSON.stringify(t));
      localStorage.setItem('tolvaren.pref.savedDate', JSON.stringify(d));
    }, [token, prefDateTime(1)] as const);
    // Both sections list the tags: one empty answer leaves the page without a chip.
    const empty = w.service.control.setFault({ path: /^\/api\/tags/, status: 200, body: { success: true, message: '', data: [], next: false } });
    try {
      await walkAndJudge(w, page, dashboardPageScreen('Tags', 'NewTagsList', 'Enter', { name: 'dashboard: Tags (no tag)', everyArrow: true }));
    } finally {
      w.service.control.clearFault(empty);
    }
  }, 200_000);
});
