// Start-up weight and key response, in one run:
//  - the initial JavaScript of a production build: the entry chunk and every chunk the start page
//    loads with it (module preloads), raw and gzip -9; the lazily loaded player chunks beside it;
//  - key → paint in headless Chromium at 4× CPU throttle (CDP) on the pages users move on most
//    (home, Movies, the Series tab, the Live TV tab, the reels grid; the sample service, signed
//    in), against a bare React 19 card grid built by the same Vite in this run: p50/p95 of a
//    series of presses per page and direction, and the ratio;
//  - each page's static floor: its own DOM and CSS as a page without scripts, moved by swapping
//    the focused look onto the next card, so the distance from what the browser must do shows;
//    then the same floor with its transitions and animations off, so the cost of the motions shows;
//  - a held Down on each page: the drawn frames without a focused control on screen.
// Key → paint is measured in the page: from the key event's time stamp to a task posted from the
// next animation frame, which runs once that frame's style, layout and paint are done.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { startService } from '../dev/service/server';
import { launchBrowser, PRIMARY_FOCUS } from '../tests/e2e/support/browser';
import { checkedFrames, holdRemoteKey, HOLD_GAP_MS, HOLD_REPEATS, staleFrames, startFrameSampler, stopFrameSampler, waitUntilStill } from '../tests/e2e/support/held_frames';
import { keysIn, openSignedIn, sideBarTo } from '../tests/e2e/movie_lists_support';
import { GRID, openGrid } from '../tests/e2e/reels_support';
import { typeOnKeyboard } from '../tests/e2e/signin_support';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// BENCH_PRESSES shortens a run to check the roads; figures to compare use the default.
const PRESSES = Number(process.env.BENCH_PRESSES) || 100;
const WARM_UP = 5;
/** Time between the paint of one press and the next key-down: faster than the 200 ms focus animations. */
const GAP_MS = 100;
const THROTTLE = 4;

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const gz = (b: Buffer) => gzipSync(b, { level: 9 }).length;

async function quietBuild(config: Parameters<typeof build>[0]): Promise<void> {
  await build({ logLevel: 'silent', ...config });
}

