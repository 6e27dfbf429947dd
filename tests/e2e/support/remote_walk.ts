// The remote walk: reaches a screen by its real road, then drives it with the four arrows only and
// checks what a TV user depends on. A control or a text the remote cannot reach does not exist
// for someone without a mouse.
//
// What the walk recognises in the DOM (inside the screen's scope, drawn, not `visibility: hidden`,
// not transparent):
// - a *control*: an element with `data-focus-key` (or a focus node, `data-tv-focus`) that holds
//   no other such element: a card of a row, a button, a field; a row area that holds cards is not
//   one, its cards are. A control counts as reached once it is the drawn highlight or the focus.
// - a *text block*: an element with text of its own (a non-blank text node as a direct child),
//   outside SVG. It counts as seen once it lies wholly inside the visible part of the window (the
//   window cut by every clipping box around it) after some key.
// - the *highlight*: the innermost elements with `data-focused="true"` in the top route; there must
//   be exactly one, and it must be the focused element, inside it, or around it.
//
// The checks:
// - arrival: within 1 s of the screen showing, a visible control has the focus and is drawn focused;
// - reach: a search over the arrows (untried keys of the current focus state first, then the
//   nearest state with untried keys over the key paths seen so far; reopening the screen when a
//   path no longer leads where it led) reaches every control and text present once the screen
//   has settled; bounded in presses and time;
// - on screen: after every key, once the screen has settled (at most 1 s), exactly one highlight,
//   on the focused control, wholly in view;
// - back: what the screen's own rule says (checked by the screen's entry).
// A player's controls that a time-out hides are woken by a key first, as a user does, and a look
// with them hidden is not judged (the screen's rule hides them); see `WalkScreen.controls`.
import type { Page } from 'playwright-core';
import { press } from './browser';

export const ARROWS = ['ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowUp'] as const;
export type Arrow = (typeof ARROWS)[number];

/** What the page looks like at one moment (see `probeInPage`). */
export interface Probe {
  route: string;
  page: string | null;
  active: string | null;
  /** The control the focus is in (a focused text field counts as its key wrapper). */
  activeControl: string | null;
  activeInScope: boolean;
  activeVisible: boolean;
  drawn: { id: string; inView: boolean; related: boolean }[];
  sideBar: boolean;
  geometry: string;
  texts: string[];
  controls?: string[];
  allTexts?: string[];
}

interface ProbeArgs {
  scope: string;
  inventory: boolean;
  texts: boolean;
}

