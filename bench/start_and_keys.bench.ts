// Start-up weight and key response, in one run:
//  - the initial JavaScript of a production build: the entry chunk and every chunk the start page
//    loads with it (module preloads), raw and gzip -9; the lazily loaded player chunks beside it;
//  - key → paint in headless Chromium at 4× CPU throttle (CDP) on the home page and the Movies
//    list (the sample service, signed in), against a bare React 19 card grid built by the same
//    Vite in this run: p50/p95 of a series of presses per page and direction, and the ratio.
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
import { launchBrowser } from '../tests/e2e/support/browser';
import { keysIn, openSignedIn, sideBarTo } from '../tests/e2e/movie_lists_support';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PRESSES = 100;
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
    () =>
      (document.activeElement?.getAttribute('data-focus-key') ?? '') +
      '|' +
      [...document.querySelectorAll('[data-focused="true"]')].map((e) => e.getAttribute('data-focus-key')).join(','),
  );

/** One series: `PRESSES` presses of `key` (the opposite key where the focus stops moving), key → paint of each. */
async function series(page: Page, key: string, back: string): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const out: number[] = [];
  let k = key;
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
      if ((await where(page)) === before) k = k === key ? back : key;
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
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

    const results: Record<string, number[]> = {};

    // The bare grid.
    const gridContext = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    await gridContext.addInitScript(installProbe);
    await serveFromDisk(gridContext, 'http://bare.grid', gridDist);
    const grid = await gridContext.newPage();
    await grid.goto('http://bare.grid/');
    await grid.locator('[data-focused="true"]').waitFor();
    results['grid ArrowRight'] = await series(grid, 'ArrowRight', 'ArrowLeft');
    results['grid ArrowDown'] = await series(grid, 'ArrowDown', 'ArrowUp');
    await gridContext.close();

    // The home page: the first row, then down through the rows.
    const home = await openSignedIn(suite);
    await home.context.addInitScript(installProbe);
    await home.page.evaluate(installProbe);
    await home.page.keyboard.press('ArrowRight');
    await keysIn(home.page, 'page');
    await home.page.keyboard.press('ArrowDown');
    await home.page.keyboard.press('ArrowDown');
    await home.page.waitForFunction(() => document.activeElement?.getAttribute('data-focus-key') === 'row:0', undefined, { timeout: 5_000 });
    results['home ArrowRight'] = await series(home.page, 'ArrowRight', 'ArrowLeft');
    results['home ArrowDown'] = await series(home.page, 'ArrowDown', 'ArrowUp');

    // The Movies list.
    await home.page.keyboard.press('Escape');
    await keysIn(home.page, 'sideBar').catch(() => undefined);
    await home.context.close();
    const movies = await openSignedIn(suite);
    await movies.page.evaluate(installProbe);
    await sideBarTo(movies.page, 'Movies');
    await movies.page.keyboard.press('ArrowRight');
    await keysIn(movies.page, 'page');
    await movies.page.locator('.movie-list-row .media-card[data-focused="true"]').first().waitFor({ timeout: 8_000 });
    results['Movies ArrowRight'] = await series(movies.page, 'ArrowRight', 'ArrowLeft');
    results['Movies ArrowDown'] = await series(movies.page, 'ArrowDown', 'ArrowUp');
    await movies.context.close();

    console.log(`key → paint at ${THROTTLE}× CPU throttle, ${PRESSES} presses per series, ${GAP_MS} ms apart after each paint`);
    for (const [name, xs] of Object.entries(results)) {
      const dir = name.split(' ')[1];
      const bare = results[`grid ${dir}`];
      const ratio = name.startsWith('grid') ? '' : `   p95 ${(pct(xs, 95) / pct(bare, 95)).toFixed(2)}× the bare grid's (target ≤ 1.5×)`;
      console.log(`  ${name.padEnd(18)} p50 ${pct(xs, 50).toFixed(1).padStart(6)} ms   p95 ${pct(xs, 95).toFixed(1).padStart(6)} ms${ratio}`);
    }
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
