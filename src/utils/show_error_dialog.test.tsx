import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const order: string[] = [];
vi.mock('../platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform')>()),
  exitApp: vi.fn(() => order.push('exit')),
}));

import { exitApp } from '../platform';
import { mountApp, run, type MountedApp } from '../routes/testing/mount_app';
import { showErrorDialog, showOptionalDialog } from './show_error_dialog';

let app: MountedApp;
beforeEach(async () => {
  order.length = 0;
  vi.mocked(exitApp).mockClear();
  app = await mountApp();
});
afterEach(async () => {
  await app.unmount();
});

async function key(k: string, opts: { repeat?: boolean; up?: boolean } = {}) {
  await run(() => {
    window.dispatchEvent(new KeyboardEvent(opts.up ? 'keyup' : 'keydown', { key: k, code: k, repeat: opts.repeat ?? false, bubbles: true }));
  });
}
const press = async (k: string) => {
  await key(k);
  await key(k, { up: true });
};
const button = (name: string) => app.container.querySelector<HTMLElement>(`[data-focus-key="${name}"]`);
const labels = () => [...app.container.querySelectorAll('[data-focus-key]')].map((b) => b.textContent);

describe('showErrorDialog', () => {
  it('"OK" closes it, then opens "/preloadData" alone, then closes the app; resolves true', async () => {
    await run(() => void app.nav.pushNamed('/login'));
    let result: Promise<true | undefined> = Promise.resolve(undefined);
    await run(() => {
      result = showErrorDialog(app.nav.context, 'Notice', 'Message text', { backScreen: true, closeApp: true });
    });
    app.nav.addObserver({ didChangeStack: (nav) => order.push(`stack:${nav.routes.map((r) => r.settings.name ?? r.kind).join(',')}`) });
    expect(app.container.textContent).toContain('Message text');
    expect(button('ok')?.getAttribute('data-focused')).toBe('true');
    await press('Enter');
    expect(await result).toBe(true);
    // A screen may report its own later stack changes (the dashboard sets its back handler): only
    // the order of the distinct steps matters here.
    expect(order.filter((e, i) => e !== order[i - 1]).slice(0, 3)).toEqual(['stack:/,/login', 'stack:/preloadData', 'exit']);
  });

  it('the back key closes it without any follow-up', async () => {
    let result: Promise<true | undefined> = Promise.resolve(true);
    await run(() => {
      result = showErrorDialog(app.nav.context, 'T', 'M', { backScreen: true, closeApp: true });
    });
    await press('Escape');
    expect(await result).toBeUndefined();
    expect(app.names()).toEqual(['/']);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('a held select key activates once; the repeats do not reach the dialog below', async () => {
    const results: unknown[] = [];
    await run(() => {
      void showErrorDialog(app.nav.context, 'first', 'below').then((v) => results.push(['first', v]));
      void showErrorDialog(app.nav.context, 'second', 'on top').then((v) => results.push(['second', v]));
    });
    await key('Enter');
    await key('Enter', { repeat: true });
    await key('Enter', { repeat: true });
    await key('Enter', { up: true });
    expect(results).toEqual([['second', true]]);
    expect(app.names()).toEqual(['/', '(dialog)']);
  });
});

describe('showOptionalDialog', () => {
  it('answers "ok" and "cancel" by button, whatever the labels, and nothing on back', async () => {
    let answer: Promise<unknown> = Promise.resolve();
    await run(() => {
      answer = showOptionalDialog(app.nav.context, 'Q', 'Once or always?', { confirmText: 'Just Once', cancelText: 'Always' });
    });
    expect(labels()).toEqual(['Just Once', 'Always']);
    expect(button('ok')?.getAttribute('data-focused')).toBe('true');
    // jsdom has no layout for directional traversal (the browser tests drive the arrows): move
    // the DOM focus instead, as a pointer would.
    await run(() => button('cancel')?.focus());
    expect(button('cancel')?.getAttribute('data-focused')).toBe('true');
    expect(button('ok')?.hasAttribute('data-focused')).toBe(false);
    await press('Enter');
    expect(await answer).toBe('cancel');

    await run(() => {
      answer = showOptionalDialog(app.nav.context, 'Q', 'M', { confirmText: 'Yes' });
    });
    expect(labels()).toEqual(['Yes', 'Cancel']);
    await act(async () => button('ok')?.click());
    expect(await answer).toBe('ok');

    await run(() => {
      answer = showOptionalDialog(app.nav.context, 'Q', 'M');
    });
    expect(labels()).toEqual(['OK', 'Cancel']);
    await press('Escape');
    expect(await answer).toBeUndefined();
    expect(app.names()).toEqual(['/']);
  });
});