/** Runs in the page: one look at the focus, the highlight and (optionally) the screen's inventory. */
function probeInPage(a: ProbeArgs): Probe {
  const KEYED = '[data-focus-key], [data-tv-focus]';
  const route = document.querySelector<HTMLElement>('[data-route-current="true"]');
  const scope = document.querySelector<HTMLElement>(a.scope);
  const vw = innerWidth;
  const vh = innerHeight;
  const shown = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    const c = el as HTMLElement & { checkVisibility?: (o: object) => boolean };
    if (c.checkVisibility && !c.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    return true;
  };
  // The part of the window an element can be seen in: the window cut by every clipping ancestor.
  const clipOf = (el: Element): { l: number; t: number; r: number; b: number } => {
    let l = 0;
    let t = 0;
    let r = vw;
    let b = vh;
    for (let p = el.parentElement; p && p !== document.documentElement; p = p.parentElement) {
      const s = getComputedStyle(p);
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
        const q = p.getBoundingClientRect();
        if (s.overflowX !== 'visible') {
          l = Math.max(l, q.left);
          r = Math.min(r, q.right);
        }
        if (s.overflowY !== 'visible') {
          t = Math.max(t, q.top);
          b = Math.min(b, q.bottom);
        }
      }
    }
    return { l, t, r, b };
  };
  const inView = (el: Element): boolean => {
    const q = el.getBoundingClientRect();
    const c = clipOf(el);
    const e = 0.5;
    return q.left >= c.l - e && q.top >= c.t - e && q.right <= c.r + e && q.bottom <= c.b + e;
  };
  const keyOf = (el: Element): string | null => el.getAttribute('data-focus-key');
  // A text field is worked through the control around it (its key wrapper): that is what a remote reaches.
  const controlOf = (el: Element): Element => (el.matches('input, textarea') ? (el.parentElement?.closest('[data-focus-key]') ?? el) : el);
  // A name that survives a redraw: its own key, else the nearest keyed ancestor's and its place.
  const idOf = (el: Element): string => {
    const own = keyOf(el);
    if (own !== null) return own;
    const up = el.parentElement?.closest('[data-focus-key]');
    const cls = (el.getAttribute('class') ?? '').split(/\s+/)[0] ?? '';
    const siblings = el.parentElement ? [...el.parentElement.children].filter((c) => c.tagName === el.tagName) : [el];
    return `${up ? keyOf(up) : '?'}>${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}[${siblings.indexOf(el)}]`;
  };
  const textId = (el: Element, text: string): string => {
    const up = el.closest('[data-focus-key]');
    const marker = el.closest('[data-testid]');
    const cls = (el.getAttribute('class') ?? '').split(/\s+/)[0] ?? '';
    return `${up ? keyOf(up) : ''}|${marker?.getAttribute('data-testid') ?? ''}|${el.tagName.toLowerCase()}.${cls}|${text.slice(0, 48)}`;
  };
  const ownText = (el: Element): string => {
    let s = '';
    for (const n of el.childNodes) if (n.nodeType === Node.TEXT_NODE) s += n.textContent ?? '';
    return s.replace(/\s+/g, ' ').trim();
  };
  const active = document.querySelector('[data-tv-primary]');
  const drawnAll = route ? [...route.querySelectorAll('[data-focused="true"]')].filter(shown) : [];
  const innermost = drawnAll.filter((d) => !drawnAll.some((o) => o !== d && d.contains(o)));
  const drawn = innermost.map((d) => ({
    id: idOf(d),
    inView: inView(d),
    related: !!active && (active === d || active.contains(d) || d.contains(active)),
  }));
  const scroll: number[] = [];
  for (let p = innermost[0]?.parentElement ?? null; p; p = p.parentElement) scroll.push(p.scrollTop, p.scrollLeft);
  const rect = innermost[0]?.getBoundingClientRect();
  const geometry = `${active ? idOf(active) : '-'}:${rect ? [rect.left, rect.top, rect.width, rect.height].map((v) => v.toFixed(1)).join(',') : '-'}:${scroll.join(',')}`;
  const textEls = a.texts || a.inventory ? (scope ? [...scope.querySelectorAll('*')] : []) : [];
  const texts: string[] = [];
  const allTexts: string[] = [];
  for (const el of textEls) {
    if (el.closest('svg') || el.tagName === 'STYLE' || el.tagName === 'SCRIPT') continue;
    const t = ownText(el);
    if (!t || !shown(el)) continue;
    const id = textId(el, t);
    if (a.inventory) allTexts.push(id);
    if (a.texts && inView(el)) texts.push(id);
  }
  let controls: string[] | undefined;
  if (a.inventory) {
    controls = scope
      ? [...scope.querySelectorAll(KEYED)].filter((el) => !el.querySelector(KEYED) && shown(el) && !el.closest('[aria-hidden="true"]')).map((el) => idOf(controlOf(el)))
      : [];
  }
  return {
    route: route?.getAttribute('data-route-name') ?? `(${route?.getAttribute('data-route-kind') ?? 'none'})`,
    page: route?.querySelector('.dashboard-page')?.getAttribute('data-page') ?? null,
    active: active ? idOf(active) : null,
    activeControl: active ? idOf(controlOf(active)) : null,
    activeInScope: !!active && !!scope && scope.contains(active),
    activeVisible: !!active && shown(active),
    drawn,
    sideBar: !!active?.closest('.dashboard-side-bar'),
    geometry,
    texts: [...new Set(texts)],
    controls: controls ? [...new Set(controls)] : undefined,
    allTexts: a.inventory ? [...new Set(allTexts)] : undefined,
  };
}

