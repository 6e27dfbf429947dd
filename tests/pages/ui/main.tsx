// A test-only page that mounts the ui layer on its own (no app settings, no app routes), for the
// browser tests of tests/e2e/ui_*.test.ts. They drive it with keys and read window.uiTest.
import {
  TvApp, runApp, gNavigatorKey, Focus, ScrollView, ScrollController, showDialog, showModalBottomSheet,
  useBuildContext, type BuildContext, type DialogHandle,
} from '../../../src/ui';
import { useLayoutEffect } from 'react';
import './page.css';

interface UiTest {
  activations: Record<string, number>;
  results: unknown[];
  clicks: string[];
  routeNames(): (string | undefined)[];
  routeKinds(): string[];
  openDialog(opts?: { dismissible?: boolean }): void;
  openSheet(): void;
  pushNamed(name: string): void;
  pushReplacementNamed(name: string): void;
  pushNamedAndRemoveUntil(name: string): void;
  pop(): void;
  scrollOffset(): number;
}

/**
 * These containers are handed to `api` by reference, so they must be mutated in place; assigning a
 * new array or object would leave `window.uiTest` showing the old one.
 */
const activations: Record<string, number> = {};
const results: unknown[] = [];
const clicks: string[] = [];
const scroll = new ScrollController();
/**
 * Filled by `Home` once it mounts, so that `api.openDialog`, which runs outside React, can use the
 * same context as the on-page Dialog button.
 */
const shared: { homeContext: BuildContext | null } = { homeContext: null };

/**
 * Returns a handler rather than counting at once, which is why the OK button calls
 * `count('ok')()`. A key is absent until its first activation, then goes 1, 2, 3.
 */
const count = (key: string) => () => {
  activations[key] = (activations[key] ?? 0) + 1;
};

/**
 * Results are appended in the order dialogs settle, not the order they open. A close without a
 * value is stored as null, so it still adds an entry.
 */
function record<T>(h: DialogHandle<T>): void {
  void h.result.then((r) => results.push(r === undefined ? null : r));
}

/**
 * Activating OK raises `activations.ok` and then closes with 'ok'; Cancel closes with 'cancel' and
 * counts nothing.
 */
function openDialog(ctx: BuildContext, dismissible = false): void {
  const h: DialogHandle<string> = showDialog<string>(
    ctx,
    () => (
      <div className="dialog" data-testid="dialog">
        <Focus className="btn" focusKey="ok" autofocus onActivate={() => { count('ok')(); h.close('ok'); }}>OK</Focus>
        <Focus className="btn" focusKey="cancel" onActivate={() => h.close('cancel')}>Cancel</Focus>
      </div>
    ),
    { barrierDismissible: dismissible },
  );
  record(h);
}

function Home() {
  const ctx = useBuildContext();
  // A layout effect runs before the browser paints, so the context is stored by the time the page
  // is visible.
  useLayoutEffect(() => {
    shared.homeContext = ctx;
  }, [ctx]);
  const cards = [0, 1, 2, 3, 4, 5].map((i) => `c${i}`);
  return (
    <>
      <div className="grid">
        {cards.map((k, i) => (
          <Focus key={k} className="card" focusKey={k} autofocus={i === 0} onActivate={count(k)}>
            {k}
          </Focus>
        ))}
      </div>
      <div className="actions">
        <Focus className="btn" focusKey="openDialog" onActivate={() => openDialog(ctx)}>Dialog</Focus>
        <Focus className="btn" focusKey="openSheet" onActivate={() => api.openSheet()}>Sheet</Focus>
        <Focus className="btn" focusKey="toSecond" onActivate={() => void ctx.navigator.pushNamed('/second')}>Second</Focus>
      </div>
      <ScrollView controller={scroll} className="scroll">
        {Array.from({ length: 20 }, (_, i) => (
          <div key={i} className="scroll-item" data-testid={`item${i}`} onClick={() => clicks.push(`item${i}`)}>
            item {i}
          </div>
        ))}
      </ScrollView>
    </>
  );
}

/**
 * The name prefixes both keys, so 'second' counts under `second-a` and `second-b`, apart from the
 * other page's buttons.
 */
function SimplePage({ name }: { name: string }) {
  return (
    <div className="page" data-testid={`page-${name}`}>
      <Focus className="btn" focusKey={`${name}-a`} autofocus onActivate={count(`${name}-a`)}>{name} A</Focus>
      <Focus className="btn" focusKey={`${name}-b`} onActivate={count(`${name}-b`)}>{name} B</Focus>
    </div>
  );
}

/**
 * Looked up on each call because the state exists only once the app is mounted; an earlier call
 * throws on null.
 */
const nav = () => gNavigatorKey.currentState!;
const api: UiTest = {
  activations,
  results,
  clicks,
  routeNames: () => nav().routes.map((r) => r.settings.name),
  routeKinds: () => nav().routes.map((r) => r.kind),
  // An omitted `dismissible` arrives as undefined and takes the default of false.
  openDialog: (opts = {}) => openDialog(shared.homeContext ?? nav().context, opts.dismissible),
  openSheet: () =>
    record(
      showModalBottomSheet(nav().context, () => (
        <div className="sheet" data-testid="sheet">
          <Focus className="btn" focusKey="sheet-a" autofocus>Sheet A</Focus>
        </div>
      )),
    ),
  pushNamed: (name) => void nav().pushNamed(name),
  pushReplacementNamed: (name) => void nav().pushReplacementNamed(name),
  // The predicate answers false for every route, so it never picks one to keep.
  pushNamedAndRemoveUntil: (name) => void nav().pushNamedAndRemoveUntil(name, () => false),
  pop: () => nav().pop(),
  scrollOffset: () => scroll.offset,
};
// Assigned before `runApp`, so the handle's presence does not prove that the navigator is mounted.
(window as unknown as { uiTest: UiTest }).uiTest = api;

runApp(
  <TvApp
    navigatorKey={gNavigatorKey}
    title="ui test page"
    home={() => <Home />}
    routes={{
      '/second': () => <SimplePage name="second" />,
      '/third': () => <SimplePage name="third" />,
    }}
  />,
);
