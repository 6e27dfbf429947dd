// The browser side of the browser tests: Debian's Chromium driven by playwright-core, and key
// helpers that press keys the way a remote does (down, a frame, up).
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

/** CHROMIUM_PATH, else `chromium` (or `chromium-browser`) found on PATH. Never a downloaded browser. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name);
      try {
        accessSync(p, constants.X_OK);
        return p;
      } catch {
        /* keep looking */
      }
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** Starts a headless Chromium (playwright adds --no-sandbox itself where it is needed). */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A fresh page of TV size, with page errors collected into `errors`. */
export async function openPage(browser: Browser, url: string): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(url);
  return { page, errors };
}

/** Resolves after the page has drawn its next frame. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0))));
}

/** One press of a remote key: key-down, one frame, key-up. */
export async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.down(key);
  await nextFrame(page);
  await page.keyboard.up(key);
}

/** Holds a key: key-down, `repeats` repeated key-downs a frame apart, then key-up. */
export async function holdKey(page: Page, key: string, repeats: number): Promise<void> {
  await page.keyboard.down(key);
  for (let i = 0; i < repeats; i++) {
    await nextFrame(page);
    await page.keyboard.down(key); // playwright marks a second down of a held key as a repeat
  }
  await nextFrame(page);
  await page.keyboard.up(key);
}

/**
 * The remote's focus is state of the app's focus tree, not the DOM's focus: the element of the
 * control that has it carries this attribute. In-page code reads
 * `document.querySelector('[data-tv-primary]')`; only text fields also take the DOM's focus.
 */
export const PRIMARY_FOCUS = '[data-tv-primary]';

/** The `data-focus-key` of the control that has the remote's focus (null when none has one). */
export function focusedKey(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') ?? null);
}

/** Waits until the control with this key has the remote's focus (drawn or not). */
export async function waitForPrimaryKey(page: Page, key: string, timeout = 5000): Promise<void> {
  await page.waitForFunction((k) => document.querySelector('[data-tv-primary]')?.getAttribute('data-focus-key') === k, key, { timeout });
}

/** The `data-focus-key`s of the controls drawn as focused (`data-focused="true"`). */
export function drawnFocusedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll('[data-focused="true"]')].map((e) => e.getAttribute('data-focus-key') ?? ''));
}

/** Waits until the control with this key has the focus and is drawn focused. */
export async function waitForFocusKey(page: Page, key: string, timeout = 5000): Promise<void> {
  await page.waitForFunction(
    (k) => {
      const el = document.querySelector('[data-tv-primary]');
      return el?.getAttribute('data-focus-key') === k && el.getAttribute('data-focused') === 'true';
    },
    key,
    { timeout },
  );
}