/** Runs in the page: samples frames until the look is steady (and, when asked, good) or time is up. */
async function settleInPage(a: ProbeArgs & { wantGood: boolean; timeoutMs: number; steadyFrames: number; from: string | null }): Promise<{ probe: Probe; ms: number; good: boolean }> {
  const look = (window as unknown as { __walkProbe: (x: ProbeArgs) => Probe }).__walkProbe;
  const start = performance.now();
  const good = (p: Probe) => p.drawn.length === 1 && p.drawn[0].inView && p.drawn[0].related && p.activeVisible;
  let last = '';
  let steady = 0;
  let p: Probe;
  for (;;) {
    await new Promise<void>((r) => requestAnimationFrame(() => r()));
    p = look({ scope: a.scope, inventory: false, texts: false });
    const sig = `${p.geometry}|${p.drawn.map((d) => d.id).join(',')}`;
    steady = sig === last ? steady + 1 : 0;
    last = sig;
    const ms = performance.now() - start;
    // A key that changed nothing may have promised a move for later (a screen's delayed focus,
    // about 300 ms after the frame): only a longer calm says it did not.
    const unchanged = a.from !== null && `${p.active ?? '-'}|${p.drawn.map((d) => d.id).join(',')}` === a.from;
    if (steady >= (unchanged ? 27 : a.steadyFrames) && (!a.wantGood || good(p))) break;
    // Steady and wrong for a third of a second: no animation or delayed focus is still to come.
    if (steady >= Math.max(a.steadyFrames, 20)) break;
    if (ms > a.timeoutMs) break;
  }
  const final = look({ scope: a.scope, inventory: a.inventory, texts: a.texts });
  return { probe: final, ms: performance.now() - start, good: good(final) };
}

const PROBE_SRC = probeInPage.toString();

export function probe(page: Page, scope: string, inventory = false): Promise<Probe> {
  return page.evaluate(probeInPage, { scope, inventory, texts: true });
}

/** Waits (at most `timeoutMs`) until the screen is steady with one highlight on the focus, in view. */
export async function settle(page: Page, scope: string, opts: { timeoutMs?: number; inventory?: boolean; wantGood?: boolean; steadyFrames?: number; from?: string } = {}) {
  // Put in place by an expression (not a function built in the page: the app's CSP forbids eval).
  await page.evaluate(`window.__walkProbe = window.__walkProbe || (${PROBE_SRC})`);
  return page.evaluate(settleInPage, {
    scope,
    inventory: opts.inventory ?? false,
    texts: true,
    wantGood: opts.wantGood ?? true,
    timeoutMs: opts.timeoutMs ?? 1000,
    steadyFrames: opts.steadyFrames ?? 3,
    from: opts.from ?? null,
  });
}

/** What is wrong with the highlight in this look, in words (null when it is right). */
export function highlightFault(p: Probe): string | null {
  if (p.drawn.length === 0) return `nothing drawn focused (focus on ${p.active ?? 'nothing'})`;
  if (p.drawn.length > 1) return `${p.drawn.length} controls drawn focused: ${p.drawn.map((d) => d.id).join(', ')}`;
  const d = p.drawn[0];
  if (!p.activeVisible) return `the focus is on ${p.active ?? 'nothing'}, which is not visible`;
  if (!d.related) return `${d.id} is drawn focused but the focus is on ${p.active ?? 'nothing'}`;
  if (!d.inView) return `${d.id} is drawn focused but not wholly on screen`;
  return null;
}

export const stateOf = (p: Probe): string => `${p.active ?? '-'}|${p.drawn.map((d) => d.id).join(',')}`;

