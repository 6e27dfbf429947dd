/*
 * Exercises the route stack directly, with no view mounted, by pushing small routes whose builders
 * draw nothing and comparing the remaining names from bottom to top. Each test builds its own
 * navigator, so no stack is shared between them. Stack changes are synchronous and are asserted at
 * once, while route results are promises and have to be awaited.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, DialogRoute, PageRoute, type Route } from './navigator_state';

const page = (name: string) => new PageRoute({ builder: () => null, settings: { name } });
const dialog = (name: string) => new DialogRoute({ builder: () => null, settings: { name } });
const names = (nav: NavigatorState) => nav.routes.map((r) => r.settings.name);

function navWith(...routes: Route[]): NavigatorState {
  // The factory accepts any name, so named pushes on this navigator cannot fail; the unknown-name
  // case needs a navigator built without a factory.
  const nav = new NavigatorState({ routeFactory: (name) => page(name) });
  // Each push returns a promise that stays pending while its route is in the stack, so awaiting it
  // here would hang.
  for (const r of routes) void nav.push(r);
  return nav;
}

describe('NavigatorState', () => {
  it('push answers the result given to pop, and pop never removes the last route', async () => {
    const home = page('/');
    const nav = navWith(home);
    const detail = new PageRoute<string>({ builder: () => null, settings: { name: '/detail' } });
    const result = nav.push(detail);
    expect(detail.isCurrent).toBe(true);
    expect(home.isActive && !home.isCurrent).toBe(true);
    nav.pop('picked');
    await expect(result).resolves.toBe('picked');
    expect(detail.isActive).toBe(false);
    // With one route left, pop returns before completing anything, so this value is dropped and
    // the result of home stays pending.
    nav.pop('ignored');
    expect(names(nav)).toEqual(['/']);
  });

  it('pushReplacement replaces the top route even when it is a dialog', async () => {
    const nav = navWith(page('/'), page('/screen'));
    const d = dialog('d');
    const dialogResult = nav.push(d);
    const next = nav.pushReplacement(page('/next'), 'replaced');
    expect(names(nav)).toEqual(['/', '/screen', '/next']);
    await expect(dialogResult).resolves.toBe('replaced');
    nav.pop(7);
    await expect(next).resolves.toBe(7);
  });

  it('pushNamedAndRemoveUntil with a false predicate leaves exactly one route, settling the removed ones', async () => {
    const a = page('/'), b = page('/b'), c = dialog('c');
    const nav = navWith(a, b, c);
    // Collected before the removal, since the routes settle inside the call below.
    const settled = Promise.all([a.result, b.result, c.result]);
    void nav.pushNamedAndRemoveUntil('/login', () => false);
    expect(names(nav)).toEqual(['/login']);
    await expect(settled).resolves.toEqual([undefined, undefined, undefined]);
  });

  it('pushAndRemoveUntil stops at the first route the predicate accepts', () => {
    const nav = navWith(page('/'), page('/b'), page('/c'));
    // The predicate is asked from the top down: /c and /b fail and go, / passes and stays under
    // /d.
    void nav.pushAndRemoveUntil(page('/d'), (r) => r.settings.name === '/');
    expect(names(nav)).toEqual(['/', '/d']);
  });

  it('removeRoute closes by handle wherever the route is, and is a no-op once it is gone', async () => {
    const loader = dialog('loader');
    const nav = navWith(page('/'), loader, page('/over'));
    nav.removeRoute(loader, 'done');
    expect(names(nav)).toEqual(['/', '/over']);
    await expect(loader.result).resolves.toBe('done');
    // The route is no longer found in the stack, so the call returns early and the result remains
    // 'done'.
    nav.removeRoute(loader, 'again');
    expect(names(nav)).toEqual(['/', '/over']);
  });

  it('popUntil, maybePop and canPop', () => {
    const nav = navWith(page('/'), page('/a'), dialog('b'), dialog('c'));
    nav.popUntil((r) => r.settings.name === '/a');
    expect(names(nav)).toEqual(['/', '/a']);
    expect(nav.maybePop()).toBe(true);
    expect(nav.canPop()).toBe(false);
    expect(nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(['/']);
  });

  it('BACK runs the top route\'s onBack first and pops only when it does not handle it', () => {
    const guarded = page('/guarded');
    const nav = navWith(page('/'), guarded);
    let handled = true;
    // The handler reads the variable at call time, so changing it below switches the same route
    // from handling BACK to declining it.
    guarded.onBack = () => handled;
    expect(nav.handleBack()).toBe(true);
    expect(nav.top).toBe(guarded);
    handled = false;
    expect(nav.handleBack()).toBe(true);
    expect(names(nav)).toEqual(['/']);
    expect(nav.handleBack()).toBe(false);
  });

  it('refuses to push a route twice and throws for unknown names', () => {
    const nav = new NavigatorState();
    const r = page('/');
    void nav.push(r);
    // Both errors are thrown synchronously, not delivered as rejected promises, hence the wrapping
    // functions.
    expect(() => nav.push(r)).toThrow();
    expect(() => nav.pushNamed('/nowhere')).toThrow(/nowhere/);
  });

  it('keeps replaced routes that were on screen drawn until the new top has entered', () => {
    const home = page('/'), screen = page('/screen'), d = dialog('d');
    const nav = navWith(home, screen, d);
    // Set by hand because no view reports finished transitions. Without it no opaque route would
    // count as covering, and home would be listed as leaving too.
    for (const r of [home, screen, d]) r._entered = true;
    void nav.pushAndRemoveUntil(page('/next'), () => false);
    // The home page was hidden under the entered screen: only the screen and the dialog stay drawn.
    expect(nav.leavingRoutes).toEqual([screen, d]);
    nav._topEntered();
    expect(nav.leavingRoutes).toEqual([]);
    // Without an entry transition there is nothing to wait for, so the replaced page is not kept
    // drawn.
    const instant = new PageRoute({ builder: () => null, transition: 'none' });
    void nav.pushReplacement(instant);
    expect(nav.leavingRoutes).toEqual([]);
  });
});