/** The chunks index.html loads before the first screen: its module script and module preloads. */
function initialChunks(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g), ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  return [...new Set(refs)].map((r) => join(dist, r.replace(/^\//, '')));
}

async function initialSize(): Promise<void> {
  const dist = mkdtempSync(join(tmpdir(), 'bench-prod-'));
  try {
    await quietBuild({ root, mode: 'production', build: { outDir: dist, emptyOutDir: true } });
    let raw = 0;
    let zipped = 0;
    for (const file of initialChunks(dist)) {
      const b = readFileSync(file);
      raw += b.length;
      zipped += gz(b);
      console.log(`  initial  ${file.slice(dist.length + 1).padEnd(44)} ${kib(b.length).padStart(11)} raw ${kib(gz(b)).padStart(10)} gzip`);
    }
    console.log(`initial JS (production build)                        ${kib(raw).padStart(11)} raw ${kib(zipped).padStart(10)} gzip -9   (target ≤ 160 KiB)`);
    const assets = join(dist, 'assets');
    for (const f of readdirSync(assets).filter((n) => /^(shaka|hls|lottie|.*player).*\.js$/.test(n))) {
      const b = readFileSync(join(assets, f));
      console.log(`  lazy     ${f.padEnd(44)} ${kib(b.length).padStart(11)} raw ${kib(gz(b)).padStart(10)} gzip`);
    }
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}

/** Records key → paint of every key-down; installed before the page's own scripts run. */
function installProbe(): void {
  const w = window as unknown as { __keyPaint: number[] };
  w.__keyPaint = [];
  window.addEventListener(
    'keydown',
    (e) => {
      const t0 = e.timeStamp;
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => w.__keyPaint.push(performance.now() - t0);
        ch.port2.postMessage(0);
      });
    },
    true,
  );
}

const where = (page: Page) =>
  page.evaluate(
    (primary) =>
      (document.querySelector(primary)?.getAttribute('data-focus-key') ?? '') +
      '|' +
      [...document.querySelectorAll('[data-focused="true"]')].map((e) => e.getAttribute('data-focus-key')).join(','),
    PRIMARY_FOCUS,
  );

/**
 * One series: `PRESSES` presses of `key` (the opposite key where the focus stops moving), key →
 * paint of each. Throws when most presses moved nothing: a series of idle frames is no figure.
 */
async function series(page: Page, key: string, back: string): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const out: number[] = [];
  let k = key;
  let stuck = 0;
  try {
    for (let i = 0; i < PRESSES + WARM_UP; i++) {
      const before = await where(page);
      const n = await page.evaluate(() => (window as unknown as { __keyPaint: number[] }).__keyPaint.length);
      await page.keyboard.down(k);
      await page.keyboard.up(k);
      // A string, so the bundler's helpers for named functions do not end up in the page.
      const ms = (await page.evaluate(
        `new Promise((done) => { const w = window; (function poll() { if (w.__keyPaint.length > ${n}) done(w.__keyPaint[${n}]); else setTimeout(poll, 5); })(); })`,
      )) as number;
      if (i >= WARM_UP) out.push(ms);
      await page.waitForTimeout(GAP_MS);
      if ((await where(page)) === before) {
        k = k === key ? back : key;
        if (i >= WARM_UP) stuck++;
      }
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  if (stuck > PRESSES / 2) throw new Error(`${key}: ${stuck} of ${PRESSES} presses moved nothing`);
  return out;
}

function pct(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
}

async function serveFromDisk(context: BrowserContext, origin: string, dist: string): Promise<void> {
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
  await context.route(`${origin}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = resolve(dist, '.' + (path.endsWith('/') ? path + 'index.html' : path));
    if (!file.startsWith(dist)) return route.abort();
    try {
      await route.fulfill({ status: 200, body: await readFile(file), contentType: types[extname(file)] ?? 'application/octet-stream' });
    } catch {
      await route.abort();
    }
  });
}

/** A page users move on most, reached by its road from the signed-in dashboard. */
interface PageRoad {
  name: string;
  /** Drives the page to its first card row; answers the selector of the area whose cards move. */
  open(page: Page): Promise<string>;
}

/**
 * tsx keeps function names with a helper that does not exist in the page; functions handed to
 * `page.evaluate` may then call it, so the page gets a stand-in that returns the function.
 */
const NAME_SHIM = 'globalThis.__name = globalThis.__name || ((f) => f)';

const focusedIn = (page: Page, scope: string, timeout = 8_000) =>
  page.locator(`${scope} [data-focused="true"]`).first().waitFor({ timeout });

const ROADS: PageRoad[] = [
  {
    name: 'home',
    async open(page) {
      await page.keyboard.press('ArrowRight');
      await keysIn(page, 'page');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      await page.waitForFunction((primary) => document.querySelector(primary)?.getAttribute('data-focus-key') === 'row:0', PRIMARY_FOCUS, { timeout: 5_000 });
      return '.dashboard-page';
    },
  },
  {
    name: 'Movies',
    async open(page) {
      await sideBarTo(page, 'Movies');
      await page.keyboard.press('ArrowRight');
      await keysIn(page, 'page');
      await focusedIn(page, '.movie-list-row');
      return '.dashboard-page';
    },
  },
  {
    name: 'Series',
    async open(page) {
      await sideBarTo(page, 'Series');
      await page.keyboard.press('ArrowRight');
      await keysIn(page, 'page');
      await focusedIn(page, '.dashboard-page');
      return '.dashboard-page';
    },
  },
  {
    name: 'Live TV',
    async open(page) {
      await sideBarTo(page, 'Live TV');
      await page.keyboard.press('ArrowRight');
      await keysIn(page, 'page');
      await focusedIn(page, '.dashboard-page');
      return '.dashboard-page';
    },
  },
  {
    name: 'reels grid',
    async open(page) {
      await page.locator('[data-home-row="0"]').waitFor();
      await openGrid(page);
      // The grid lists what a search finds: one letter finds rows of reels. The signed-in app
      // uses the system keyboard unless the app's own was chosen; either types here.
      await page.keyboard.press('Enter');
      const sheet = page.locator('[data-testid="search-keyboard"]');
      if (await sheet.waitFor({ timeout: 1_500 }).then(() => true, () => false)) {
        await typeOnKeyboard(page, 'd');
        await page.keyboard.press('Escape');
        await sheet.waitFor({ state: 'detached' });
      } else {
        await page.keyboard.type('d');
      }
      await page.locator(`${GRID} .reels-grid-rows [data-row="1"]`).waitFor({ timeout: 8_000 });
      await page.keyboard.press('ArrowDown');
      await focusedIn(page, `${GRID} .reels-grid-rows`);
      return GRID;
    },
  },
];

/**
 * Held Down, counted as the held-keys browser test counts it (the same sampler): key-downs
 * `HOLD_GAP_MS` apart as a remote's auto-repeat sends them, and every drawn frame from 100 ms into
 * the hold until the page stands still after the release checked for a control drawn focused and
 * on screen; answers the frames drawn and those without one.
 */
async function heldSeries(page: Page, key: string): Promise<{ frames: number; stale: number }> {
  await startFrameSampler(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const hold = await holdRemoteKey(page, key)
    .then(async (h) => {
      await waitUntilStill(page, 10_000).catch(() => []);
      return h;
    })
    .finally(async () => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    });
  const frames = await stopFrameSampler(page);
  return { frames: checkedFrames(frames, hold).length, stale: staleFrames(frames, hold).length };
}

/**
 * The page's floor: its own DOM and CSS at this moment, as a static page without the app's
 * scripts, moved by the cheapest handler there is (the focused look swapped onto the next card,
 * the strip or page scrolled to it). What a press costs there is what the browser needs to draw it.
 */
async function floorSeries(context: BrowserContext, page: Page, scope: string): Promise<{ moving: Record<string, number[]>; still?: Record<string, number[]> }> {
  await page.evaluate(NAME_SHIM);
  const snapshot = (await page.evaluate(() => {
    // Scroll offsets are not in the markup: carry them as attributes and put them back on load.
    for (const el of document.querySelectorAll('*')) {
      if (el.scrollLeft || el.scrollTop) el.setAttribute('data-floor-scroll', `${el.scrollLeft},${el.scrollTop}`);
    }
    const clone = document.documentElement.cloneNode(true) as HTMLElement;
    for (const sc of clone.querySelectorAll('script')) sc.remove();
    for (const el of document.querySelectorAll('[data-floor-scroll]')) el.removeAttribute('data-floor-scroll');
    return '<!doctype html>' + clone.outerHTML;
  })) as string;
  const origin = new URL(page.url()).origin;
  const floorUrl = `${origin}/__floor.html`;
  await context.route(floorUrl, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: snapshot }));
  const floor = await context.newPage();
  try {
    await floor.addInitScript(installProbe);
    await floor.goto(floorUrl);
    await floor.evaluate(NAME_SHIM);
    await floor.evaluate((area: string) => {
      for (const el of document.querySelectorAll('[data-floor-scroll]')) {
        const [x, y] = (el.getAttribute('data-floor-scroll') ?? '0,0').split(',').map(Number);
        el.scrollLeft = x;
        el.scrollTop = y;
      }
      const root = [...document.querySelectorAll(area)].pop() ?? document.body;
      const isLeaf = (e: Element) => !e.querySelector('[data-focus-key]');
      const cards = () => [...root.querySelectorAll('[data-focus-key]')].filter(isLeaf);
      // A card's item in its row: the card, or the wrapper around it that holds no other card.
      const itemOf = (card: Element): Element => {
        let item = card;
        while (item.parentElement && item.parentElement !== root && [...item.parentElement.querySelectorAll('[data-focus-key]')].filter(isLeaf).length === 1) item = item.parentElement;
        return item;
      };
      const rowsOf = () => [...new Set(cards().map((c) => itemOf(c).parentElement!))].filter((r) => r.children.length > 1);
      const leafIn = (item: Element) => (item.matches('[data-focus-key]') ? item : item.querySelector('[data-focus-key]'));
      // The focused look moves with the style and class attributes of the item's elements.
      const swapLook = (from: Element, to: Element) => {
        const a = [from, ...from.querySelectorAll('*')];
        const b = [to, ...to.querySelectorAll('*')];
        if (a.length === b.length) {
          for (let i = 0; i < a.length; i++) {
            for (const name of ['style', 'class']) {
              const sa = a[i].getAttribute(name);
              const sb = b[i].getAttribute(name);
              if (sa === sb) continue;
              if (sb === null) a[i].removeAttribute(name); else a[i].setAttribute(name, sb);
              if (sa === null) b[i].removeAttribute(name); else b[i].setAttribute(name, sa);
            }
          }
        }
        leafIn(from)?.removeAttribute('data-focused');
        leafIn(to)?.setAttribute('data-focused', 'true');
      };
      const scrollerOf = (el: Element, axis: 'x' | 'y'): HTMLElement | null => {
        for (let p = el.parentElement; p; p = p.parentElement) {
          const st = getComputedStyle(p);
          const ov = axis === 'x' ? st.overflowX : st.overflowY;
          if ((ov === 'auto' || ov === 'scroll' || ov === 'hidden') && (axis === 'x' ? p.scrollWidth > p.clientWidth : p.scrollHeight > p.clientHeight)) return p;
        }
        return null;
      };
      window.addEventListener('keydown', (e) => {
        const lit = root.querySelector('[data-focused="true"]');
        if (!lit) return;
        e.preventDefault();
        const at = itemOf(lit);
        const row = at.parentElement!;
        // Only items that hold a card: a row's spacers and ends take no focus.
        const itemsOf = (r: Element) => [...r.children].filter((c) => leafIn(c));
        const inRow = itemsOf(row);
        const i = inRow.indexOf(at);
        let next: Element | undefined;
        if (e.key === 'ArrowRight') next = inRow[i + 1];
        else if (e.key === 'ArrowLeft') next = inRow[i - 1];
        else {
          const rows = rowsOf();
          const r = rows.indexOf(row) + (e.key === 'ArrowDown' ? 1 : -1);
          const target = rows[r];
          if (target) next = itemsOf(target)[Math.min(i, itemsOf(target).length - 1)];
        }
        if (!next) return;
        const horizontal = e.key === 'ArrowRight' || e.key === 'ArrowLeft';
        const scroller = scrollerOf(next, horizontal ? 'x' : 'y');
        const offset = horizontal ? (next as HTMLElement).offsetLeft : (next.parentElement as HTMLElement).offsetTop;
        swapLook(at, next);
        if (scroller) {
          if (horizontal) scroller.scrollLeft = Math.max(0, offset - 24);
          else scroller.scrollTop = Math.max(0, offset - 24);
        }
      });
    }, scope);
    const moving = {
      ArrowRight: await series(floor, 'ArrowRight', 'ArrowLeft'),
      ArrowDown: await series(floor, 'ArrowDown', 'ArrowUp'),
    };
    // The same page without its motions: what the 200 ms focus motions cost, apart from the rest.
    await floor.addStyleTag({ content: '*, *::before, *::after { transition: none !important; animation: none !important; }' });
    // Should the still series move nothing, only it is left out, not the floor with motions.
    const still = await (async () => ({
      ArrowRight: await series(floor, 'ArrowRight', 'ArrowLeft'),
      ArrowDown: await series(floor, 'ArrowDown', 'ArrowUp'),
    }))().catch(() => undefined);
    return { moving, still };
  } finally {
    await floor.close();
    await context.unroute(floorUrl);
  }
}

interface PageFigures {
  keys: Record<string, number[]>;
  floor?: Record<string, number[]>;
  /** The floor with every transition and animation switched off. */
  still?: Record<string, number[]>;
  held?: { frames: number; stale: number };
  error?: string;
}

async function keyResponse(): Promise<void> {
  const appDist = mkdtempSync(join(tmpdir(), 'bench-app-'));
  const gridDist = mkdtempSync(join(tmpdir(), 'bench-grid-'));
  const previousDist = process.env.E2E_DIST_DIR;
  let service: Awaited<ReturnType<typeof startService>> | undefined;
  const browser = await launchBrowser();
  try {
    execFileSync(process.execPath, ['--import', 'tsx', join(root, 'dev/keys.ts')], { cwd: root, stdio: 'ignore' });
    process.env.E2E_DIST_DIR = appDist;
    await quietBuild({ root, mode: 'sample', build: { outDir: appDist, emptyOutDir: true } });
    await quietBuild({
      root: join(root, 'bench/bare_grid'),
      configFile: false,
      base: './',
      plugins: [react()],
      build: { outDir: gridDist, emptyOutDir: true, target: 'chrome87' },
    });
    service = await startService({ port: 0, host: '127.0.0.1', distDir: appDist });
    const suite = { service, browser, appUrl: `http://localhost:${new URL(service.url).port}/` };

    // The bare grid.
    const gridContext = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    await gridContext.addInitScript(installProbe);
    await serveFromDisk(gridContext, 'http://bare.grid', gridDist);
    const grid = await gridContext.newPage();
    await grid.goto('http://bare.grid/');
    await grid.locator('[data-focused="true"]').waitFor();
    const bare = { ArrowRight: await series(grid, 'ArrowRight', 'ArrowLeft'), ArrowDown: await series(grid, 'ArrowDown', 'ArrowUp') };
    await gridContext.close();

    // Each page in a fresh signed-in app: its presses, its static floor, then a held Down.
    const pages: Record<string, PageFigures> = {};
    // BENCH_PAGES=name,… measures only those pages (to check a road).
    const only = (process.env.BENCH_PAGES ?? '').split(',').map((x) => x.trim()).filter(Boolean);
    for (const road of ROADS.filter((r) => only.length === 0 || only.some((o) => r.name.toLowerCase().includes(o.toLowerCase())))) {
      const figures: PageFigures = { keys: {} };
      pages[road.name] = figures;
      const app = await openSignedIn(suite);
      try {
        await app.page.evaluate(installProbe);
        const scope = await road.open(app.page);
        figures.keys.ArrowRight = await series(app.page, 'ArrowRight', 'ArrowLeft');
        // The floor is taken while a card of the first row is focused: back up from further down,
        // the focus may leave the rows for the controls above them and the floor would move nothing.
        await app.page.waitForTimeout(500);
        const floor = await floorSeries(app.context, app.page, scope).catch((e: unknown) => {
          figures.error = `floor: ${String(e instanceof Error ? e.message : e).split('\n')[0]}`;
          return undefined;
        });
        figures.floor = floor?.moving;
        figures.still = floor?.still;
        figures.keys.ArrowDown = await series(app.page, 'ArrowDown', 'ArrowUp');
        // Back to the first rows before the key is held. Up on a first row may start a list's
        // refresh, which clears the rows 2 s later and reloads them: the hold waits it out.
        for (let i = 0; i < 12; i++) await app.page.keyboard.press('ArrowUp');
        await app.page.waitForTimeout(4_000);
        await waitUntilStill(app.page, 10_000).catch(() => []);
        figures.held = await heldSeries(app.page, 'ArrowDown');
      } catch (e) {
        figures.error = String(e instanceof Error ? e.message : e).split('\n')[0];
      } finally {
        await app.context.close();
      }
    }

    const line = (name: string, xs: number[], extra = '') =>
      console.log(`  ${name.padEnd(24)} p50 ${pct(xs, 50).toFixed(1).padStart(6)} ms   p95 ${pct(xs, 95).toFixed(1).padStart(6)} ms${extra}`);
    console.log(`key → paint at ${THROTTLE}× CPU throttle, ${PRESSES} presses per series, ${GAP_MS} ms apart after each paint`);
    for (const dir of ['ArrowRight', 'ArrowDown'] as const) line(`bare grid ${dir}`, bare[dir]);
    for (const [name, f] of Object.entries(pages)) {
      for (const dir of ['ArrowRight', 'ArrowDown'] as const) {
        const xs = f.keys[dir];
        if (!xs?.length) continue;
        const toGrid = pct(xs, 95) / pct(bare[dir], 95);
        const fl = f.floor?.[dir];
        const toFloor = fl?.length ? `, ${(pct(xs, 95) / pct(fl, 95)).toFixed(2)}× its floor's (floor p95 ${pct(fl, 95).toFixed(1)} ms)` : '';
        line(`${name} ${dir}`, xs, `   p95 ${toGrid.toFixed(2)}× the bare grid's${toFloor}`);
        const st = f.still?.[dir];
        if (st?.length) line(`  floor without motions`, st, `   p95 ${(pct(st, 95) / pct(bare[dir], 95)).toFixed(2)}× the bare grid's`);
      }
      if (f.held) console.log(`  ${`${name} held Down`.padEnd(24)} ${f.held.frames} frames drawn from 100 ms into a hold of ${HOLD_REPEATS} repeats ${HOLD_GAP_MS} ms apart until the page stood still, ${f.held.stale} without a focused control fully on screen`);
      if (f.error) console.log(`  ${name.padEnd(24)} not measured past here: ${f.error}`);
    }
    console.log('  targets: p95 within 1.5× the bare grid on Movies, 2× on the other pages, 1.3× each page\'s floor; no frame without a focused control on screen');
  } finally {
    await browser.close();
    await service?.close();
    if (previousDist === undefined) delete process.env.E2E_DIST_DIR;
    else process.env.E2E_DIST_DIR = previousDist;
    rmSync(appDist, { recursive: true, force: true });
    rmSync(gridDist, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  try {
    await initialSize();
  } catch (e) {
    console.log('initial JS: the production build failed:', e);
  }
  try {
    await keyResponse();
  } catch (e) {
    console.log('key → paint: not measured:', e);
  }
}