/** One screen of the walk. */
export interface WalkScreen {
  name: string;
  /** CSS selector of the screen's own part: its controls and texts are the ones it must reach. */
  scope: string;
  /** The real road to the screen from a fresh start (or from where the last walk left the app). */
  open(page: Page): Promise<void>;
  /** Whether a look still shows this screen (a key that leaves it is a fault). */
  isHere(p: Probe): boolean;
  /**
   * States outside the screen that the walk passes through (the side bar): the key that comes
   * back, and what must hold there (answers what is wrong, in words).
   */
  boundary?: { is(p: Probe): boolean; returnKey: string; check?(page: Page, p: Probe): Promise<string | null> };
  /** Presses back and answers what is wrong, in words (null when back did what the screen's rule says). */
  back?(page: Page): Promise<string | null>;
  /**
   * A player's controls, which a key shows and a time-out (or the screen's own rule) hides: a look
   * with them hidden is not a fault of the highlight. With `wake` (the controls whose first key
   * only shows them), the walk wakes them as a user does before it takes the inventory and before
   * each key when `shown` says they are hidden.
   */
  controls?: { shown(page: Page): Promise<boolean>; wake?(page: Page): Promise<void> };
  /**
   * The arrows act without moving the focus (a player's seeks, its picture's shape): the walk
   * presses each of them from the arrival focus even when that already reaches everything.
   */
  everyArrow?: boolean;
  /**
   * Controls that come on a key are asked for too (a player's panel that shows once its first
   * overlay has gone): the controls of every look after a key join the inventory.
   */
  growing?: boolean;
  /** Controls or texts (by id pattern) the walk does not ask for, each with its reason. */
  ignore?: { pattern: RegExp; why: string }[];
  maxPresses?: number;
  maxMs?: number;
}

export interface WalkResult {
  screen: string;
  failures: string[];
  presses: number;
  states: number;
  ms: number;
}

const short = (xs: string[], n = 6) => (xs.length <= n ? xs.join('; ') : `${xs.slice(0, n).join('; ')}; … ${xs.length - n} more`);

/** Opens the screen and checks arrival within 1 s; answers the arrival look. */
export async function arrive(page: Page, s: WalkScreen, failures: string[], label = 'arrival'): Promise<Probe> {
  await s.open(page);
  const a = await settle(page, s.scope, { timeoutMs: 1000, steadyFrames: 1 });
  const fault = highlightFault(a.probe);
  if (fault) failures.push(`${label}: ${fault} 1 s after the screen showed`);
  else if (!a.probe.activeInScope && !s.boundary?.is(a.probe)) failures.push(`${label}: the focus (${a.probe.active}) is not on the screen`);
  return a.probe;
}

