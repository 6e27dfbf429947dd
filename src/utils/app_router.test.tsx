/*
 * Walks one mounted app through push, replace and remove-until and reads the route names after
 * each step. The steps share a single stack, so each expectation builds on the routes the step
 * before it left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { showDialog } from '../ui';
import { AppRouter } from './app_router';
import { mountApp, run, type MountedApp } from '../routes/testing/mount_app';

let app: MountedApp | null = null;
afterEach(async () => {
  await app?.unmount();
  app = null;
});

describe('AppRouter', () => {
  it('pushes, replaces the dialog on top (not the screen below) and removes every other route', async () => {
    app = await mountApp();
    const a = app;
    const ctx = a.nav.context;

    await run(() => AppRouter.navigateTo(ctx, '/login'));
    expect(a.names()).toEqual(['/', '/login']);

    // Starts as a promise of 'unset', so the undefined awaited further down can only come from the
    // replaced dialog's own result.
    let dialogResult: Promise<unknown> = Promise.resolve('unset');
    await run(() => {
      dialogResult = showDialog(ctx, () => <div data-testid="dlg">dialog</div>).result;
    });
    expect(a.names()).toEqual(['/', '/login', '(dialog)']);

    await run(() => AppRouter.navigateToReplacement(ctx, '/register'));
    expect(a.names()).toEqual(['/', '/login', '/register']);
    expect(await dialogResult).toBeUndefined();

    await run(() => AppRouter.navigateToAndRemoveUntil(ctx, '/preloadData'));
    expect(a.names()).toEqual(['/preloadData']);
  });
});
