/*
 * Pins the route table's names and order, then opens every named route in the mounted application
 * and compares the resulting stack. The last test calls two builders directly, without mounting,
 * and compares the elements they return.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { mainRoutes } from './main_routes';
import { mountApp, run, type MountedApp } from './testing/mount_app';

const NAMES = [
  '/login', '/home', '/movies', '/series', '/movieDetail', '/setting', '/dashboard', '/codeLogin',
  '/chooseLogin', '/profile', '/versionCheck', '/search', '/contact', '/register', '/changePassword', '/preloadData',
];

let app: MountedApp | null = null;
afterEach(async () => {
  await app?.unmount();
  app = null;
});

describe('mainRoutes', () => {
  it('has the sixteen routes in order', () => {
    expect(Object.keys(mainRoutes)).toEqual(NAMES);
  });

  it('builds every screen under its name, and "/" is the home', async () => {
    app = await mountApp();
    // TypeScript drops the non-null narrowing of app inside callbacks; a constant keeps it.
    const a = app;
    expect(a.names()).toEqual(['/']);
    expect(a.container.querySelector('[data-route-name="/"] .splash-screen')).not.toBeNull();
    // Nothing is popped between names, so the stack ends as "/" plus the sixteen names, seventeen
    // entries once dialogs are filtered out.
    for (const name of NAMES) {
      await run(() => void a.nav.pushNamed(name));
      const shown = a.container.querySelectorAll(`[data-route-name="${name}"]`);
      expect(shown.length, name).toBe(1);
      // Each route builds a screen of its own.
      expect(shown[0].childElementCount, name).toBeGreaterThan(0);
    }
    // The profile and settings screens load the profile; without a server key that fails with a
    // dialog over them, which is not a screen of the table.
    expect(a.names().filter((n) => n !== '(dialog)')).toEqual(['/', ...NAMES]);
  });

  it('"/dashboard" and "/preloadData" build the same screen with the same (empty) arguments', () => {
    // An empty context is enough because these builders ignore their argument.
    const ctx = {} as never;
    const a = mainRoutes['/dashboard'](ctx) as ReactElement;
    const b = mainRoutes['/preloadData'](ctx) as ReactElement;
    expect(isValidElement(a) && isValidElement(b)).toBe(true);
    // Both builders use the one module-level Dashboard wrapper; a second lazyScreen call would
    // give a different type with its own load.
    expect(a.type).toBe(b.type);
    expect(a.props).toEqual({});
    expect(b.props).toEqual({});
    expect((a.type as { displayName?: string }).displayName).toBe('Dashboard');
  });
});
