// The remote walk of the sign-in screens, each reached by its road from the app's start: every
// control and text reached by arrows alone, the highlight on screen after every key, and back.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { press } from './support/browser';
import { backToOpener, settle, type Probe, type WalkScreen } from './support/remote_walk';
import { backStays, currentRoute, freshPage, waitForRoute, walkAndJudge, walkSuite } from './remote_walk_support';

// This file also lists the screens of the route table that no walk reaches.
const w = walkSuite({ listNotWalked: true });
let page: Page;

/** A fresh start without a sign-in; the choice of sign-in is offered or not. */
async function start(p: Page, codeLogin: boolean, route: string): Promise<void> {
  w.service.control.setCodeLoginOffered(codeLogin);
  await p.goto(new URL('/', p.url()).href);
  await waitForRoute(p, route);
}

/** Down (at most `n` presses) until the control with `key` has the focus. */
async function downTo(p: Page, key: string, n = 12): Promise<void> {
  for (let i = 0; i < n; i++) {
    const at = (await settle(p, currentRoute, { timeoutMs: 800 })).probe.active;
    if (at === key) return;
    await press(p, 'ArrowDown');
  }
  throw new Error(`${key} not reached by Down`);
}

const rootScreen = (name: string, codeLogin: boolean): WalkScreen => ({
  name,
  scope: currentRoute,
  open: (p) => start(p, codeLogin, name),
  isHere: (pr: Probe) => pr.route === name,
  // A root sign-in screen: back has nothing to close, so the screen stays with its highlight.
  back: (p) => backStays(p, name),
});

/** A screen pushed from a root sign-in screen by Select on `opener`. */
function pushed(name: string, from: string, codeLogin: boolean, opener: string, route: string | null): WalkScreen {
  return {
    name,
    scope: currentRoute,
    async open(p) {
      await start(p, codeLogin, from);
      await downTo(p, opener);
      await press(p, 'Enter');
      await p.waitForFunction(
        ([f, r]) => {
          const top = document.querySelector('[data-route-current="true"]');
          return !!top && top.getAttribute('data-route-name') !== f && (r === null || top.getAttribute('data-route-name') === r);
        },
        [from, route] as const,
        { timeout: 10_000 },
      );
    },
    isHere: (pr: Probe) => (route === null ? pr.route !== from : pr.route === route),
    back: (p) => backToOpener(p, from, opener),
  };
}

describe('the remote walk of the sign-in screens', () => {
  it.each([
    rootScreen('/login', false),
    pushed('/register', '/login', false, 'register', '/register'),
    pushed('reset e-mail step', '/login', false, 'forgotten', null),
    rootScreen('/chooseLogin', true),
    pushed('/codeLogin', '/chooseLogin', true, 'codeLoginCard', '/codeLogin'),
  ])('walks $name', async (s) => {
    page ??= await freshPage(w);
    await walkAndJudge(w, page, s);
  }, 200_000);
});

describe('keys pressed while a delayed focus is on its way', () => {
  it('go where the focus lands, in order: Down, Down, OK from "Login" opens the password reset', async () => {
    page ??= await freshPage(w);
    await start(page, false, '/login');
    await downTo(page, 'login');
    // "Login" hands the focus to "Show Password" about 300 ms after the frame; the next Down and
    // the OK are pressed long before that, as a quick hand on the remote does.
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    await press(page, 'Enter');
    await page.waitForFunction(() => {
      const top = document.querySelector('[data-route-current="true"]');
      return !!top && top.getAttribute('data-route-name') !== '/login';
    }, undefined, { timeout: 5_000 });
    const p = await settle(page, currentRoute);
    expect([p.probe.route, w.service.control.requests().some((r) => r.path.endsWith('/login'))]).toEqual(['(page)', false]);
    expect(await page.locator('[data-route-current="true"]').innerText()).toContain('Forgotten password');
  });
});