/** The whole walk of one screen: arrival, reach with the on-screen check after every key, back. */
export async function walkScreen(page: Page, s: WalkScreen): Promise<WalkResult> {
  const t0 = Date.now();
  const failures: string[] = [];
  const maxPresses = s.maxPresses ?? 400;
  const maxMs = s.maxMs ?? 120_000;
  let presses = 0;
  await arrive(page, s, failures);
  // The inventory: what the screen holds once it has settled (content that loads later, such as
  // a list's next page, is not asked for).
  // Settled: the same counts twice, 400 ms apart, and more than a lone control (a loading view)
  // unless that stays so for 3 s.
  const awake = async (): Promise<boolean> => {
    if (!s.controls?.wake || (await s.controls.shown(page))) return false;
    await s.controls.wake(page);
    return true;
  };
  await awake();
  let inv = await settle(page, s.scope, { timeoutMs: 1500, inventory: true, steadyFrames: 10, wantGood: false });
  for (let i = 0; i < 8; i++) {
    await page.waitForTimeout(400);
    await awake();
    const again = await settle(page, s.scope, { timeoutMs: 1500, inventory: true, steadyFrames: 5, wantGood: false });
    const same = again.probe.controls!.length === inv.probe.controls!.length && again.probe.allTexts!.length === inv.probe.allTexts!.length;
    inv = again;
    if (same && (inv.probe.controls!.length + inv.probe.allTexts!.length > 1 || i >= 6)) break;
  }
  const ignored = (id: string) => (s.ignore ?? []).some((g) => g.pattern.test(id));
  const wantControls = new Set(inv.probe.controls!.filter((c) => !ignored(c)));
  const wantTexts = new Set(inv.probe.allTexts!.filter((c) => !ignored(c)));
  const reached = new Set<string>();
  const seenTexts = new Set<string>();
  const note = (p: Probe) => {
    for (const d of p.drawn) reached.add(d.id);
    if (p.active) reached.add(p.active);
    if (p.activeControl) reached.add(p.activeControl);
    for (const t of p.texts) seenTexts.add(t);
  };
  let cur = inv.probe;
  note(cur);
  const arrival = stateOf(cur);
  const edges = new Map<string, Map<string, string>>();
  const edgeOf = (st: string) => edges.get(st) ?? edges.set(st, new Map()).get(st)!;
  const done = () =>
    [...wantControls].every((c) => reached.has(c)) &&
    [...wantTexts].every((t) => seenTexts.has(t)) &&
    (!s.everyArrow || ARROWS.every((k) => edges.get(arrival)?.has(k)));
  const onScreenFaults = new Set<string>();
  const keysFor = (p: Probe): string[] => (s.boundary?.is(p) ? [s.boundary.returnKey] : [...ARROWS]);

  const step = async (key: string): Promise<Probe> => {
    // Hidden controls take the first key only to show themselves: the user's key comes after.
    if (await awake()) {
      presses++;
      cur = (await settle(page, s.scope, { timeoutMs: 1500 })).probe;
    }
    const from = stateOf(cur);
    await press(page, key);
    presses++;
    const r = await settle(page, s.scope, { from });
    const p = r.probe;
    const hidden = !!s.controls && !(await s.controls.shown(page));
    if (!s.isHere(p)) {
      failures.push(`${key} from ${from} left the screen (now ${p.route}${p.page ? ' / ' + p.page : ''})`);
      return p;
    }
    const boundaryFault = s.boundary?.is(p) ? await s.boundary.check?.(page, p) : null;
    if (boundaryFault && !onScreenFaults.has(boundaryFault)) {
      onScreenFaults.add(boundaryFault);
      failures.push(`after ${key} from ${from}: ${boundaryFault}`);
    }
    if (!s.boundary?.is(p) && !hidden) {
      const f = highlightFault(p);
      if (f && onScreenFaults.size < 8 && !onScreenFaults.has(f)) {
        onScreenFaults.add(f);
        failures.push(`on screen after ${key} from ${from}: ${f}`);
      }
    }
    edgeOf(from).set(key, stateOf(p));
    note(p);
    if (s.growing) for (const c of (await probe(page, s.scope, true)).controls ?? []) if (!ignored(c)) wantControls.add(c);
    return p;
  };

  const reopen = async () => {
    await s.open(page);
    cur = (await settle(page, s.scope, { timeoutMs: 1500 })).probe;
  };

  /** The nearest known state with an untried key, and the key path to it. */
  const plan = (): string[] | null => {
    const start = stateOf(cur);
    const seen = new Map<string, string[]>([[start, []]]);
    const queue = [start];
    while (queue.length) {
      const st = queue.shift()!;
      const out = edges.get(st);
      const path = seen.get(st)!;
      // A state's untried keys: its look is not stored, so the boundary rule is read off its name.
      const tried = out ? [...out.keys()] : [];
      const isBoundary = st.startsWith('sideBar|');
      const want = isBoundary ? [s.boundary?.returnKey ?? 'ArrowRight'] : [...ARROWS];
      if (path.length > 0 && want.some((k) => !tried.includes(k))) return path;
      for (const [k, to] of out ?? []) {
        if (!seen.has(to)) {
          seen.set(to, [...path, k]);
          queue.push(to);
        }
      }
    }
    return null;
  };

  let misses = 0;
  while (!done() && presses < maxPresses && Date.now() - t0 < maxMs) {
    if (!s.isHere(cur)) {
      await reopen();
      continue;
    }
    const st = stateOf(cur);
    const untried = keysFor(cur).filter((k) => !edgeOf(st).has(k));
    if (untried.length > 0) {
      cur = await step(untried[0]);
      continue;
    }
    const path = plan();
    if (!path) break;
    let lost = false;
    let at = stateOf(cur);
    for (const k of path) {
      const expect = edges.get(at)?.get(k);
      cur = await step(k);
      at = stateOf(cur);
      if (at !== expect || !s.isHere(cur)) {
        lost = true;
        break;
      }
    }
    if (lost && ++misses > 6) {
      misses = 0;
      await reopen();
      if (stateOf(cur) !== arrival) failures.push(`reopening did not come back to the arrival focus (${stateOf(cur)})`);
    }
  }
  const missedControls = [...wantControls].filter((c) => !reached.has(c));
  const missedTexts = [...wantTexts].filter((t) => !seenTexts.has(t));
  const why = presses >= maxPresses ? ` (within ${maxPresses} presses)` : Date.now() - t0 >= maxMs ? ` (within ${maxMs / 1000} s)` : '';
  if (missedControls.length) failures.push(`reach: ${missedControls.length} of ${wantControls.size} controls never reached${why}: ${short(missedControls)}`);
  if (missedTexts.length) failures.push(`reach: ${missedTexts.length} of ${wantTexts.size} texts never wholly on screen${why}: ${short(missedTexts)}`);
  if (s.back) {
    if (!s.isHere(cur)) await reopen();
    const f = await s.back(page);
    if (f) failures.push(`back: ${f}`);
  }
  return { screen: s.name, failures, presses, states: edges.size, ms: Date.now() - t0 };
}

/** After back: the route below is on top and shows `openerKey` drawn focused (and focused), in view. */
export async function backToOpener(page: Page, belowRoute: string, openerKey: string | RegExp, scope = '[data-route-current="true"]'): Promise<string | null> {
  await press(page, 'Escape');
  const r = await settle(page, scope, { timeoutMs: 1500 });
  const p = r.probe;
  if (p.route !== belowRoute) return `the top route is ${p.route}, not ${belowRoute}`;
  const f = highlightFault(p);
  if (f) return `back on ${belowRoute}: ${f}`;
  const id = p.drawn[0].id;
  const ok = typeof openerKey === 'string' ? id === openerKey : openerKey.test(id);
  return ok ? null : `back on ${belowRoute}, ${id} is drawn focused, not the opener ${String(openerKey)}`;
}

/** A fault the walk still finds on a screen owned by someone else, in the fault's own words. */
export interface KnownFault {
  screen: string;
  /** Words that appear in the walk's failure line for it. */
  words: string;
  why: string;
}

/**
 * Splits a screen's failures into the unexpected ones and the known faults that no longer show
 * (fixed: to be removed from the table).
 */
export function judge(r: WalkResult, known: readonly KnownFault[]): { unexpected: string[]; fixedKnown: KnownFault[] } {
  const mine = known.filter((k) => k.screen === r.screen);
  const unexpected = r.failures.filter((f) => !mine.some((k) => f.includes(k.words)));
  const fixedKnown = mine.filter((k) => !r.failures.some((f) => f.includes(k.words)));
  return { unexpected, fixedKnown };
}

/** The table the walk prints: one line per screen, what failed. */
export function walkTable(results: readonly WalkResult[], known: readonly KnownFault[], unreachable: readonly { screen: string; why: string }[] = []): string {
  const lines = ['screen                         | presses | states |   s | result'];
  for (const r of results) {
    const { unexpected } = judge(r, known);
    const knownHere = r.failures.length - unexpected.length;
    const res = r.failures.length === 0 ? 'pass' : `${unexpected.length} failing${knownHere ? `, ${knownHere} known` : ''}`;
    lines.push(`${r.screen.padEnd(30)} | ${String(r.presses).padStart(7)} | ${String(r.states).padStart(6)} | ${(r.ms / 1000).toFixed(0).padStart(3)} | ${res}`);
    for (const f of r.failures) lines.push(`    - ${unexpected.includes(f) ? '' : '(known) '}${f}`);
  }
  for (const u of unreachable) lines.push(`${u.screen.padEnd(30)} |       - |      - |   - | not walked: ${u.why}`);
  return lines.join('\n');
}
